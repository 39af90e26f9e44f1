/*
 * Pins down how an expired login is recognised and who reports it. Each case feeds one result of
 * the mocked client through the real centre services: call turns it into the common outcome,
 * getVersion leaves an expired one to its caller, and loadNoticePage opens the exit dialog. The
 * first block runs the whole table, the later two only its expired rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendThrough, type ClientRequest, type Sent } from '../../../requestTool/clientSend';
import { AppTool } from '../../../utils/AppTool';
import type { NavContext } from '../../../routers/NavigatorState';
import { call, EXPIRED_TEXT, expiredOutcome, getVersion, loadNoticePage } from './centerServices';

// Only sendThrough is replaced; the module's other exports stay real, so code that imports them
// keeps working.
vi.mock('../../../requestTool/clientSend', async (original) => ({ ...(await original<object>()), sendThrough: vi.fn() }));
vi.mock('../../../utils/AppTool', () => ({ AppTool: { showExitDialog: vi.fn(async () => undefined) } }));

const send = vi.mocked(sendThrough);
const dialog = vi.mocked(AppTool.showExitDialog);

/**
 * The expired rows of the table hold this very object, and the filters below pick them by
 * identity. Writing an equal literal into a row would silently drop it from those tests.
 */
const EXPIRED = { ok: false, text: EXPIRED_TEXT, failure: { kind: 'badResponse', statusCode: 401, message: EXPIRED_TEXT } };
const PAGE = { statusCode: 200, data: { totals: 1, data: [{ id: 'n1' }] } };

/** What the client call gives, and what `call` makes of it. */
const CASES: [string, Sent | Error, unknown][] = [
  ['an answer', { ok: true, json: PAGE }, { ok: true, json: PAGE }],
  ['"statusCode" 401 in the body', { ok: true, json: { statusCode: 401, message: '登录过期' } }, EXPIRED],
  ['"code" 401 in the body', { ok: true, json: { code: 401, message: '登录过期' } }, EXPIRED],
  ['HTTP 401', { ok: false, text: '请求失败！请检查网络', failure: { kind: 'badResponse', statusCode: 401, message: '' } }, EXPIRED],
  ['HTTP 500', { ok: false, text: '请求失败！请检查网络', failure: { kind: 'badResponse', statusCode: 500, message: '' } }, { ok: false, text: '请求失败！请检查网络' }],
  ['a list for an answer', { ok: false, text: '请求失败！请检查网络', answer: [PAGE] }, { ok: false, text: '请求失败！请检查网络' }],
  ['a throw of the client', new Error('坏了'), { ok: false, text: '坏了' }],
];

beforeEach(() => {
  // The client mock loses its behaviour, so every test must call answerWith first. The dialog mock
  // is only cleared: its call count returns to zero, but it goes on resolving.
  send.mockReset();
  dialog.mockClear();
});

const answerWith = (sent: Sent | Error) =>
  send.mockImplementation(async () => {
    // Thrown inside an async function, so the service meets a rejected promise, as with a client
    // that fails midway.
    if (sent instanceof Error) throw sent;
    return sent;
  });

describe("the message centre's GET", () => {
  it.each(CASES)('%s: comes back as the callers read it, and opens no dialog', async (_name, sent, expected) => {
    answerWith(sent);
    expect(await call('App/api/X', { a: 1 })).toEqual(expected);
    expect(send).toHaveBeenCalledTimes(1);
    const request: ClientRequest = send.mock.calls[0][0];
    expect(request).toMatchObject({ via: 'RequestManager', method: 'GET', path: 'App/api/X', params: { a: 1 } });
    expect(request.mark).toBeUndefined();
    expect(dialog).not.toHaveBeenCalled();
  });

  // Three rows pass the filter: 401 as "statusCode" in the body, as "code" in the body, and as the
  // HTTP status.
  it.each(CASES.filter((c) => c[2] === EXPIRED))('%s: the version check reads it as expired and opens no dialog itself', async (_name, sent) => {
    answerWith(sent);
    expect(expiredOutcome(await getVersion('1.0.0', 1))).toBe(true);
    expect(send.mock.calls[0][0]).toMatchObject({ path: 'App/api/AppVersionInfo/GetVersion', params: { Version: '1.0.0', OS: 1 } });
    expect(dialog).not.toHaveBeenCalled();
  });

  it.each(CASES.filter((c) => c[2] === EXPIRED))('%s: a page of notices opens the dialog once, on its screen', async (_name, sent) => {
    answerWith(sent);
    // The services only pass the screen along, so a bare object is enough to check that the dialog
    // gets the one given to loadNoticePage.
    const screen = { id: 'message-page' } as unknown as NavContext;
    expect(await loadNoticePage(2, screen)).toEqual(EXPIRED);
    expect(send.mock.calls[0][0]).toMatchObject({ path: 'App/api/NoticeInfo/PageList', params: { limit: '10', page: 2 } });
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledWith(screen);
  });
});
