import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** Every text a toast, dialog or alert showed, in order (an element's text again when it changed). */
    __told?: string[];
  }
}

/** Records what the user is told, however briefly it shows. */
export async function listenToScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const told: string[] = [];
    window.__told = told;
    const last = new WeakMap<Element, string>();
    const look = () => {
      for (const el of document.querySelectorAll('.adm-toast-main, [role="dialog"], [role="alert"]')) {
        const text = el.textContent ?? '';
        if (text && last.get(el) !== text) {
          last.set(el, text);
          told.push(text);
        }
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export const toldOf = (page: Page) => page.evaluate(() => window.__told ?? []);
export const timesTold = async (page: Page, pattern: RegExp) => (await toldOf(page)).filter((t) => pattern.test(t)).length;

/** What a screen says while the server may still take the write (each screen words the rest its own way). */
export const PENDING = /结果核对中/;
/** What a screen says once the server is known not to hold it. */
export const NOT_RECORDED_ANY = /可再次(提交|作废)/;
/** A text matched as it is written. */
export const literal = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
