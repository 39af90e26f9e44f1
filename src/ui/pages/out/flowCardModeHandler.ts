/*
 * Collects scanned flow cards into one list for a delivery. `onScan` filters the scans, `lookUp`
 * fetches the card or the merged group, and `add` lets `addFlowCards` check and extend the list.
 * The list and the form map live in the closure, so they last as long as the handler and are
 * passed by reference to the screens that `open` pushes.
 */
import { codeResult } from '../../../models/response';
import { isJsonObject, type JsonObject } from '../../../utils/json';
import { showCenterDialog } from '../../widgets/CenterDialog';
import { DialogOverlay } from '../../widgets/DialogOverlay';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import type { ScanModeHandler, ScannerPageApi } from '../scan/scanModeHandlers';
import { pushScreen } from '../../../routers/scanScreens';
import type { FormMap } from './deliveryForm';
import { addFlowCards, MAX_FLOW_CARDS, OTHER_CUSTOMER, TOO_MANY_CARDS } from './flowTotals';
import { CardSearchScreen, FlowCardOutScreen } from '../../../routers/outScreens';
import { marletLoad } from '../../../requestTool/marletSend';

export const FLOW_PROMPT_MS = 3000;
export const WRONG_CODE = '请扫流程卡二维码';
const NOT_FOUND = '未查询到流程卡';
const REPEAT = '已扫码';
const SCAN_OK = '扫码成功';

/** The scanner's "流程卡发货" mode: collects shippable cards for one delivery. */
export function flowCardModeHandler(now: () => number = Date.now): ScanModeHandler {
  // Changed in place and never replaced, because the pushed screens are given this same array.
  const flowCards: JsonObject[] = [];
  const flowFormMap: FormMap = {};
  // Covers lookups that outlast the prompt window; the time check alone would let a second one
  // start.
  let busy = false;
  let lastPromptTime: number | undefined;

  const add = (page: ScannerPageApi, found: JsonObject[], single: boolean) => {
    const outcome = addFlowCards(flowCards, found, { repeat: REPEAT, customer: OTHER_CUSTOMER });
    if (!outcome.ok) return page.announce(outcome.message);
    // Part of a merged group can be rejected while the rest is added, in which case both the
    // failure and the success are announced.
    if (outcome.rejected > 0) {
      const first = found.find((c) => c.scanState !== true);
      page.announce(
        single
          ? `该流程卡${typeof first?.scanStateStr === 'string' ? first.scanStateStr : ''}`
          : `${outcome.rejected}个流程卡添加失败，请检查流程卡是否未入库或已发货，检查订单是否停止发货`,
      );
    }
    if (outcome.added > 0) {
      page.setScanCount(flowCards.length);
      page.announce(SCAN_OK);
    }
  };

  const lookUp = async (page: ScannerPageApi, code: string) => {
    // The first character only picks the kind: '2123' looks up card 123, 'a77' looks up merge 77.
    // Only card ids must be all digits.
    const merge = code[0] === 'a';
    const id = code.slice(1);
    if (!merge && !/^\d+$/.test(id)) return page.announce(WRONG_CODE);
    ProgressDialog.showLoadingProgress(page.context, '加载中');
    // The server's own "not found" is announced; a failed request is only shown.
    const loaded = await marletLoad(page.context, merge ? { load: 'outScanMerge', params: { mergeId: id } } : { load: 'outScanCard', params: { cardId: id } }, (answer) => ({
      ok: true as const,
      value: codeResult(answer, NOT_FOUND),
    }));
    ProgressDialog.dismiss(page.context);
    if (loaded.kind === 'expired') return;
    if (loaded.kind === 'failed') return page.toast(loaded.message);
    const read = loaded.value;
    if (!read.ok) return page.announce(read.message);
    // A merge answers with a list, a card with one object; any other shape becomes an empty list
    // and is announced as not found.
    const found = merge ? (Array.isArray(read.value) ? read.value.filter(isJsonObject) : []) : isJsonObject(read.value) ? [read.value] : [];
    if (found.length === 0) return page.announce(NOT_FOUND);
    add(page, found, !merge);
  };

  const open = (page: ScannerPageApi, which: 'list' | 'search') => {
    page.stopCamera();
    // The screen may have changed the shared list, so the count is set again before scanning
    // resumes.
    const back = () => {
      page.setScanCount(flowCards.length);
      page.startCamera();
    };
    if (which === 'list') pushScreen(page.context, FlowCardOutScreen, { cards: flowCards, formMap: flowFormMap }, back);
    else pushScreen(page.context, CardSearchScreen, { cards: flowCards }, back);
  };

  return {
    onScan(scan, page) {
      if (scan.flow !== 'flowCard') return;
      const t = now();
      // Ignored scans leave `lastPromptTime` alone, so a code held in view is taken again once
      // 3000 ms have passed.
      if (busy || (lastPromptTime !== undefined && t - lastPromptTime <= FLOW_PROMPT_MS)) return;
      busy = true;
      lastPromptTime = t;
      page.playSound('images/sounds/sacn.mp3');
      const c = scan.code[0];
      // Each branch yields a promise, so `finally` frees `busy` after a refusal too.
      const done =
        c !== '2' && c !== 'a'
          ? Promise.resolve(page.announce(WRONG_CODE))
          : flowCards.length >= MAX_FLOW_CARDS
            ? Promise.resolve(page.toast(TOO_MANY_CARDS))
            : lookUp(page, scan.code);
      void done.finally(() => {
        busy = false;
      });
    },
    onCount(page) {
      open(page, 'list');
    },
    onQuery(page) {
      open(page, 'search');
    },
    onBack(page) {
      if (flowCards.length === 0) return false;
      showCenterDialog({
        title: '提示',
        message: '该页面存在已扫码数据，是否确认返回首页？',
        onConfirm: () => {
          DialogOverlay.dismiss();
          page.close();
        },
      });
      // Returned before the user answers; closing happens only in `onConfirm`.
      return true;
    },
  };
}
