import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../../server/app';
import { parseJson, type JsonObject, type JsonValue } from '../../../utils/json';
import type { HttpFailure } from '../../../requestTool/SassHttpRequest';
import { answerObject, ScanRequestError } from './ScanCodeServices';
import { ScanDispatcher, type ScanDispatchPorts } from './scanDispatch';
import type { ScanDateBean } from './scanActions';
import { LOADS } from '../../../requestTool/loadList';
import type { Loaded } from '../../../requestTool/loadPath';
import { isLoginExpired } from '../../../models/response';

let standIn: StandIn;
let token: string;
let base: string;

/** The stand-in over node's own HTTP (the test window's fetch is not a browser's). */
function httpGet(url: string, auth: string): Promise<JsonValue> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { Authorization: `Bearer ${auth}` } }, (res) => {
      let body = '';
      // Lets node hold back a multi-byte character split between two chunks; the Chinese messages
      // could otherwise be garbled when the chunks are joined.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // The HTTP status is not looked at: a refusal resolves like a success, and the caller has to
      // read the status in the body.
      res.on('end', () => resolve(parseJson(body)));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address has to be read from standIn.url after
  // the start.
  standIn = await startStandIn({ port: 0, testMode: true });
  // The session must belong to the tenant named in base below, here plant1 in both, because the
  // token is sent with the requests under that path.
  const res = await fetch(`${standIn.url}/__test/session`, { method: 'POST', body: JSON.stringify({ tenant: 'plant1', userId: '1' }) });
  token = ((await res.json()) as { token: string }).token;
  base = `${standIn.url}/plant1/saas/`;
});

afterAll(() => standIn.close());

/**
 * The conditions of one dispatch apart from mode and code. An empty row means a working network, a
 * valid token, no action tapped and a code handed straight to the dispatcher.
 */
interface Row {
  /** The action to tap in the action dialog. */
  pick?: string;
  /** The scanner's answer, as the home page reads it before dispatching. */
  scanner?: unknown;
  /** 'down': the request fails on the way; 'expired': the token is no longer valid; a failure: the transport's own. */
  net?: 'down' | 'expired' | HttpFailure;
  variant?: 'home' | 'result';
}

/**
 * What the ports recorded during one dispatch. The lists keep call order, so two toasts in a row
 * are told apart from the same two reversed.
 */
interface Seen {
  requests: string[];
  routes: string[];
  toasts: string[];
  spoken: string[];
  errorDialogs: string[];
  actionDialogs: string[][];
  bigScreen: string[];
  voids: string[];
  flowCardLists: string[];
  exitDialogs: number;
  /**
   * A level rather than a history: showLoading raises it and dismissLoading lowers it, so anything
   * but 0 at the end means a path forgot to close the busy box.
   */
  loadingOpen: number;
}

/**
 * Builds the ports for one row. The caller may overwrite single ports afterwards, since the
 * dispatcher looks them up on this object at each call. Passing alive as a function lets a test
 * close the screen in the middle of a request.
 */
