import { DEFAULT_FAILURE_TEXT } from '../../../models/response';
import { isJsonObject, numberValue, stringifyJson, type JsonObject, type JsonValue } from '../../../utils/json';
import { CONNECT_TIMEOUT_TEXT, RECEIVE_TIMEOUT_TEXT } from '../../../requestTool/RequestManager';
import { RequestFailedError } from '../../../requestTool/httpCore';
import type { Loaded } from '../../../requestTool/loadPath';
import type { HttpFailure } from '../../../requestTool/SassHttpRequest';
import { LOSS_REPORT, PROCESS_REPORT, readResolutionAnswer, type ResolutionAnswer, type ResolvedCard } from './codeResolution';
import { stockLookup, type StockLookup } from '../../../models/stock_lookup';
import {
  INVALID_ADDRESS_MESSAGE,
  isScanId,
  readScanCode,
  resolutionAddress,
  splitKeyPart,
  type ScanCodeReading,
} from './scanCode';
import {
  actionRoute,
  cardActions,
  craftAction,
  lossReportRoute,
  patchAction,
  patchLossReportRoute,
  patchReportRoute,
  processReportRoute,
  routeOf,
  type DialogQrCodeType,
  type ScanActionContext,
  type ScanDateBean,
} from './scanActions';
import { MALFORMED_SCAN_ANSWER, ScanRequestError } from './ScanCodeServices';

export const RECOGNISING = '识别中...';
export const SCAN_OK = '扫码成功';
export const SCAN_FAILED = '扫码失败';
export const NETWORK_FAILURE = '请求失败！请检查网络';
export const CARD_INVALID = '温馨提示：\n流程卡无效！';
export const NO_RIGHTS = '温馨提示：\n您无相关操作权限或该单号已完成！';
export const WRONG_CARD = '温馨提示：请扫描正确的流程卡！';
export const AGGREGATE_HINT = '聚合二维码请使用工艺批量流转或损失上报';
export const SCAN_CARD_CODE = '请扫流程卡二维码';
export const NOTHING_FOUND = '未查询到信息';

/** The modes whose answers open a report directly. */
export type ReportMode = '工艺流转' | '损失上报';
const isReportMode = (mode: string): mode is ReportMode => mode === '工艺流转' || mode === '损失上报';

/** What the dispatch needs from the screen it runs on. */
export interface ScanDispatchPorts {
  baseUrl(): string;
  toast(text: string): void;
  speak(text: string): void;
  showLoading(text: string): void;
  dismissLoading(): void;
  showExitDialog(): void;
  /** The scan error dialog; resolves with 'rescan' when its button was tapped. */
  showErrorDialog(message: string): Promise<'rescan' | 'closed'>;
  /** The action dialog; resolves with the enabled action tapped (the dialog then closed), or null. */
  showActionDialog(actions: ScanDateBean[]): Promise<ScanDateBean | null>;
  push(route: string): void;
  openBigScreenLogin(visualizationId: string): void;
  openVoidCompletion(code: string): void;
  openFlowCardList(id: string): void;
  closeVertical(): void;
  /** Opens the scanner again without a mode. */
  rescan(): void;
  /** False once the screen has closed: late answers are dropped. */
  alive(): boolean;
  resolve(url: string, onError: (failure: HttpFailure) => void): Promise<JsonObject>;
  /** The label and stock look-ups: on the load path, which opens the login dialog for 401 in either form. */
  label(code: string): Promise<Loaded<JsonObject>>;
  stock(lookup: StockLookup): Promise<Loaded<JsonObject>>;
}

export interface DispatchOptions {
  /** The home page reads 18-character labels, stock codes and modes; the scan result page does not. */
  variant: 'home' | 'result';
}

/** The status that decides: "statusCode", or "code" for the services that answer in that form. */
export function envelopeStatus(answer: ResolutionAnswer): number | null {
  return answer.statusCode ?? answer.code;
}

/** A failure of the HTTP layer in the user's words. */
function failureWords(failure: HttpFailure): string {
  return failure.kind === 'connectTimeout' ? CONNECT_TIMEOUT_TEXT : failure.kind === 'receiveTimeout' ? RECEIVE_TIMEOUT_TEXT : NETWORK_FAILURE;
}

function text(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  const n = numberValue(value);
  return n === undefined ? '' : String(n);
}

/**
 * Turns a scanned code into the next screen: the home page's dispatch (with modes, labels and
 * stock codes) and the scan result page's (without them) share it.
 */
