/*
 * Runs the two scripts that the first HTML carries inline, one for the login form and one for the
 * guide, against a small copy of their markup, and checks what the app then reads from the page.
 * Each test writes localStorage and a template, evaluates the script text, drives the controls
 * with real DOM events and reads the result through `readFirstLogin` or `readFirstGuide`. The
 * scripts decide once, when they run, so storage, fake timers and stubbed globals have to be in
 * place before that. The waiting tests move fake time around the two limits, since the script
 * measures with `Date.now()` and `setTimeout`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  APP_LOAD_FAILED_EVENT,
  APP_LOADING_TEXT,
  FIRST_LOGIN_LOADING_MS,
  FIRST_LOGIN_WAIT_MS,
  appLoadFailedHandler,
  firstGuideScript,
  firstLoginScript,
  readFirstGuide,
  readFirstLogin,
  removeFirstGuide,
  removeFirstLogin,
} from './firstLogin';

const icons = { check: '<svg data-icon="check"></svg>', eyeOpen: '<svg data-icon="open"></svg>', eyeShut: '<svg data-icon="shut"></svg>' };

/**
 * The first HTML's form as the build writes it (in a template: nothing of it is in the page,
 * pictures included, until the script shows it), reduced to what the script and the takeover use.
 */
function writeForm(): void {
  // The template and the div inside it share one id. A template's content is not part of the
  // document, so the id finds the template first and, once the script has replaced it with its
  // content, the div that the takeover reads.
  document.body.innerHTML = `<template id="first-login"><div id="first-login" hidden><form>
    <input placeholder="请输入账号"><input type="password" placeholder="请输入密码"><button type="button" class="input-item-form-eye" aria-label="显示密码"></button>
    <input placeholder="请输入企业代码"><button type="button" class="bottom-button">登录</button>
    <button type="button" role="checkbox" aria-checked="false" class="login-check"><span></span></button>
    <img src="login_bg.png" alt="">
  </form><div class="first-login-wait" hidden><div class="progress-dialog-box" role="alertdialog" aria-label="登录中..."><span class="progress-dialog-text">登录中...</span></div>
    <div class="first-login-failed" role="alertdialog" hidden><button type="button" class="bottom-button first-login-retry">重新加载</button></div>
  </div></div></template>`;
}
/**
 * Valid only after the script has shown the form; before that the id gives the template, and for
 * another first screen it gives null.
 */
const shownForm = () => document.getElementById('first-login')!;

/**
 * Evaluates the text as the page would, outside this module's scope. A script that leaned on an
 * import or a module constant would throw here, which is why it gets everything as JSON arguments.
 */
const runScript = () => new Function(firstLoginScript(icons))();
/**
 * Writes the `sp.` prefix and JSON encoding that the script parses, so `true` arrives as a boolean
 * and passes its strict `=== true` checks.
 */
const store = (values: Record<string, unknown>) => {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(`sp.${k}`, JSON.stringify(v));
};

// The scripts leave traces outside the form. A leftover `data-app-load` would make the next tap
// fail at once, and old marks would add to the counts. Listeners on the document stay, but
// emptying the body disconnects their form, and the failure handler ignores a disconnected form.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
  document.body.innerHTML = '';
  delete document.documentElement.dataset.appLoad;
  performance.clearMarks();
});

