/*
 * Looks up a scanned delivery note and gathers the notes found for a list screen. A scan passes
 * the repeat guard, loads its note, then puts note and id at the front of two parallel arrays that
 * live as long as the handler. Opening the list stops the camera and hands over both arrays;
 * coming back updates the count and restarts the camera.
 */
import { isJsonObject, type JsonObject } from '../../../utils/json';
import { isStatusOk, messageOf } from '../../../models/response';
import type { ScanModeHandler, ScannerPageApi } from '../scan/scanModeHandlers';
import { pushScreen } from '../../../routers/scanScreens';
import { marletLoad } from '../../../requestTool/marletSend';
import { announceRepeat, RepeatGuard, speak, takeBack } from '../../commons/scanCollecting';
import { DeliverReceiptListScreen } from '../../../routers/deliverScreens';

/** The scanner's "扫码回单" mode: delivery notes looked up and listed, newest first. */
export function receiptModeHandler(now: () => number = Date.now): ScanModeHandler {
  const notes: JsonObject[] = [];
  const ids: string[] = [];
  // Ids whose request is still running. They count as repeats too, so a second read of the same
  // code before the answer arrives cannot list the note twice.
  const pending = new Set<string>();
  const guard = new RepeatGuard(now);

  const scan = async (page: ScannerPageApi, code: string) => {
    page.setCollecting({ isScanCodeReceipt: true });
    // The first character is not part of the id: "X123" asks for "123".
    const id = code.slice(1);
    const verdict = guard.judge(ids.includes(id) || pending.has(id));
    if (verdict === 'silent') return;
    if (verdict === 'repeat') return announceRepeat(page);
    pending.add(id);
    const loaded = await marletLoad(page.context, { load: 'deliveryDetail', params: { id } }, (answer) =>
      isStatusOk(answer) ? { ok: true, value: answer.data } : { ok: false, message: messageOf(answer, '未查询到发货单') },
    );
    pending.delete(id);
    // Only a note found joins the lists, so the id at position i is that of the note at i.
    if (loaded.kind === 'expired') return;
    if (loaded.kind === 'failed') return page.toast(loaded.message);
    if (!isJsonObject(loaded.value)) return page.toast('后台数据为空!');
    notes.unshift(loaded.value);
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
        // When the list hands back no count, the length of the notes held here is shown.
        page.setScanCount(count ?? notes.length);
        page.startCamera();
      });
    },
  };
}
