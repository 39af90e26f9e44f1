/**
 * The login form of the first HTML: shown by the page's own script, before the app's code
 * has arrived, when the app will start on the login page. The login page takes it over:
 * what was typed, the agreement, the focus and a tap on "登录".
 */

export const FIRST_LOGIN_ID = 'first-login';

/**
 * How long "登录" on the first HTML's form waits with none of the app's files arriving before
 * it says the app could not load. While they still arrive, however slowly, it waits on.
 */
export const FIRST_LOGIN_WAIT_MS = 12_000;
/** After this wait the busy box says that the app is still loading. */
export const FIRST_LOGIN_LOADING_MS = 3_000;
export const APP_LOAD_FAILED_TEXT = '应用加载失败，请检查网络后重试';
export const APP_LOADING_TEXT = '应用加载中...';
export const APP_RETRY_TEXT = '重新加载';
/**
 * The start script's word that the app's code could not be fetched: the event on the document,
 * and the same as the root element's "data-app-load" ("failed") for a form that looks later.
 */
export const APP_LOAD_FAILED_EVENT = 'app-load-failed';

/** The start script's handler for the app's entry script failing to load (inline code). */
export function appLoadFailedHandler(): string {
  return `function(){document.documentElement.dataset.appLoad='failed';document.dispatchEvent(new Event(${JSON.stringify(APP_LOAD_FAILED_EVENT)}))}`;
}

/** What the user did on the first HTML's form. */
export interface FirstLoginInput {
  account: string;
  password: string;
  code: string;
  agreed: boolean;
  passwordVisible: boolean;
  /** Index of the focused field (0 account, 1 password, 2 code), or -1. */
  focused: number;
  /** "登录" was tapped before the app was there. */
  submitted: boolean;
}

/** The form's state, or null when the first HTML shows no form. */
export function readFirstLogin(doc: Document | undefined = globalThis.document): FirstLoginInput | null {
  const root = doc?.getElementById(FIRST_LOGIN_ID);
  if (!root || root.hidden) return null;
  const inputs = [...root.querySelectorAll('input')];
  if (inputs.length < 3) return null;
  const check = root.querySelector('[role="checkbox"]');
  return {
    account: inputs[0].value,
    password: inputs[1].value,
    code: inputs[2].value,
    agreed: check?.getAttribute('aria-checked') === 'true',
    passwordVisible: inputs[1].type === 'text',
    focused: inputs.findIndex((i) => i === doc!.activeElement),
    submitted: root.dataset.submitted === 'true',
  };
}

/** Takes the first HTML's form away, once the login page shows. */
export function removeFirstLogin(doc: Document = document): void {
  doc.getElementById(FIRST_LOGIN_ID)?.remove();
}

/**
 * The page's script that shows the form (inline, so it runs before any download): the
 * login page is the first screen when the guide was seen and no login is stored, as the
 * app itself decides. Its controls work as the page's do until the app takes over; "登录"
 * shows the busy box at once, says after `FIRST_LOGIN_LOADING_MS` that the app is still
 * loading, and shows the failure with a retry when the app's code failed to load or no file
 * of the page has arrived for `waitMs`.
 */