describe('the first HTML\'s login form', () => {
  it.each([
    ['the guide seen and no login stored', { isFirst: true }, true],
    ['the guide not seen yet', {}, false],
    ['a login stored (the app starts on the menu)', { isFirst: true, islogin: true }, false],
  ])('shows with %s: %s', (_name, values, shown) => {
    store(values);
    writeForm();
    // The selectors do not reach into a template, so nothing is found although the markup holds
    // three inputs and a picture.
    expect(document.querySelectorAll('input, img')).toHaveLength(0);
    runScript();
    expect(document.querySelector('template')).toBeNull();
    // Shown, that is three inputs plus one picture; otherwise the whole template has been removed.
    expect(document.querySelectorAll('input, img')).toHaveLength(shown ? 4 : 0);
    expect(document.getElementById('first-login')?.hidden).toBe(shown ? false : undefined);
    expect(performance.getEntriesByName('login-usable')).toHaveLength(shown ? 1 : 0);
    expect(readFirstLogin()).toEqual(shown ? expect.objectContaining({ account: '', submitted: false }) : null);
  });

  // The code is only filled along with a stored, non-empty phone; the password field is never
  // prefilled.
  it('fills the stored account and enterprise code as the login page does', () => {
    store({ isFirst: true, phone: '13800000001', companyCode: 'HDBL' });
    writeForm();
    runScript();
    expect(readFirstLogin()).toMatchObject({ account: '13800000001', code: 'HDBL' });
  });

  it('hands the login page what was typed, ticked, shown, focused and tapped', () => {
    store({ isFirst: true });
    writeForm();
    runScript();
    const root = shownForm();
    // The script and `readFirstLogin` address the fields by position, so this order of account,
    // password and code is part of the contract with the markup.
    const [account, password, code] = root.querySelectorAll('input');
    account.value = '13800000001';
    password.value = 'pw 1';
    code.value = 'HDBL';
    const check = root.querySelector<HTMLButtonElement>('[role="checkbox"]')!;
    check.click();
    expect(check.classList.contains('login-check-on')).toBe(true);
    expect(check.innerHTML).toContain('data-icon="check"');
    root.querySelector<HTMLButtonElement>('.input-item-form-eye')!.click();
    expect(root.querySelector('.input-item-form-eye')!.getAttribute('aria-label')).toBe('隐藏密码');
    // Focus is reported as an index into the inputs, here 1. The scripted `click()` that follows
    // does not move focus, so the value survives the tap.
    password.focus();
    // The retry button carries this class too; the login button is found because it comes first in
    // the markup.
    root.querySelector<HTMLButtonElement>('.bottom-button')!.click();
    expect(readFirstLogin()).toEqual({
      account: '13800000001',
      password: 'pw 1',
      code: 'HDBL',
      agreed: true,
      passwordVisible: true,
      focused: 1,
      submitted: true,
    });
    removeFirstLogin();
    expect(document.getElementById('first-login')).toBeNull();
    expect(readFirstLogin()).toBeNull();
  });
});

