import type { ScanConfig } from '../../../platform/scanner';
import type { JsonValue } from '../../../utils/json';
import { PATCH_APPLICATION, PROCESS_REPORT, readResolutionAnswer } from './codeResolution';
import { INVALID_ADDRESS_MESSAGE, isScanId, tenantResolutionAddress } from './scanCode';

/** The plug-in scan of the code entry page. */
export const MARLET_SCAN_CONFIG: ScanConfig = {
  maskColorAlpha: 0.3,
  maskRatio: 0.68,
  returnStyle: 0,
  titeColor: '#4bde2b',
  title: '扫一扫',
  hintString: '将二维码放入框内，即可自动扫描',
};

export const CARD_INVALID_MESSAGE = '温馨提示：\n流程卡无效！';
export const NETWORK_FAILURE_MESSAGE = '温馨提示：\n请求失败！请检查网络';

/**
 * What the page requests for a code: only a tenant resolution address is requested;
 * any other text (another host, another API, a bare card code) is refused.
 */
export function marletScanRequest(code: string, baseUrl: string): { address: string } | { refusal: string } {
  const address = tenantResolutionAddress(code, baseUrl);
  return address === null ? { refusal: INVALID_ADDRESS_MESSAGE } : { address };
}

/** What the page last stored: nothing yet, an answer, or a failed request. */
export type MarletScanResult =
  | { kind: 'none' }
  | { kind: 'answer'; answer: JsonValue }
  /** `status` is the HTTP status when an answer came, undefined for a network failure. */
  | { kind: 'failure'; status?: number }
  /** The code was refused before any request. */
  | { kind: 'refused'; message: string };

export interface TechnologyChoice {
  /** Picture keys under "assets/images/scanCode/". */
  processKey: 'craft' | 'craft_failure';
  patchKey: 'patch' | 'patch_failure';
  /** The route each choice opens; null when the choice is disabled. */
  processRoute: string | null;
  patchRoute: string | null;
}

export type MarletScanView =
  | { kind: 'loading' }
  /** The page with its scan buttons and no dialog. */
  | { kind: 'idle' }
  | { kind: 'choice'; choice: TechnologyChoice }
  | { kind: 'error'; message: string }
  | { kind: 'loginExpired' };

function processRouteOf(cardId: string): string | null {
  return isScanId(cardId) ? `/technologyInfo?cardId=${encodeURIComponent(cardId)}` : null;
}

function patchCardRouteOf(patchCardId: string): string | null {
  return isScanId(patchCardId) ? `/patchTechnologyInfo?cardId=${encodeURIComponent(patchCardId)}` : null;
}

function patchApplicationRouteOf(cardNo: string): string | null {
  return cardNo ? `/manage/add?carNo=${encodeURIComponent(cardNo)}` : null;
}

/** A choice whose id is missing or malformed is shown disabled rather than opening a broken route. */
function choiceOf(processRoute: string | null, patchRoute: string | null): MarletScanView {
  return {
    kind: 'choice',
    choice: {
      processKey: processRoute ? 'craft' : 'craft_failure',
      patchKey: patchRoute ? 'patch' : 'patch_failure',
      processRoute,
      patchRoute,
    },
  };
}

/** What the page shows for its last stored result. */
export function marletScanView(result: MarletScanResult): MarletScanView {
  switch (result.kind) {
    case 'none':
      return { kind: 'loading' };
    case 'refused':
      return { kind: 'error', message: result.message };
    case 'failure':
      if (result.status === 401) return { kind: 'loginExpired' };
      // A request that got no answer failed on the network, not on the card.
      if (result.status === undefined) return { kind: 'error', message: NETWORK_FAILURE_MESSAGE };
      return { kind: 'error', message: CARD_INVALID_MESSAGE };
    case 'answer':
      return answerView(result.answer);
  }
}

function answerView(raw: JsonValue): MarletScanView {
  const answer = readResolutionAnswer(raw);
  if (answer.statusCode === 401) return { kind: 'loginExpired' };
  if (answer.statusCode === 0) return { kind: 'error', message: `温馨提示：\n${answer.message}` };
  if (answer.statusCode !== 200 || answer.malformed !== null) return { kind: 'error', message: CARD_INVALID_MESSAGE };
  if (!answer.isSuccess) return { kind: 'error', message: answer.message };

  if (answer.qrCodeType === 1) {
    const ops = answer.card?.allowOperations ?? [];
    const process = ops.includes(PROCESS_REPORT);
    const patch = ops.includes(PATCH_APPLICATION);
    if (!answer.card || (!process && !patch)) return { kind: 'idle' };
    return choiceOf(
      process ? processRouteOf(answer.card.cardId) : null,
      patch ? patchApplicationRouteOf(answer.card.cardNo) : null,
    );
  }
  if (answer.qrCodeType === 2) return choiceOf(patchCardRouteOf(answer.patchCardId), null);
  return { kind: 'idle' };
}