function fakePorts(row: Row, seen: Seen, alive = () => true): ScanDispatchPorts {
  // An expired login is a real request with a token the server does not know, so the refusal comes
  // from the server; the other failures never reach the network.
  const auth = row.net === 'expired' ? 'expired-token' : token;
  const get = async (url: string, onError: (f: HttpFailure) => void): Promise<JsonObject> => {
    // Recorded before any failure or network traffic, so an empty list proves that no request was
    // even attempted. Addresses outside base are kept whole.
    seen.requests.push(url.startsWith(base) ? url.slice(base.length) : url);
    if (row.net === 'down' || typeof row.net === 'object') {
      // The callback runs before the throw, and the dispatcher reacts to both. With 'down' its
      // callback toasts 连接超时 and its catch block then toasts the error's message, which gives the
      // two toasts of the "11 network down" row.
      onError(row.net === 'down' ? { kind: 'connectTimeout', message: 'no answer within 20000 ms' } : row.net);
      throw new Error('请求失败！请检查网络');
    }
    // A login refusal in the body is passed on unchanged here, unlike in load. The dispatcher
    // finds the 401 itself and opens the exit dialog, and in a report mode it also speaks 扫码失败.
    return answerObject(await httpGet(url, auth));
  };
  /** The load path as the label and stock ports take it: 401 in either form is its dialog, and 'expired'. */
  const load = async (url: string): Promise<Loaded<JsonObject>> => {
    try {
      // The callback does nothing because the failure travels in the returned value; the
      // dispatcher words it once, so a label time-out gives a single toast.
      const json = await get(url, () => undefined);
      // Counts the dialog and reports 'expired' in one step. The dispatcher stays silent on
      // 'expired', so the count must come from here.
      if (isLoginExpired(json)) return seen.exitDialogs++, { kind: 'expired' };
      return { kind: 'ok', value: json };
    } catch (e) {
      // Without a failure field the dispatcher shows this message for a label, but says 未查询到信息 for
      // a stock code.
      if (e instanceof ScanRequestError) return { kind: 'failed', message: e.message };
      // The error thrown by get carries no transport details, so they are rebuilt from the row
      // that caused it.
      const failure: HttpFailure = row.net === 'down' ? { kind: 'connectTimeout', message: '' } : (row.net as HttpFailure);
      if (failure.statusCode === 401) return seen.exitDialogs++, { kind: 'expired' };
      return { kind: 'failed', message: '请求失败！请检查网络', failure };
    }
  };
  return {
    baseUrl: () => base,
    toast: (t) => seen.toasts.push(t),
    speak: (t) => seen.spoken.push(t),
    showLoading: () => seen.loadingOpen++,
    // Held at 0 so that a surplus dismissal cannot cancel out a later box: without the floor, one
    // dismissal too many followed by an unclosed box would give -1 + 1 = 0 and pass.
    dismissLoading: () => (seen.loadingOpen = Math.max(0, seen.loadingOpen - 1)),
    showExitDialog: () => seen.exitDialogs++,
    showErrorDialog: async (m) => {
      seen.errorDialogs.push(m);
      // Answering 'closed' keeps the dispatcher from rescanning; the rescan test installs its own
      // answer.
      return 'closed';
    },
    showActionDialog: async (actions: ScanDateBean[]) => {
      // Icon keys are recorded instead of titles because they show the state too: a disabled step
      // report is 'craft_failure', an enabled one 'craft'.
      seen.actionDialogs.push(actions.map((a) => a.iconKey));
      const chosen = actions.find((a) => a.title === row.pick);
      // Follows the port's contract that only an enabled action is returned. Tapping a disabled
      // one, or having no pick, gives null and no route.
      return chosen && chosen.enabled ? chosen : null;
    },
    push: (r) => seen.routes.push(r),
    openBigScreenLogin: (id) => seen.bigScreen.push(id),
    openVoidCompletion: (c) => seen.voids.push(c),
    openFlowCardList: (id) => seen.flowCardLists.push(id),
    closeVertical: () => {},
    rescan: () => {},
    alive,
    resolve: get,
    label: (code) => load(`${base}App/api/labelCode/scanLabelCode?code=${encodeURIComponent(code)}`),
    // The leading slash of the listed path is removed because base already ends with one.
    stock: ({ load: entry, params }) => load(`${base}${LOADS[entry].path.replace(/^\//, '')}?${new URLSearchParams(params).toString()}`),
  };
}

function emptySeen(): Seen {
  return { requests: [], routes: [], toasts: [], spoken: [], errorDialogs: [], actionDialogs: [], bigScreen: [], voids: [], flowCardLists: [], exitDialogs: 0, loadingOpen: 0 };
}

/** Dispatches one code and returns what the user saw (empty parts left out). */
async function dispatch(mode: string, code: string, row: Row = {}): Promise<Partial<Seen>> {
  const seen = emptySeen();
  const d = new ScanDispatcher(fakePorts(row, seen), { variant: row.variant ?? 'home' });
  // With a scanner answer, the code dispatched is its first entry and the row's own code is not
  // used. The flags after it count as well: ['2…457', true, false, false] leaves the step report
  // allowed and withdraws the loss report.
  const scanned = row.scanner === undefined ? code : d.takeScannerResult(row.scanner);
  if (scanned !== null) await d.dealScanResult(scanned, mode);
  // The dispatcher does not wait for its error dialog, so one timer turn lets the dialog's
  // follow-up run before the record is read.
  await new Promise((r) => setTimeout(r, 0));
  expect(seen.loadingOpen, 'the busy box is closed').toBe(0);
  const out: Partial<Seen> = {};
  for (const [k, v] of Object.entries(seen) as [keyof Seen, unknown][]) {
    // The busy box has been asserted above, and requests are checked only by the address test, so
    // rows need not list either.
    if (k === 'loadingOpen' || k === 'requests') continue;
    // Dropping empty lists and zero counts lets a row name just what happened. Anything unexpected
    // still adds a key and fails the comparison.
    if ((Array.isArray(v) && v.length) || (typeof v === 'number' && v)) (out as Record<string, unknown>)[k] = v;
  }
  return out;
}