describe('"登录" on the first HTML\'s form before the app is there', () => {
  // Looks at the element and all its ancestors: before the tap the busy box has no `hidden` of its
  // own, but the wait layer around it does.
  const shown = (selector: string) => !document.querySelector<HTMLElement>(selector)!.closest('[hidden]');
  const tapLogin = () => shownForm().querySelector<HTMLButtonElement>('.bottom-button:not(.first-login-retry)')!.click();
  // Fake timers come first because the script takes its first `Date.now()` while it runs; a real
  // start time mixed with fake waits would make the quiet time meaningless.
  const start = () => {
    vi.useFakeTimers();
    store({ isFirst: true });
    writeForm();
    runScript();
  };
  /** The start script's handler, as the entry script's error event runs it. */
  const entryFails = () => new Function(`(${appLoadFailedHandler()})()`)();

  it('shows the busy box at once, and after the limit says the app could not load', () => {
    start();
    expect(shown('.progress-dialog-box')).toBe(false);
    tapLogin();
    expect(shown('.progress-dialog-box')).toBe(true);
    expect(shown('.first-login-failed')).toBe(false);
    // The tap sets a check 12,000 ms ahead. At 11,999 ms it has not run; one millisecond later the
    // quiet time is exactly 12,000, which already counts as too long.
    vi.advanceTimersByTime(FIRST_LOGIN_WAIT_MS - 1);
    expect(shown('.first-login-failed')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown('.first-login-failed')).toBe(true);
    expect(shown('.progress-dialog-box')).toBe(false);
    // The tap is still handed over, should the app come after all.
    expect(readFirstLogin()?.submitted).toBe(true);
  });

  // The two cases take different ways. Before the tap the event finds no submitted form and does
  // nothing, so the tap has to read `data-app-load`; after the tap the event itself brings up the
  // failure.
  it.each([
    ['before the tap', true],
    ['while the busy box shows', false],
  ])('says so at once when the app\'s code failed to load %s', (_when, before) => {
    start();
    if (before) entryFails();
    tapLogin();
    if (!before) {
      // No time is advanced in this test, so a failure that shows can only come from the load
      // error, not from the limit.
      expect(shown('.first-login-failed')).toBe(false);
      entryFails();
    }
    expect(document.documentElement.dataset.appLoad).toBe('failed');
    expect(shown('.first-login-failed')).toBe(true);
  });

  describe('judged by the files arriving', () => {
    type Entry = { decodedBodySize: number; responseStatus?: number };
    /** The page's resource observer: `arrive()` is a file of the page that has come, `failed()` one whose fetch failed. */
    function watchResources() {
      // Has to be called before `start()`, because the script creates its observer while it runs.
      // The stub keeps the callback, and the tests hand it entries directly.
      const observers: ((list: { getEntries(): Entry[] }) => void)[] = [];
      vi.stubGlobal(
        'PerformanceObserver',
        class {
          constructor(callback: (list: { getEntries(): Entry[] }) => void) {
            observers.push(callback);
          }
          observe() {}
        },
      );
      const report = (entries: Entry[]) => observers.forEach((o) => o({ getEntries: () => entries }));
      return {
        // One answered entry in a batch is enough to count as progress, even next to one that
        // brought nothing.
        arrive: () => report([{ decodedBodySize: 0, responseStatus: 0 }, { decodedBodySize: 5120, responseStatus: 200 }]),
        // The second entry lacks `responseStatus`, as in a browser that does not report it; the
        // script then treats it as 0.
        failed: () => report([{ decodedBodySize: 0, responseStatus: 0 }, { decodedBodySize: 0 }]),
      };
    }
    const busyText = () => document.querySelector('.progress-dialog-box')!;
    // The outer cleanup restores spies, but stubbed globals need this call of their own.
    afterEach(() => vi.unstubAllGlobals());

    it('waits on while files still arrive, saying the app is loading, and fails once they stop', () => {
      const link = watchResources();
      start();
      tapLogin();
      expect(busyText().textContent).toBe('登录中...');
      vi.advanceTimersByTime(FIRST_LOGIN_LOADING_MS);
      expect(busyText().textContent).toBe(APP_LOADING_TEXT);
      expect(busyText().getAttribute('aria-label')).toBe(APP_LOADING_TEXT);
      // A file now and then, each within the limit of the one before: well past the limit, still loading.
      link.arrive();
      // Files come at 3, 14, 25, 36 and 47 s after the tap. The check at 12 s sees 9 s of quiet
      // and sets itself 3 s ahead; those at 15, 26, 37 and 48 s each see 1 s and wait 11 more. The
      // last one falls at 59 s, 12 s after the last file.
      for (let i = 0; i < 4; i++) {
        vi.advanceTimersByTime(FIRST_LOGIN_WAIT_MS - 1000);
        link.arrive();
      }
      expect(shown('.first-login-failed')).toBe(false);
      expect(shown('.progress-dialog-box')).toBe(true);
      // Then nothing more: the limit counts from the last file.
      vi.advanceTimersByTime(FIRST_LOGIN_WAIT_MS - 1);
      expect(shown('.first-login-failed')).toBe(false);
      vi.advanceTimersByTime(1);
      expect(shown('.first-login-failed')).toBe(true);
      expect(shown('.progress-dialog-box')).toBe(false);
    });

    it('takes failed fetches for no progress', () => {
      const link = watchResources();
      start();
      tapLogin();
      // Failed fetches at 3, 6 and 9 s leave the limit at 12 s; if they counted as arrivals, it
      // would move to 21 s.
      for (let i = 0; i < 3; i++) {
        vi.advanceTimersByTime(FIRST_LOGIN_WAIT_MS / 4);
        link.failed();
      }
      vi.advanceTimersByTime(FIRST_LOGIN_WAIT_MS / 4);
      expect(shown('.first-login-failed')).toBe(true);
    });

    // The quiet time starts at the later of last file and tap: file at 0, tap at 5,000 ms, failure
    // at 17,000 ms.
    it('counts the limit from the tap when the files came before it', () => {
      const link = watchResources();
      start();
      link.arrive();
      vi.advanceTimersByTime(5000);
      tapLogin();
      vi.advanceTimersByTime(FIRST_LOGIN_WAIT_MS - 1);
      expect(shown('.first-login-failed')).toBe(false);
      vi.advanceTimersByTime(1);
      expect(shown('.first-login-failed')).toBe(true);
    });

    it('a quick app says nothing of loading', () => {
      start();
      tapLogin();
      vi.advanceTimersByTime(FIRST_LOGIN_LOADING_MS - 1);
      expect(busyText().textContent).toBe('登录中...');
      removeFirstLogin();
      // The timers set by the tap still fire after the removal; they find the form disconnected
      // and stop.
      vi.advanceTimersByTime(FIRST_LOGIN_WAIT_MS * 2);
      expect(document.querySelector('.progress-dialog-box')).toBeNull();
    });
  });

  it('says nothing once the app has taken the form over', () => {
    start();
    tapLogin();
    removeFirstLogin();
    vi.advanceTimersByTime(FIRST_LOGIN_WAIT_MS);
    // The listener on the document outlives the form, so the event still reaches it after the
    // takeover and must bring nothing back.
    document.dispatchEvent(new Event(APP_LOAD_FAILED_EVENT));
    expect(document.querySelector('.first-login-failed')).toBeNull();
  });

  it('retries by loading the page again', () => {
    const reload = vi.fn();
    // The real `reload` cannot be observed here, so the getter returns a copy of the location with
    // a mock in its place; `restoreAllMocks` puts the getter back.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location);
    start();
    tapLogin();
    vi.advanceTimersByTime(FIRST_LOGIN_WAIT_MS);
    // The retry button is also a `bottom-button`. The script tests for the retry class first, so
    // this click never gets to the login branch.
    document.querySelector<HTMLButtonElement>('.first-login-retry')!.click();
    expect(reload).toHaveBeenCalledOnce();
    // The retry is not a second "登录".
    expect(shown('.first-login-failed')).toBe(true);
  });
});