export class ScanDispatcher {
  /** Whether the step report and the loss report may be offered after a scan without a mode. */
  canCraft = true;
  canLoss = true;
  /** The card of the last type-1 answer; later patch cards pass it on. */
  data: ResolvedCard | null = null;
  private readonly home: boolean;

  constructor(
    private readonly ports: ScanDispatchPorts,
    options: DispatchOptions = { variant: 'home' },
  ) {
    this.home = options.variant === 'home';
  }

  /** Reads the scanner's result: a list [code, craft, loss, void] or a stock code alone. */
  takeScannerResult(result: unknown): string | null {
    if (typeof result === 'string') return result;
    if (!Array.isArray(result) || typeof result[0] !== 'string') return null;
    if (this.home) {
      this.canCraft = result[1] !== false;
      this.canLoss = result[2] !== false;
    }
    return result[0];
  }

  async dealScanResult(code: string, mode = ''): Promise<void> {
    const ports = this.ports;
    const baseUrl = ports.baseUrl();
    const reading = readScanCode(code, { baseUrl, labelCodes: this.home });
    const m = this.home ? mode : '';
    switch (reading.kind) {
      case 'empty':
        return;
      case 'foreignAddress':
        ports.toast(INVALID_ADDRESS_MESSAGE);
        return;
      case 'tenantAddress':
        ports.closeVertical();
        return this.loadData(reading.address, '', '');
      case 'bigScreenLogin':
        if (reading.id === '') return;
        if (!reading.valid) return ports.toast(INVALID_ADDRESS_MESSAGE);
        ports.openBigScreenLogin(reading.id);
        return;
      case 'label':
        if (!reading.valid) return ports.toast(INVALID_ADDRESS_MESSAGE);
        return this.getFlowCardType(m, code);
    }
    if (!this.home) return this.dispatchResultKinds(reading, baseUrl);

    if (m === '作废完工') return ports.openVoidCompletion(code);
    if (m === '损失上报' && (reading.kindChar === 'a' || reading.kindChar === 'b')) {
      if (!isScanId(reading.rest)) return ports.toast(INVALID_ADDRESS_MESSAGE);
      return ports.openFlowCardList(reading.rest);
    }
    if (!isReportMode(m)) {
      if (m === '扫码出库' || reading.kindChar === '7' || reading.kindChar === '8') return this.getInfo(reading);
      if (reading.kindChar === 'a') {
        ports.speak(AGGREGATE_HINT);
        ports.toast(AGGREGATE_HINT);
        return;
      }
      return this.dispatchResultKinds(reading, baseUrl);
    }
    if (reading.kind === 'patchCard') {
      if (!reading.valid) return ports.toast(INVALID_ADDRESS_MESSAGE);
      if (m === '工艺流转') return ports.push(patchReportRoute(reading.id, reading.orderSpecId));
      if (reading.orderSpecId === '') return ports.push(patchLossReportRoute(reading.id));
      return;
    }
    // Any other code in a report mode is taken as a process card.
    const { id, orderSpecId } = splitKeyPart(reading.rest);
    if (!isScanId(id) || (orderSpecId !== '' && !isScanId(orderSpecId))) return ports.toast(INVALID_ADDRESS_MESSAGE);
    const url = resolutionAddress({ ...reading, kind: 'processCard', id, valid: true }, baseUrl);
    if (url) return this.loadData(url, orderSpecId, m);
  }

  /** Work orders and process cards are resolved, patch cards offered; other kinds do nothing. */
  private dispatchResultKinds(reading: ScanCodeReading, baseUrl: string): Promise<void> | void {
    const ports = this.ports;
    switch (reading.kind) {
      case 'workOrder':
      case 'processCard': {
        const url = resolutionAddress(reading, baseUrl);
        if (!url) return ports.toast(INVALID_ADDRESS_MESSAGE);
        ports.closeVertical();
        return this.loadData(url, reading.orderSpecId, '');
      }
      case 'patchCard':
        if (!reading.valid) return ports.toast(INVALID_ADDRESS_MESSAGE);
        return this.showPatchView(reading.id, reading.orderSpecId);
      default:
        return;
    }
  }

  /** A transport failure in the user's words; an expired login opens its dialog. */
  private failureCallback = (failure: HttpFailure) => {
    if (!this.ports.alive()) return;
    if (failure.statusCode === 401) return this.ports.showExitDialog();
    this.ports.toast(failureWords(failure));
  };

