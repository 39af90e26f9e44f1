import { TTSUtil } from '../../../utils/TTSUtil';
import { isJsonObject, type JsonObject } from '../../../utils/json';
import { isLoginExpired, isStatusOk, messageOf, MALFORMED_ANSWER_TEXT } from '../../../models/response';
import { AppTool } from '../../../utils/AppTool';
import type { ScanModeHandler, ScannerPageApi } from '../scan/scanModeHandlers';
import { pushScreen } from '../../../routers/scanScreens';
import { sendGet } from '../out/outServices';
import { addPiece, packTotals, splitLabel } from './packCollection';
import { ProductWarehouseScreen } from '../../../routers/packScreens';
import { PackPaths } from './packServices';

export const REPEAT_GUARD_MS = 500;

/** What the packing and receipt lists close with: [list, count, key list]. */
export function takeBack(value: unknown): number | null {
  return Array.isArray(value) && value.length === 3 && typeof value[1] === 'number' ? value[1] : null;
}

/** Repeats of one code: silent within the guard, "重复扫入" after it. */
export class RepeatGuard {
  private last: number | undefined;
  constructor(private readonly now: () => number) {}
  /** 'silent', 'repeat' or 'new' for a key, given whether it is already held. */
  judge(held: boolean): 'silent' | 'repeat' | 'new' {
    const t = this.now();
    const within = this.last !== undefined && t - this.last <= REPEAT_GUARD_MS;
    this.last = t;
    if (!held) return 'new';
    return within ? 'silent' : 'repeat';
  }
}

/** Speaks without a toast. */
export function speak(text: string): void {
  void TTSUtil.instance()
    .speak(text)
    .catch(() => undefined);
}

export function announceRepeat(page: ScannerPageApi): void {
  page.toast('重复扫入');
  speak('已重复扫入');
}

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

