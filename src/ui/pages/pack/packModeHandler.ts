/*
 * Turns scanned labels into the product entries of one box. A scan is split, judged for repeats,
 * looked up on the server by its pack key and added to the entries, after which the page shows the
 * new count. The handler's closure holds the state, so it lasts from scan to scan, and the count
 * button hands the same arrays to the warehouse screen.
 */
import { announceRepeat, RepeatGuard, speak, takeBack } from '../../commons/scanCollecting';
import { isJsonObject, type JsonObject } from '../../../utils/json';
import { isStatusOk, messageOf } from '../../../models/response';
import type { ScanModeHandler, ScannerPageApi } from '../scan/scanModeHandlers';
import { pushScreen } from '../../../routers/scanScreens';
import { marletLoad } from '../../../requestTool/marletSend';
import { addPiece, packTotals, splitLabel } from './packCollection';
import { ProductWarehouseScreen } from '../../../routers/packScreens';

/** The scanner's "扫码装箱" mode: labels grouped into product entries for one box. */
export function packModeHandler(now: () => number = Date.now): ScanModeHandler {
  // Shared by reference with `ProductWarehouseScreen`: change both arrays in place, since a
  // replaced one would part the two.
  const entries: JsonObject[] = [];
  const ids: string[] = [];
  // Keys still being looked up; without them a label read twice during the wait would be added
  // twice.
  const pending = new Set<string>();
  const guard = new RepeatGuard(now);

  const scan = async (page: ScannerPageApi, code: string) => {
    const label = splitLabel(code);
    if (!label) return page.announce('请扫标签二维码');
    const key = label.currentKey;
    const verdict = guard.judge(ids.includes(key) || pending.has(key));
    if (verdict === 'silent') return;
    if (verdict === 'repeat') return announceRepeat(page);
    pending.add(key);
    page.setCollecting({ packKey: label.packKey });
    const loaded = await marletLoad(page.context, { load: 'boxInfo', params: { id: label.packKey } }, (answer) =>
      isStatusOk(answer) ? { ok: true, value: answer.data } : { ok: false, message: messageOf(answer, '未查询到标签信息') },
    );
    pending.delete(key);
    // A failed or refused look-up leaves nothing behind: the label can be scanned again.
    if (loaded.kind === 'expired') return;
    if (loaded.kind === 'failed') return page.toast(loaded.message);
    const data = loaded.value;
    if (!isJsonObject(data)) return page.toast('后台数据为空!');
    if (addPiece(entries, { ...data }, key) === 'otherCustomer') return page.announce('不是同一个客户');
    // Reached only once the piece is in, so a label refused for its customer can be scanned again.
    ids.push(key);
    page.setScanCount(packTotals(entries).count);
    speak('扫码成功');
  };

  return {
    onScan(s, page) {
      if (s.flow !== 'pack') return;
      void scan(page, s.code);
    },
    onCount(page) {
      page.stopCamera();
      pushScreen(page.context, ProductWarehouseScreen, { entries, ids }, (value) => {
        const count = takeBack(value);
        page.setScanCount(count ?? packTotals(entries).count);
        page.startCamera();
      });
    },
  };
}