describe('the first HTML\'s guide', () => {
  const dots = ['<i data-dot="0"></i>', '<i data-dot="1"></i>', '<i data-dot="2"></i>'];
  const writeGuide = () => {
    // Only the first page has a picture, so the count of images tells whether the guide was taken
    // out of its template.
    document.body.innerHTML = `<template id="first-guide"><div id="first-guide" hidden><div class="splash-page"><div class="first-guide-pager">
      <div class="splash-item"><img src="guide_1.png" alt=""></div><div class="splash-item" aria-hidden="true"></div><div class="splash-item" aria-hidden="true"><button type="button" class="splash-start">开启</button></div>
    </div><div class="splash-indicator">${dots[0]}</div></div></div></template>`;
  };
  const shownGuide = () => document.getElementById('first-guide')!;
  const runGuide = () => new Function(firstGuideScript(dots))();

  // The guide depends on `isFirst` alone. With nothing stored the guide shows and the form does
  // not, so the two never compete for the first screen.
  it.each([
    ['nothing stored (a first start)', {}, true],
    ['the guide seen', { isFirst: true }, false],
    ['the guide seen, a login stored', { isFirst: true, islogin: true }, false],
  ])('shows with %s: %s', (_name, values, shown) => {
    store(values);
    writeGuide();
    runGuide();
    expect(document.querySelector('template')).toBeNull();
    expect(document.querySelectorAll('img')).toHaveLength(shown ? 1 : 0);
    expect(document.getElementById('first-guide')?.hidden).toBe(shown ? false : undefined);
    expect(performance.getEntriesByName('guide-usable')).toHaveLength(shown ? 1 : 0);
    expect(readFirstGuide()).toEqual(shown ? { page: 0, started: false } : null);
  });

  it('follows the swiped page and hands over the page and a tap on the start button', () => {
    writeGuide();
    runGuide();
    const root = shownGuide();
    const pager = root.querySelector<HTMLElement>('.first-guide-pager')!;
    // The page is `scrollLeft / clientWidth`, rounded, and a width of 0 always gives page 0. With
    // 375 set by hand, an offset of 750 gives page 2.
    Object.defineProperty(pager, 'clientWidth', { value: 375 });
    pager.scrollLeft = 750;
    // Dispatched by hand so that the handler has run before the next line looks at the dots.
    pager.dispatchEvent(new Event('scroll'));
    expect(root.querySelector('.splash-indicator')!.innerHTML).toBe(dots[2]);
    expect([...root.querySelectorAll('.splash-item')].map((i) => i.getAttribute('aria-hidden'))).toEqual(['true', 'true', 'false']);
    root.querySelector<HTMLButtonElement>('.splash-start')!.click();
    // The page is computed again from the scroll position at this moment, while the tap comes from
    // the `data-started` attribute.
    expect(readFirstGuide()).toEqual({ page: 2, started: true });
    removeFirstGuide();
    expect(readFirstGuide()).toBeNull();
  });
});