/**
 * Ids are 19 digits, beyond what a number holds exactly, so they stay strings. Rows put the kind
 * character in front: 2 plus this id is a 20-character process card code.
 */
const CARD = '1839201746500123456';
const SPEC = '1839201746500550001';
const PATCH = '1839201746500999001';
/**
 * Exactly 18 characters, the length that the home page reads as a label before it considers the
 * kind character.
 */
const LABEL = '240915003201010001';
const PATCH_LABEL = '324091800050100001';
const NO_RIGHTS = '温馨提示：\n您无相关操作权限或该单号已完成！';
const INVALID = '该二维码无效，请确认';
/**
 * The isLabel part has three forms: absent when the report is chosen in the action dialog, '0' for
 * a card scanned in a mode and '1' for a label.
 */
const reportRoute = (card: string, step: number | string, specId = '', label?: string) =>
  `/technologyInfo?cardId=${card}&produceTechnology=${step}&orderSpecId=${specId}${label === undefined ? '' : `&isLabel=${label}`}`;
const lossRoute = (card: string, specId = '') => `/lossmanager/lossScanResultPage?carNo=${card}&orderSpecId=${specId}`;

describe('home dispatch: (mode, code, answer) → what the user sees', () => {
  // Columns are rule, mode, code, row and expected record. Take the card with an order-spec part:
  // 2CARD;SPEC without a mode gives a non-empty orderSpecId, which withdraws the loss action and
  // leaves craft and defective; picking 工艺流转 then opens step 4 with SPEC in the route.
  it.each<[string, string, string, Row, Partial<Seen>]>([
    ['1 empty code', '', '', {}, {}],
    ['2 foreign address', '工艺流转', 'http://evil.example/plant1/saas/App/api/QRCode/processcard?cardId=1', {}, { toasts: [INVALID] }],
    ['2 tenant host, another API', '', '@BASE@App/api/PatchFlowCard/delete?id=1', {}, { toasts: [INVALID] }],
    ['3 tenant resolution address', '', `@BASE@App/api/QRCode/processcard?cardId=${CARD}`, { pick: '工艺流转' }, { actionDialogs: [['craft', 'loss_apply', 'defective']], routes: [reportRoute(CARD, 4)] }],
    ['3 tenant address after a mode scan: only the defective application', '工艺流转', `@BASE@App/api/QRCode/processcard?cardId=${CARD}`, { scanner: [`@BASE@App/api/QRCode/processcard?cardId=${CARD}`, false, false, true] }, { actionDialogs: [['defective']] }],
    ['4 big-screen login in any mode', '扫码出库', 'visualizationId:tv-01', {}, { bigScreen: ['tv-01'] }],
    ['4 big-screen code without an id', '', 'visualizationId', {}, {}],
    ['4 big-screen id with a query', '', 'visualizationId:a&b=1', {}, { toasts: [INVALID] }],
    ['5 label without a mode leads nowhere', '', LABEL, {}, {}],
    ['5 label in 扫码出库 is still a label', '扫码出库', '8' + '1'.repeat(17), {}, { toasts: ['未查询到该标签信息'] }],
    ['5 label, step report', '工艺流转', LABEL, {}, { spoken: ['扫码成功'], routes: [reportRoute(LABEL, 4, SPEC, '1')] }],
    ['5 patch label, step report', '工艺流转', PATCH_LABEL, {}, { spoken: ['扫码成功'], routes: [`/patchTechnologyInfo?cardId=${PATCH_LABEL}&produceTechnology=&orderSpecId=${SPEC}&isLabel=1`] }],
    ['5 label, loss report', '损失上报', LABEL, {}, { spoken: ['扫码成功'], routes: [lossRoute(CARD, SPEC)] }],
    ['5 patch label, loss report', '损失上报', PATCH_LABEL, {}, { spoken: ['扫码失败'], toasts: ['请扫流程卡二维码'] }],
    ['5 finished label', '工艺流转', '240910001701010003', {}, { spoken: ['扫码失败'], toasts: ['该标签对应的玻璃已完工'] }],
    ['5 unknown label (code form)', '工艺流转', '299999999999999999', {}, { spoken: ['扫码失败'], errorDialogs: ['温馨提示：\n未查询到该标签信息'] }],
    ['6 void completion takes the whole code', '作废完工', '212;34', {}, { voids: ['212;34'] }],
    ['7 aggregate in 损失上报', '损失上报', 'a90017', {}, { flowCardLists: ['90017'] }],
    ['7 patch aggregate in 损失上报', '损失上报', 'b90018', {}, { flowCardLists: ['90018'] }],
    ['8 raw glass', '', '71839201746500450021', {}, { routes: ['/outPage?data=@GLASS@&type=7'] }],
    ['8 stock code not found', '', '71839201746500999999', {}, { toasts: ['未查询到信息'] }],
    ['8 any code in 扫码出库 is a material', '扫码出库', 'a1839201746500880012', {}, { routes: ['/outPage?data=@MATERIAL@&type=a'] }],
    ['9 aggregate without a mode', '', 'a90017', {}, { spoken: ['聚合二维码请使用工艺批量流转或损失上报'], toasts: ['聚合二维码请使用工艺批量流转或损失上报'] }],
    ['10 work order', '', '11839201746500010032', { pick: '损失上报' }, { actionDialogs: [['craft', 'loss_apply', 'defective']], routes: [lossRoute(CARD)] }],
    ['11 card with an order-spec part: no loss action', '', `2${CARD};${SPEC}`, { pick: '工艺流转' }, { actionDialogs: [['craft', 'defective']], routes: [reportRoute(CARD, 4, SPEC)] }],
    ['11 scan zone without 损失上报', '', '21839201746500123457', { scanner: ['21839201746500123457', true, false, false], pick: '工艺流转' }, { actionDialogs: [['craft', 'defective']], routes: [reportRoute('1839201746500123457', 2)] }],
    ['11 loss-only card: the disabled step report does nothing', '', '21839201746500123458', { pick: '工艺流转' }, { actionDialogs: [['craft_failure', 'loss_apply', 'defective']] }],
    ['11 card without rights', '', '21839201746500123459', {}, { errorDialogs: [NO_RIGHTS] }],
    ['11 voided card', '', '21839201746500123462', {}, { errorDialogs: ['温馨提示：请扫描正确的流程卡！'] }],
    ['11 unknown card', '', '21839201746500000000', {}, { errorDialogs: ['温馨提示：\n未找到该流程卡'] }],
    ['11 card resolving to a patch card', '', `2${PATCH}`, { pick: '工艺流转' }, { actionDialogs: [['craft']], routes: [`/patchTechnologyInfo?cardId=${PATCH}`] }],
    ['11 finished patch card', '', '21839201746500999002', {}, { errorDialogs: ['温馨提示：\n该补片流程卡已完工！'] }],
    ['11 card id with a query in it', '', '2a&b=c', {}, { toasts: [INVALID] }],
    ['11 network down', '', `2${CARD}`, { net: 'down' }, { toasts: ['连接超时', '请求失败！请检查网络'] }],
    ['5 label, HTTP 500', '工艺流转', LABEL, { net: { kind: 'badResponse', statusCode: 500, message: 'HTTP 500' } }, { toasts: ['请求失败！请检查网络'] }],
    ['5 label, no network', '工艺流转', LABEL, { net: { kind: 'network', message: 'network error' } }, { toasts: ['请求失败！请检查网络'] }],
    ['5 label, time-out', '工艺流转', LABEL, { net: 'down' }, { toasts: ['连接超时'] }],
    ['5 label, stalled body', '工艺流转', LABEL, { net: { kind: 'receiveTimeout', message: 'no body within 20000 ms' } }, { toasts: ['响应超时'] }],
    ['5 label, HTTP 401', '工艺流转', LABEL, { net: { kind: 'badResponse', statusCode: 401, message: 'HTTP 401' } }, { exitDialogs: 1 }],
    ['5 label without a mode, HTTP 401', '', LABEL, { net: { kind: 'badResponse', statusCode: 401, message: 'HTTP 401' } }, { exitDialogs: 1 }],
    ['5 label without a mode, login expired', '', LABEL, { net: 'expired' }, { exitDialogs: 1 }],
    ['5 label, login expired', '损失上报', LABEL, { net: 'expired' }, { exitDialogs: 1 }],
    ['11 login expired', '', `2${CARD}`, { net: 'expired' }, { exitDialogs: 1 }],
    ['12 patch-card code', '', `3${PATCH};${SPEC}`, { pick: '补片工艺流转' }, { actionDialogs: [['patch']], routes: [`/patchTechnologyInfo?cardId=${PATCH}&produceTechnology=&orderSpecId=${SPEC}`] }],
    ['13 patch aggregate without a mode', '', 'b90018', {}, {}],
    ['13 receipt code', '', '9100234', {}, {}],
    ['14 patch card, step report, no request', '工艺流转', `3${PATCH}`, {}, { routes: [`/patchTechnologyInfo?cardId=${PATCH}&produceTechnology=&orderSpecId=`] }],
    ['15 patch card, loss report', '损失上报', `3${PATCH}`, {}, { routes: [`/lossmanager/lossScanResultPage?carNo=${PATCH}&isPatch=1&orderSpecId=`] }],
    ['16 patch card line, loss report', '损失上报', `3${PATCH};${SPEC}`, {}, {}],
    ['17 step report', '工艺流转', `2${CARD}`, {}, { spoken: ['扫码成功'], routes: [reportRoute(CARD, 4, '', '0')] }],
    ['17 a "7" code is a card in 工艺流转', '工艺流转', `7${CARD}`, {}, { spoken: ['扫码成功'], routes: [reportRoute(CARD, 4, '', '0')] }],
    ['17 loss report', '损失上报', '21839201746500123458', {}, { spoken: ['扫码成功'], routes: [lossRoute('1839201746500123458')] }],
    ['17 step report refused for a loss-only card', '工艺流转', '21839201746500123458', {}, { spoken: ['扫码失败'], errorDialogs: [NO_RIGHTS] }],
    ['17 loss report refused for a report-only card', '损失上报', '21839201746500123457', {}, { spoken: ['扫码失败'], errorDialogs: [NO_RIGHTS] }],
    ['17 card resolving to a patch card', '工艺流转', `2${PATCH}`, {}, { spoken: ['扫码成功'], routes: [`/patchTechnologyInfo?cardId=${PATCH}&produceTechnology=&orderSpecId=&isLabel=0`] }],
    ['17 voided card', '工艺流转', '21839201746500123462', {}, { spoken: ['扫码失败'], errorDialogs: ['温馨提示：请扫描正确的流程卡！'] }],
    ['17 unknown card', '损失上报', '21839201746500000000', {}, { spoken: ['扫码失败'], errorDialogs: ['温馨提示：\n未找到该流程卡'] }],
    ['17 login expired', '工艺流转', `2${CARD}`, { net: 'expired' }, { spoken: ['扫码失败'], exitDialogs: 1 }],
  ])('rule %s', async (_rule, mode, code, row, expected) => {
    const fill = (s: string) => s.replace('@BASE@', base);
    // The scanner's list needs the real address as well, because its first entry is the code that
    // gets dispatched.
    const scanner = Array.isArray(row.scanner) ? row.scanner.map((v) => (typeof v === 'string' ? fill(v) : v)) : row.scanner;
    const seen = await dispatch(mode, fill(code), { ...row, scanner });
    // The glass route carries the whole stock record, so the expected text is read from the same
    // server. The id is the scanned code without its leading 7. JSON.stringify throws on a bigint,
    // so this record and the material below must hold ordinary numbers only.
    const glass = encodeURIComponent(JSON.stringify((await httpGet(`${base}App/api/glasshouse/glassDetail?glassId=1839201746500450021`, token) as JsonObject).data));
    const material = encodeURIComponent(JSON.stringify((await httpGet(`${base}App/api/rawMaterialHouse/getStockByMaterialId?materialId=1839201746500880012`, token) as JsonObject).data));
    // Percent-encoding turns any $ into %24, so replace inserts the text literally and not as a
    // replacement pattern.
    const routes = expected.routes?.map((r) => r.replace('@GLASS@', glass).replace('@MATERIAL@', material));
    expect(seen).toEqual(routes ? { ...expected, routes } : expected);
  });
});