  /** A resolution request; the answer is read without a mode, or opens the report of the mode. */
  async loadData(url: string, orderSpecId: string, titleName: string): Promise<void> {
    const ports = this.ports;
    ports.showLoading(RECOGNISING);
    let raw: JsonObject;
    try {
      raw = await ports.resolve(url, this.failureCallback);
    } catch (e) {
      ports.dismissLoading();
      // An expired login has had its dialog from the error callback.
      if (e instanceof RequestFailedError && e.failure?.statusCode === 401) return;
      if (ports.alive()) ports.toast(e instanceof ScanRequestError || e instanceof Error ? e.message : NETWORK_FAILURE);
      return;
    }
    ports.dismissLoading();
    if (!ports.alive()) return;
    const answer = readResolutionAnswer(raw);
    if (isReportMode(titleName)) return this.toNextPage(answer, orderSpecId, titleName);
    return this.dealWithNew(answer, orderSpecId);
  }

  /** The dialogs of an answer that did not succeed; false when the answer succeeded. */
  private failureDialog(answer: ResolutionAnswer): boolean {
    const status = envelopeStatus(answer);
    if (status === 200) {
      if (answer.isSuccess) return false;
      this.errorDialog(answer.message);
      return true;
    }
    if (status === 401) this.ports.showExitDialog();
    else if (status === 500 || status === 0) this.errorDialog(`温馨提示：\n${answer.message}`);
    else this.errorDialog(CARD_INVALID);
    return true;
  }

  /** The handling of a resolution answer without a mode. */
  dealWithNew(answer: ResolutionAnswer, orderSpecId: string): Promise<void> | void {
    if (this.failureDialog(answer)) return;
    if (answer.malformed !== null) return this.ports.toast(MALFORMED_SCAN_ANSWER);
    switch (answer.qrCodeType) {
      case 1: {
        this.data = answer.card;
        const card = answer.card;
        if (!card || card.allowOperations.length === 0) return this.errorDialog(NO_RIGHTS);
        const actions = this.home
          ? cardActions(card, { craft: this.canCraft, loss: this.canLoss && orderSpecId === '', defective: true })
          : cardActions(card);
        // Nothing this user may start here: say so rather than show an empty dialog.
        if (actions.length === 0) return this.errorDialog(NO_RIGHTS);
        return this.showThreeDialog(actions, { qrCodeType: 1, card, patchCardId: '', orderSpecId });
      }
      case 2:
        if (!answer.patchCardId) return this.errorDialog(`温馨提示：\n${answer.message}！`);
        return this.showThreeDialog([craftAction(true)], { qrCodeType: 2, card: this.data, patchCardId: answer.patchCardId, orderSpecId: '' });
      case 3:
        return this.errorDialog(WRONG_CARD);
      default:
        // A success that names no known kind of code cannot be acted on.
        return this.ports.toast(MALFORMED_SCAN_ANSWER);
    }
  }

  /** The report of the mode, opened only for a card the user may report in that mode. */
  private toNextPage(answer: ResolutionAnswer, orderSpecId: string, mode: ReportMode): void {
    const ports = this.ports;
    const status = envelopeStatus(answer);
    if (status === 200 && !answer.isSuccess) {
      ports.speak(SCAN_FAILED);
      ports.toast(answer.message || DEFAULT_FAILURE_TEXT);
      return;
    }
    if (this.failureDialog(answer)) return ports.speak(SCAN_FAILED);
    if (answer.malformed !== null) return ports.toast(MALFORMED_SCAN_ANSWER);

    let route: string | null = null;
    let refusal: string | null = null;
    if (answer.qrCodeType === 1) {
      this.data = answer.card;
      const card = answer.card;
      const needed = mode === '工艺流转' ? PROCESS_REPORT : LOSS_REPORT;
      if (!card || !card.allowOperations.includes(needed)) refusal = NO_RIGHTS;
      else route = mode === '工艺流转' ? processReportRoute(card, orderSpecId, '0') : lossReportRoute(card.cardId, orderSpecId);
    } else if (answer.qrCodeType === 2) {
      if (!answer.patchCardId) refusal = `温馨提示：\n${answer.message}！`;
      else route = mode === '工艺流转' ? patchReportRoute(answer.patchCardId, orderSpecId, '0') : patchLossReportRoute(answer.patchCardId);
    } else if (answer.qrCodeType === 3) {
      refusal = WRONG_CARD;
    }
    if (route) {
      ports.speak(SCAN_OK);
      ports.push(route);
    } else {
      ports.speak(SCAN_FAILED);
      if (refusal) this.errorDialog(refusal);
      else ports.toast(MALFORMED_SCAN_ANSWER);
    }
  }

