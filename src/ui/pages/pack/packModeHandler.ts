import { announceRepeat, RepeatGuard, speak, takeBack } from '../../commons/scanCollecting';
import { isJsonObject, type JsonObject } from '../../../utils/json';
import { isLoginExpired, isStatusOk, messageOf, MALFORMED_ANSWER_TEXT } from '../../../models/response';
import { AppTool } from '../../../utils/AppTool';
import type { ScanModeHandler, ScannerPageApi } from '../scan/scanModeHandlers';
import { pushScreen } from '../../../routers/scanScreens';
import { sendGet } from '../../../requestTool/marletSend';
import { addPiece, packTotals, splitLabel } from './packCollection';
import { ProductWarehouseScreen } from '../../../routers/packScreens';
import { PackPaths } from './packServices';

/** The scanner's "扫码装箱" mode: labels grouped into product entries for one box. */
export function packModeHandler(now: () => number = Date.now): ScanModeHandler {
  const entries: JsonObject[] = [];
  const ids: string[] = [];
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
    const sent = await sendGet(PackPaths.boxInfo, { id: label.packKey });
    pending.delete(key);
    // A failed or refused look-up leaves nothing behind: the label can be scanned again.
    if (!sent.ok) return page.toast(sent.message);
    if (!isJsonObject(sent.answer)) return page.toast(MALFORMED_ANSWER_TEXT);
    if (isLoginExpired(sent.answer)) return void AppTool.showExitDialog(page.context);
    if (!isStatusOk(sent.answer)) return page.toast(messageOf(sent.answer, '未查询到标签信息'));
    const data = sent.answer.data;
    if (!isJsonObject(data)) return page.toast('后台数据为空!');
    if (addPiece(entries, { ...data }, key) === 'otherCustomer') return page.announce('不是同一个客户');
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

