import { TTSUtil } from '../../utils/TTSUtil';

// What the scanner's collecting flows (packing, receipt) share.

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

export function announceRepeat(page: { toast(text: string): void }): void {
  page.toast('重复扫入');
  speak('已重复扫入');
}
