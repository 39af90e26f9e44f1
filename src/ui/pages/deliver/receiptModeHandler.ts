import { isJsonObject, type JsonObject } from '../../../utils/json';
import { isLoginExpired, isStatusOk, messageOf, MALFORMED_ANSWER_TEXT } from '../../../models/response';
import { AppTool } from '../../../utils/AppTool';
import type { ScanModeHandler, ScannerPageApi } from '../scan/scanModeHandlers';
import { pushScreen } from '../../../routers/scanScreens';
import { sendGet } from '../../../requestTool/marletSend';
import { announceRepeat, RepeatGuard, speak, takeBack } from '../../commons/scanCollecting';
import { DeliverReceiptListScreen } from '../../../routers/deliverScreens';
import { DeliverPaths } from './deliverServices';

/** The scanner's "扫码回单" mode: delivery notes looked up and listed, newest first. */
export function receiptModeHandler(now: () => number = Date.now): ScanModeHandler {
  const notes: JsonObject[] = [];
  const ids: string[] = [];
  const pending = new Set<string>();
  const guard = new RepeatGuard(now);

  const scan = async (page: ScannerPageApi, code: string) => {
    page.setCollecting({ isScanCodeReceipt: true });
    const id = code.slice(1);
    const verdict = guard.judge(ids.includes(id) || pending.has(id));
    if (verdict === 'silent') return;
    if (verdict === 'repeat') return announceRepeat(page);
    pending.add(id);
    const sent = await sendGet(DeliverPaths.detail, { id });
    pending.delete(id);
    // Only a note found joins the lists, so the id at position i is that of the note at i.
    if (!sent.ok) return page.toast(sent.message);
    if (!isJsonObject(sent.answer)) return page.toast(MALFORMED_ANSWER_TEXT);
    if (isLoginExpired(sent.answer)) return void AppTool.showExitDialog(page.context);
    if (!isStatusOk(sent.answer)) return page.toast(messageOf(sent.answer, '未查询到发货单'));
    if (!isJsonObject(sent.answer.data)) return page.toast('后台数据为空!');
    notes.unshift(sent.answer.data);
    ids.unshift(id);
    page.setScanCount(notes.length);
    speak('扫码成功');
  };

  return {
    onScan(s, page) {
      if (s.flow !== 'receipt') return;
      void scan(page, s.code);
    },
    onCount(page) {
      page.stopCamera();
      pushScreen(page.context, DeliverReceiptListScreen, { notes, ids }, (value) => {
        const count = takeBack(value);
        page.setScanCount(count ?? notes.length);
        page.startCamera();
      });
    },
  };
}