export function firstLoginScript(icons: { check: string; eyeOpen: string; eyeShut: string }, waitMs: number = FIRST_LOGIN_WAIT_MS): string {
  const shown = String(function show(
    icons: { check: string; eyeOpen: string; eyeShut: string },
    waitMs: number,
    failedEvent: string,
    loading: { afterMs: number; text: string },
  ) {
    try {
      const held = document.getElementById('first-login');
      if (!held) return;
      const read = (key: string) => JSON.parse(localStorage.getItem('sp.' + key) ?? 'null') as unknown;
      // Another first screen: the form goes, so that nothing on the page repeats its texts.
      if (read('isFirst') !== true || read('islogin') === true) {
        held.remove();
        return;
      }
      // Written as a template, so that its pictures are only fetched when it shows.
      if (held instanceof HTMLTemplateElement) held.replaceWith(held.content);
      const root = document.getElementById('first-login')!;
      const inputs = root.querySelectorAll('input');
      const phone = read('phone');
      if (typeof phone === 'string' && phone) {
        inputs[0].value = phone;
        const code = read('companyCode');
        if (typeof code === 'string') inputs[2].value = code;
      }
      const wait = root.querySelector<HTMLElement>('.first-login-wait');
      const busy = wait?.querySelector<HTMLElement>('.progress-dialog-box');
      const failed = wait?.querySelector<HTMLElement>('.first-login-failed');
      // When a file of the page last arrived (the app's code, its styles, pictures): a slow
      // link that still delivers is not a failed one. A fetch that failed has its entry too,
      // without an answer.
      let arrived = Date.now();
      try {
        new PerformanceObserver((list) => {
          const answered = (list.getEntries() as (PerformanceResourceTiming & { responseStatus?: number })[]).some(
            (e) => e.decodedBodySize > 0 || (e.responseStatus ?? 0) > 0,
          );
          if (answered) arrived = Date.now();
        }).observe({ type: 'resource' });
      } catch {
        // No observer: the wait counts from the tap alone.
      }
      const fail = () => {
        // Taken over by the app meanwhile: its own page says what happens.
        if (!root.isConnected || !wait || !busy || !failed || root.dataset.submitted !== 'true') return;
        busy.hidden = true;
        failed.hidden = false;
      };
      document.addEventListener(failedEvent, fail);
      root.addEventListener('click', (e) => {
        const button = (e.target as Element).closest('button');
        if (!button) return;
        if (button.classList.contains('first-login-retry')) {
          location.reload();
        } else if (button.getAttribute('role') === 'checkbox') {
          const on = button.getAttribute('aria-checked') !== 'true';
          button.setAttribute('aria-checked', String(on));
          button.classList.toggle('login-check-on', on);
          button.firstElementChild!.innerHTML = on ? icons.check : '';
        } else if (button.classList.contains('input-item-form-eye')) {
          const field = inputs[1];
          const visible = field.type !== 'text';
          field.type = visible ? 'text' : 'password';
          button.setAttribute('aria-label', visible ? '隐藏密码' : '显示密码');
          button.innerHTML = visible ? icons.eyeOpen : icons.eyeShut;
        } else if (button.classList.contains('bottom-button')) {
          if (root.dataset.submitted === 'true') return;
          root.dataset.submitted = 'true';
          if (wait) wait.hidden = false;
          if (document.documentElement.dataset.appLoad === 'failed') {
            fail();
            return;
          }
          const tapped = Date.now();
          const check = () => {
            const quiet = Date.now() - Math.max(arrived, tapped);
            if (quiet >= waitMs) fail();
            else setTimeout(check, waitMs - quiet);
          };
          setTimeout(check, waitMs);
          setTimeout(() => {
            const text = busy?.querySelector('.progress-dialog-text');
            if (!root.isConnected || !busy || !text || busy.hidden) return;
            text.textContent = loading.text;
            busy.setAttribute('aria-label', loading.text);
          }, loading.afterMs);
        }
      });
      root.querySelector('form')?.addEventListener('submit', (e) => e.preventDefault());
      root.hidden = false;
      performance.mark('login-usable');
    } catch {
      // No storage: the app decides alone.
      document.getElementById('first-login')?.remove();
    }
  });
  const { check, eyeOpen, eyeShut } = icons;
  const loading = { afterMs: FIRST_LOGIN_LOADING_MS, text: APP_LOADING_TEXT };
  return `(${shown})(${JSON.stringify({ check, eyeOpen, eyeShut })},${JSON.stringify(waitMs)},${JSON.stringify(APP_LOAD_FAILED_EVENT)},${JSON.stringify(loading)});`;
}

export const FIRST_GUIDE_ID = 'first-guide';

/** Where the first HTML's guide was left. */
export interface FirstGuideInput {
  /** The guide page on screen (0 to 2). */
  page: number;
  /** The last page's start button was tapped before the app was there. */
  started: boolean;
}

/** The guide's state, or null when the first HTML shows no guide. */
export function readFirstGuide(doc: Document | undefined = globalThis.document): FirstGuideInput | null {
  const root = doc?.getElementById(FIRST_GUIDE_ID);
  if (!root || root.hidden) return null;
  const pager = root.querySelector<HTMLElement>('.first-guide-pager');
  const width = pager?.clientWidth ?? 0;
  return { page: pager && width > 0 ? Math.round(pager.scrollLeft / width) : 0, started: root.dataset.started === 'true' };
}

/** Takes the first HTML's guide away, once the guide page shows. */
export function removeFirstGuide(doc: Document = document): void {
  doc.getElementById(FIRST_GUIDE_ID)?.remove();
}

/**
 * The page's script that shows the guide on a first start (the guide not seen yet, as the
 * app decides): its pages swipe natively, `dots` is the indicator's markup for each page.
 */
export function firstGuideScript(dots: string[]): string {
  const shown = String(function show(dots: string[]) {
    try {
      const held = document.getElementById('first-guide');
      if (!held) return;
      if (JSON.parse(localStorage.getItem('sp.isFirst') ?? 'null') === true) {
        held.remove();
        return;
      }
      if (held instanceof HTMLTemplateElement) held.replaceWith(held.content);
      const root = document.getElementById('first-guide')!;
      const pager = root.querySelector<HTMLElement>('.first-guide-pager')!;
      const indicator = root.querySelector('.splash-indicator')!;
      const items = pager.querySelectorAll('.splash-item');
      let page = 0;
      pager.addEventListener('scroll', () => {
        const now = pager.clientWidth > 0 ? Math.round(pager.scrollLeft / pager.clientWidth) : 0;
        if (now === page || !dots[now]) return;
        page = now;
        indicator.innerHTML = dots[now];
        items.forEach((item, i) => item.setAttribute('aria-hidden', String(i !== now)));
      });
      root.addEventListener('click', (e) => {
        if ((e.target as Element).closest('.splash-start')) root.dataset.started = 'true';
      });
      root.hidden = false;
      performance.mark('guide-usable');
    } catch {
      document.getElementById('first-guide')?.remove();
    }
  });
  return `(${shown})(${JSON.stringify(dots)});`;
}
