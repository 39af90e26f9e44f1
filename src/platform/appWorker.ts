/**
 * The service worker of a built app ("sw.js" beside the first HTML): it keeps the app's own
 * files, so that the installed app starts without network. Asked for once the page has
 * loaded, so that it takes nothing from the first screen's own files.
 */
export function registerAppWorker(win: Window = window): void {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!import.meta.env.PROD || !workers || !win.isSecureContext) return;
  const base = import.meta.env.BASE_URL;
  // Without it the app works as before, only not offline.
  const register = () => void workers.register(`${base}sw.js`, { scope: base, updateViaCache: 'none' }).catch(() => undefined);
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
