import { isJsonObject } from '../../src/utils/json';
import { loadFixture, ok, raw, type ApiAnswer, type ApiRegistry, type OutsideContext } from '../registry';
import * as S from '../schema';

interface ReportsFixture {
  pages: string[];
  technologies: { technologyName: string; technologyValue: number; id: string }[];
}

const fixture = loadFixture<ReportsFixture>('reports');
export const REPORT_ROOT = '/appclient/';
export const VERIFY_PATH = '/appclient/verify';
/** Test builds' report host for the frame's reach: `${PROBE_HOST}appclient/<page>` serves a report page that tries the app's stores. */
export const PROBE_HOST = '/__probe/';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * A report page: the report's name, the query it was asked with (each pair as received),
 * whether the login reached it, a link to a second page and the "goto" button.
 */
function reportPage(ctx: OutsideContext, name: string, probe = ''): string {
  const rows = [...ctx.query.entries()]
    .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td data-key="${escapeHtml(k)}">${escapeHtml(v)}</td></tr>`)
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(name)}</title>
<style>body{font:14px sans-serif;margin:12px;color:#333}table{border-collapse:collapse}th,td{border:1px solid #ddd;padding:4px 8px;text-align:left}
#login{margin:8px 0;color:#999}#login.ok{color:#2c9b4f}</style></head><body>
<h1 style="font-size:16px">报表 ${escapeHtml(name)}</h1>
<div id="login">未收到登录凭据</div>
<table id="query">${rows}</table>
<p><a id="detail" href="${REPORT_ROOT}${escapeHtml(name)}?detail=1">查看明细</a></p>
<button id="goto" type="button">重新登录</button>
${probe}<script>
// The login is asked for with the page's own address and a port of its own, and comes back on it.
function took(data, how) {
  var el = document.getElementById('login');
  el.textContent = '已收到登录凭据';
  if (window.onWebviewHeaders) window.onWebviewHeaders(data, how);
  fetch('${VERIFY_PATH}', { method: 'POST', body: JSON.stringify({ api_token: data.headers.api_token, page: location.href, how: how }) })
    .then(function (r) { return r.json(); })
    .then(function (a) { el.textContent = a.valid ? '登录凭据有效' : '登录凭据无效'; el.className = a.valid ? 'ok' : ''; });
}
var channel = new MessageChannel();
channel.port1.onmessage = function (e) { if (e.data && e.data.type === 'webview-headers') took(e.data, 'port'); };
window.parent.postMessage({ type: 'webview-ready', href: location.href }, '*', [channel.port2]);
// A login handed to the window, by whoever, is taken too: the page shows whatever reached it.
window.addEventListener('message', function (e) {
  if (e.source === window.parent && e.data && e.data.type === 'webview-headers') took(e.data, 'window');
});
document.getElementById('goto').addEventListener('click', function () { window.parent.postMessage({ channel: 'goto', message: 'login' }, '*'); });
</script></body></html>`;
}

/**
 * What a report page tries to reach of the app that frames it: the stores of its origin
 * (settings, the key store, cookies) and the app's own window, each as read or "denied",
 * and the messages it was handed; shown in "#reach" as JSON.
 */
const REACH_SCRIPT = `<pre id="reach">{}</pre>
<script>
var reach = {};
function put(k, v) { reach[k] = v; document.getElementById('reach').textContent = JSON.stringify(reach); }
function denied(e) { return 'denied:' + (e && e.name); }
try { var ls = window.localStorage, all = []; for (var i = 0; i < ls.length; i++) all.push(ls.key(i) + '=' + ls.getItem(ls.key(i))); put('localStorage', all.join(';')); } catch (e) { put('localStorage', denied(e)); }
try { put('cookie', document.cookie); } catch (e) { put('cookie', denied(e)); }
try {
  var open = indexedDB.open('secure-storage');
  open.onsuccess = function () { put('indexedDB', 'open:' + Array.prototype.join.call(open.result.objectStoreNames, ',')); };
  open.onerror = function () { put('indexedDB', denied(open.error)); };
} catch (e) { put('indexedDB', denied(e)); }
try { put('appWindow', window.parent.localStorage.getItem('sp.token')); } catch (e) { put('appWindow', denied(e)); }
window.addEventListener('message', function (e) { if (e.data && e.data.type) put('message', e.data.type); });
window.onWebviewHeaders = function (data) { put('message', data.type); };
</script>`;

/**
 * Test-mode report hosts that send the frame elsewhere: `${MOVED_HOST}<way>/appclient/<page>`
 * answers 302 to the same page on the other one of 127.0.0.1 and localhost ("origin"), 302 to
 * the page under "/appclient/" ("path"), or a page that replaces itself with it before it has
 * loaded ("replace"); each keeps the query it was asked with.
 */
export const MOVED_HOST = '/__test/moved/';

function movedPage(ctx: OutsideContext, way: 'origin' | 'path' | 'replace', page: string): ApiAnswer {
  const query = ctx.query.size ? `?${ctx.query.toString()}` : '';
  const here = `${REPORT_ROOT}${page}${query}`;
  if (way === 'replace') {
    return raw(200, `<!doctype html><meta charset="utf-8"><script>location.replace(${JSON.stringify(here)})</script>`, 'text/html; charset=utf-8');
  }
  if (way === 'path') return raw(302, '', 'text/plain; charset=utf-8', { Location: here });
  const host = String(ctx.headers.host ?? '');
  const other = host.startsWith('localhost') ? host.replace('localhost', '127.0.0.1') : host.replace(/^[^:]+/, 'localhost');
  return raw(302, '', 'text/plain; charset=utf-8', { Location: `http://${other}${here}` });
}

export function register(api: ApiRegistry): void {
  for (const page of fixture.pages) {
    for (const way of ['origin', 'path', 'replace'] as const) {
      api.outside('GET', `${MOVED_HOST}${way}/appclient/${page}`, (ctx) => movedPage(ctx, way, page));
    }
    api.outside('GET', `${REPORT_ROOT}${page}`, (ctx) => raw(200, reportPage(ctx, page), 'text/html; charset=utf-8'));
    api.outside('GET', `${PROBE_HOST}appclient/${page}`, (ctx) => raw(200, reportPage(ctx, page, REACH_SCRIPT), 'text/html; charset=utf-8'));
  }
  // The report host checks the "api_token" it was handed against the signed-in sessions. The
  // report frame is sealed (an opaque origin), so its request is a cross-origin one.
  api.outside('POST', VERIFY_PATH, (ctx) => {
    const token = isJsonObject(ctx.body) ? ctx.body.api_token : undefined;
    const session = typeof token === 'string' ? ctx.server.sessions.get(token) : undefined;
    const valid = session !== undefined && session.expiresAt > Date.now();
    return raw(200, JSON.stringify({ valid }), 'application/json; charset=utf-8', { 'Access-Control-Allow-Origin': '*' });
  });
  api.get('api/TechnologyInfo/gettechnologyinfos', () => ok(fixture.technologies, '查询成功'), { query: S.query([]) });
}