describe('scan result page dispatch: no labels, stock codes or modes', () => {
  // Several rows repeat a home case with another outcome. 2CARD;SPEC keeps loss_apply here,
  // because the result page builds its actions without looking at the order-spec part or the
  // scanner flags, and a code of 18 characters starting with 2 is resolved as a card instead of a
  // label.
  it.each<[string, string, Row, Partial<Seen>]>([
    ['an 18-character code is a process card', '2' + '1'.repeat(17), {}, { errorDialogs: ['温馨提示：\n未找到该流程卡'] }],
    ['a stock code does nothing', '71839201746500450021', {}, {}],
    ['an aggregate does nothing', 'a90017', {}, {}],
    ['every action, whatever the scan zone holds', '21839201746500123457', { pick: '损失上报' }, { actionDialogs: [['craft', 'loss_failure', 'defective']] }],
    ['a card allowing only patches shows both disabled', '21839201746500123461', { pick: '工艺流转' }, { actionDialogs: [['craft_failure', 'loss_failure', 'defective']] }],
    ['a card line keeps the loss action', `2${CARD};${SPEC}`, { pick: '损失上报' }, { actionDialogs: [['craft', 'loss_apply', 'defective']], routes: [lossRoute(CARD, SPEC)] }],
    ['a big-screen code', 'visualizationId:tv-02', {}, { bigScreen: ['tv-02'] }],
  ])('%s', async (_name, code, row, expected) => {
    // The mode is passed on purpose: the result variant must ignore it. If it took effect, the
    // card rows would speak and open a report directly instead of showing the action dialog.
    expect(await dispatch('工艺流转', code, { ...row, variant: 'result' })).toEqual(expected);
  });
});