  /** The label request of an 18-character code. */
  async getFlowCardType(mode: string, code: string): Promise<void> {
    const ports = this.ports;
    ports.showLoading(RECOGNISING);
    const loaded = await ports.label(code);
    ports.dismissLoading();
    // An expired login has had its dialog from the load path.
    if (!ports.alive() || loaded.kind === 'expired') return;
    if (loaded.kind === 'failed') return ports.toast(loaded.failure ? failureWords(loaded.failure) : loaded.message);
    const raw = loaded.value;
    const answer = readResolutionAnswer(raw);
    const orderSpecId = text(raw.orderSpecId);
    const data = isJsonObject(raw.data) ? raw.data : null;
    if (!isReportMode(mode)) {
      // Outside the report modes a label leads nowhere; only a refusal is said.
      if (envelopeStatus(answer) !== 200 || !answer.isSuccess) ports.toast(answer.message || CARD_INVALID);
      return;
    }
    const status = envelopeStatus(answer);
    if (status === 200 && !answer.isSuccess) {
      ports.speak(SCAN_FAILED);
      ports.toast(answer.message || DEFAULT_FAILURE_TEXT);
      return;
    }
    if (this.failureDialog(answer)) return ports.speak(SCAN_FAILED);
    if (!data) return ports.toast(MALFORMED_SCAN_ANSWER);
    const patchSource = numberValue(data.sourceType) === 2;
    if (mode === '工艺流转') {
      ports.speak(SCAN_OK);
      if (patchSource) return ports.push(patchReportRoute(code, orderSpecId, '1'));
      const card: ResolvedCard = { ...emptyCard, cardId: code, processState: numberValue(data.curTechnologyId) ?? null };
      return ports.push(processReportRoute(card, orderSpecId, '1'));
    }
    if (patchSource) {
      ports.speak(SCAN_FAILED);
      return ports.toast(SCAN_CARD_CODE);
    }
    const cardId = text(data.cardId);
    if (!isScanId(cardId)) {
      ports.speak(SCAN_FAILED);
      return this.errorDialog(CARD_INVALID);
    }
    ports.speak(SCAN_OK);
    ports.push(lossReportRoute(cardId, orderSpecId));
  }

  /** The stock lookup of a stock code. */
  async getInfo(reading: ScanCodeReading): Promise<void> {
    const ports = this.ports;
    if (!isScanId(reading.rest)) return ports.toast(NOTHING_FOUND);
    const lookup = stockLookup(reading);
    ports.showLoading(RECOGNISING);
    const loaded = await ports.stock(lookup);
    ports.dismissLoading();
    if (!ports.alive() || loaded.kind === 'expired') return;
    if (loaded.kind === 'failed') {
      // A body that is no answer has found nothing; the client's own text says the rest, time-outs by kind.
      const failure = loaded.failure;
      if (!failure) return ports.toast(NOTHING_FOUND);
      const timedOut = failure.kind === 'connectTimeout' || failure.kind === 'receiveTimeout';
      return ports.toast(timedOut ? failureWords(failure) : loaded.message || NETWORK_FAILURE);
    }
    const raw = loaded.value;
    const code = numberValue(raw.code) ?? numberValue(raw.statusCode);
    const data = raw.data;
    if (code === 200 && data !== undefined && data !== null) {
      // Numbers beyond 2^53 are kept digit for digit.
      ports.push(routeOf('/outPage', [['data', stringifyJson(data)], ['type', reading.kindChar]]));
      return;
    }
    ports.toast(NOTHING_FOUND);
  }

  private showPatchView(cardId: string, orderSpecId: string): Promise<void> {
    return this.showThreeDialog([patchAction()], { qrCodeType: 0 as DialogQrCodeType, card: this.data, patchCardId: cardId, orderSpecId });
  }

  /** The action dialog: a tap on an enabled action opens its screen. */
  async showThreeDialog(actions: ScanDateBean[], ctx: ScanActionContext): Promise<void> {
    const chosen = await this.ports.showActionDialog(actions);
    if (!chosen || !this.ports.alive()) return;
    const route = actionRoute(chosen, ctx);
    if (route) this.ports.push(route);
  }

  /** The rescan dialog; a refusal without a "message" still says that it failed. */
  private errorDialog(message: string): void {
    void this.ports.showErrorDialog(message.trim() === '' ? DEFAULT_FAILURE_TEXT : message).then((choice) => {
      if (choice === 'rescan' && this.ports.alive()) this.ports.rescan();
    });
  }
}

const emptyCard: ResolvedCard = {
  cardId: '',
  cardNo: '',
  orderId: '',
  orderNumber: '',
  projectName: '',
  processState: null,
  allowOperations: [],
};