describe('dispatch lifecycle', () => {
  it('drops an answer that arrives after the screen closed, and closes the busy box', async () => {
    const seen = emptySeen();
    let open = true;
    const ports = fakePorts({}, seen, () => open);
    let release: (v: JsonObject) => void = () => {};
    // The request stays pending until the test calls release, which is set as soon as the
    // dispatcher calls this port.
    ports.resolve = () => new Promise((r) => (release = r));
    const d = new ScanDispatcher(ports);
    // Not awaited, since it cannot finish before release. The call runs synchronously as far as
    // the pending request, so the busy box is already open on the next line.
    const running = d.dealScanResult(`2${CARD}`);
    expect(seen.loadingOpen).toBe(1);
    open = false;
    // Kind 3 would open the wrong-card dialog on a live screen, so an empty errorDialogs shows
    // that the answer was dropped and did not merely have nothing to say.
    release({ statusCode: 200, isSuccess: true, message: '', data: { qrCodeType: 3, data: null } });
    await running;
    expect(seen).toMatchObject({ loadingOpen: 0, errorDialogs: [], actionDialogs: [], toasts: [] });
  });

  it('rescans from the error dialog', async () => {
    const seen = emptySeen();
    const ports = fakePorts({}, seen);
    let rescans = 0;
    ports.rescan = () => rescans++;
    ports.showErrorDialog = async () => 'rescan';
    await new ScanDispatcher(ports).dealScanResult('21839201746500123462');
    // dealScanResult returns without waiting for the dialog's choice; the rescan runs in a later
    // microtask, which this timer lets finish before the count is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(rescans).toBe(1);
  });

  describe('an answer that cannot be acted on says so, with or without a mode', () => {
    const MALFORMED = { toasts: ['数据格式错误'] };
    // The last column is the outcome in a report mode and defaults to the one without a mode. Only
    // the refusal differs: its blank message becomes 操作失败 in an error dialog without a mode, but
    // in a toast within 工艺流转. The empty object has no status at all and so ends in the
    // invalid-card dialog both times.
    it.each<[string, JsonObject, Partial<Seen>, Partial<Seen>?]>([
      ['a step value that is not an integer', { statusCode: 200, isSuccess: true, message: '', data: { qrCodeType: 1, data: { cardId: '1', processState: 4.5 } } }, MALFORMED],
      ['a success without data', { statusCode: 200, isSuccess: true, message: '' }, MALFORMED],
      ['an unknown kind of code', { statusCode: 200, isSuccess: true, message: '', data: { qrCodeType: 9 } }, MALFORMED],
      ['a refusal without a message', { statusCode: 200, isSuccess: false }, { errorDialogs: ['操作失败'] }, { toasts: ['操作失败'] }],
      ['an empty object', {}, { errorDialogs: ['温馨提示：\n流程卡无效！'] }],
    ])('%s', async (_name, raw, general, inReport = general) => {
      for (const [mode, expected] of [['', general], ['工艺流转', inReport]] as const) {
        const seen = emptySeen();
        const ports = fakePorts({}, seen);
        // Replaces the request completely, so the raw answer reaches the dispatcher exactly as
        // written in the table.
        ports.resolve = async () => raw;
        await new ScanDispatcher(ports).dealScanResult(`2${CARD}`, mode);
        await new Promise((r) => setTimeout(r, 0));
        // Speech is left out because a report mode may add 扫码失败 where a scan without a mode says
        // nothing. The mode is given as the message so that a failure names the pass it came from.
        expect({ toasts: seen.toasts, errorDialogs: seen.errorDialogs, actionDialogs: seen.actionDialogs, routes: seen.routes }, mode).toEqual({
          toasts: [],
          errorDialogs: [],
          actionDialogs: [],
          routes: [],
          ...expected,
        });
      }
    });
  });

  describe('a stock lookup that fails says so, and keeps numbers beyond 2^53', () => {
    // This text has a plain comma where the dispatcher's own network text has ！, so the rows can
    // tell which was shown: time-outs are worded by their kind, other transport failures keep the
    // message given here.
    const failed = (kind: HttpFailure['kind'], statusCode?: number): Loaded<JsonObject> => ({
      kind: 'failed',
      message: '请求失败,请检查网络',
      failure: { kind, statusCode, message: '' },
    });
    const ok = (value: JsonObject): Loaded<JsonObject> => ({ kind: 'ok', value });
    // The last row uses 9007199254740993, which is 2^53 + 1. As an ordinary number it would round
    // to 9007199254740992, so the final 3 in the route proves that the digits survived parsing and
    // writing.
    it.each<[string, Loaded<JsonObject>, Partial<Seen>]>([
      ['HTTP 500', failed('badResponse', 500), { toasts: ['请求失败,请检查网络'] }],
      // The load path has opened the login dialog: nothing more is said.
      ['an expired login', { kind: 'expired' }, {}],
      ['a reset or a lost answer', failed('network'), { toasts: ['请求失败,请检查网络'] }],
      ['a connect time-out', failed('connectTimeout'), { toasts: ['连接超时'] }],
      ['a receive time-out', failed('receiveTimeout'), { toasts: ['响应超时'] }],
      ['a body that is no answer', { kind: 'failed', message: '数据格式错误' }, { toasts: ['未查询到信息'] }],
      ['a refusal', ok({ code: 500, message: '服务器内部错误', data: null }), { toasts: ['未查询到信息'] }],
      [
        'a quantity beyond 2^53',
        ok(parseJson('{"code":200,"data":{"id":"1839201746500450021","quantity":9007199254740993}}') as JsonObject),
        { routes: [`/outPage?data=${encodeURIComponent('{"id":"1839201746500450021","quantity":9007199254740993}')}&type=7`] },
      ],
    ])('%s', async (_name, answer, expected) => {
      const seen = emptySeen();
      const ports = fakePorts({}, seen);
      ports.stock = async () => answer;
      // The leading 7 sends the code to the stock lookup even without a mode, and comes back as
      // type=7 in the route.
      await new ScanDispatcher(ports).dealScanResult('71839201746500450021', '');
      await new Promise((r) => setTimeout(r, 0));
      expect(seen.loadingOpen, 'the busy box is closed').toBe(0);
      // exitDialogs must stay 0 even for an expired login: opening that dialog is the stock port's
      // task, and the port replaced here does not do it.
      expect({ toasts: seen.toasts, exitDialogs: seen.exitDialogs, routes: seen.routes }).toEqual({ toasts: [], exitDialogs: 0, routes: [], ...expected });
    });
  });

  it('never sends a foreign or non-resolution address', async () => {
    const seen = emptySeen();
    const d = new ScanDispatcher(fakePorts({}, seen));
    // The three addresses fail in different ways: another host, a tenant API that does not resolve
    // codes, and one that begins with base as text while its dot segments lead from /plant1/saas/
    // to /other/saas/.
    for (const code of ['http://evil.example/x', `${base}App/api/Visualization/authorizationlogin`, `${base}../../other/saas/App/api/QRCode/processcard?cardId=1`]) await d.dealScanResult(code);
    expect(seen.requests).toEqual([]);
  });
});
