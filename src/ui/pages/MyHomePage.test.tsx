/*
 * Checks the home menu page from the permission tree's answer to the cells, routes and scanner
 * calls that come out of it. Requests are answered at the HTTP client's send method, so the page's
 * own loading and section building run for real, while navigation and the scanner entry are
 * replaced by spies. One group of tests loads the tree after the page mounts; the other has it
 * answered before the first render. Setup and cleanup around each test matter, because
 * preferences, the event bus and the mocked scanner are shared by the whole module.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../../platform/preferences.fake';
import { HttpClient, HttpFailureError, type HttpAnswer, type SendOptions } from '../../requestTool/httpCore';
import { startEarly } from '../../requestTool/earlyRequest';
import { LOADS } from '../../requestTool/loadList';
import { SessionPermissions } from '../../models/sessionPermissions';
import { NavigatorUtils } from '../../routers/NavigatorUtils';
import { AppTool } from '../../utils/AppTool';
import { SpUtil } from '../../utils/SpUtil';
import type { JsonObject, JsonValue } from '../../utils/json';
import MyHomePage, { MENU_FAILED_TEXT, MENU_RETRY_TEXT } from './MyHomePage';
import { _checkPermission } from './MyHomePageScan';
import { eventBus, type EventStatistic } from './statistics/event_bus';

// Vitest hoists this call above the imports, so the page under test receives the same stub that
// the tests inspect.
vi.mock('./MyHomePageScan', () => ({ _checkPermission: vi.fn() }));

/**
 * Builds one node of the tree in the server's field names. A null route marks a node that opens
 * nothing itself, such as a group or a plain right.
 */
const entry = (id: string, name: string, route: string | null, children: JsonObject[] = []): JsonObject => ({
  id,
  permissionName: name,
  routeValue: route,
  iconName: '',
  sysPermissions: children,
});

/**
 * Wraps the nodes in the envelope of a successful answer; failing answers are written out in the
 * tests that need them.
 */
const tree = (data: JsonObject[]): JsonValue => ({ statusCode: 200, message: '', isSuccess: true, data });
/**
 * The scanner route occurs under both the scan zone and the stock group, and the two top-level
 * entries with a route are expected in the core section. The statistics entry gets no cell but is
 * expected to raise an event.
 */
const plantTree = tree([
  entry('1001', '补片管理', '/manage', [entry('100101', '查询', null), entry('100102', '查看', null)]),
  entry('1005', '成品库存', '/goodsHousePage'),
  entry('1014', '统计分析', null),
  entry('1012', '扫码专区', null, [entry('101201', '工艺流转', '/scanPage'), entry('101209', '扫码记录', '/scanRecord')]),
  entry('1013', '库存管理', null, [entry('101301', '扫码出库', '/scanPage')]),
]);

const answerOf = (data: JsonValue): HttpAnswer => ({ url: '', status: 200, headers: {}, text: JSON.stringify(data), isJson: true, data });
/**
 * Without a status it models a connection that failed, with one an HTTP error: failure(401) has
 * the kind "badResponse" and the message "HTTP 401".
 */
const failure = (statusCode?: number) =>
  new HttpFailureError({ kind: statusCode ? 'badResponse' : 'network', statusCode, message: statusCode ? `HTTP ${statusCode}` : 'down' });

/** What the permission tree's load is answered with, by call. */
let permissionGet: ReturnType<typeof vi.fn<() => Promise<JsonValue>>>;

/**
 * The promise executor runs synchronously, so resolve is assigned before the function returns; the
 * assertion tells the compiler so. The test then decides when the answer arrives.
 */
function deferred() {
  let resolve!: (v: JsonValue) => void;
  const promise = new Promise<JsonValue>((r) => (resolve = r));
  return { promise, resolve };
}

let push: ReturnType<typeof vi.spyOn>;
let statistics: ReturnType<typeof vi.fn<(event: EventStatistic) => void>>;

// The store opener is replaced before the instance is awaited, and both come before any render,
// because the page reads the base address once, on its first render.
beforeEach(async () => {
  SpUtil.setStoreOpener(async () => new FakePreferenceStore({ baseUrl: 'http://plant1.example/saas/' }));
  await SpUtil.getInstance();
  push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => {});
  permissionGet = vi.fn<() => Promise<JsonValue>>();
  // Spying on the prototype catches the call whichever client instance makes it.
  vi.spyOn(HttpClient.prototype, 'send').mockImplementation(async (options: SendOptions) => {
    if (options.path === LOADS.permissionTree.path) return answerOf(await permissionGet());
    // The empty decimal list here is what the first test later finds in the preferences as the
    // text "[]".
    if (options.path === LOADS.employeeInfo.path) return answerOf({ code: 200, data: { saveHistoryPositions: [], decimal: [] } });
    // A path outside the two known ones is rejected instead of being answered with something
    // harmless.
    throw new Error(`unexpected ${options.path}`);
  });
  statistics = vi.fn<(event: EventStatistic) => void>();
  eventBus.on('EventStatistic', statistics);
});

// The bus outlives each test, so the listener is removed with the same function reference that was
// registered. The scanner stub also lives as long as the module, so its calls are cleared
// explicitly.
afterEach(() => {
  eventBus.off('EventStatistic', statistics);
  vi.restoreAllMocks();
  vi.mocked(_checkPermission).mockClear();
});

/**
 * The answer is set before rendering because the load starts in the page's mount effect. The
 * awaited heading belongs to the app bar, which is there during loading too, so a test that needs
 * the cells has to wait for a section itself.
 */
async function showMenu(answer: JsonValue = plantTree) {
  permissionGet.mockResolvedValue(answer);
  render(<MyHomePage />);
  await screen.findByRole('heading', { name: '菜单' });
}

/**
 * A section element with an accessible name has the role "region", so the lookup goes by the title
 * the page puts in aria-label.
 */
const section = (name: string) => screen.getByRole('region', { name });

describe('the home menu', () => {
  it('shows the sections of the tree and tells the shell about statistics', async () => {
    await showMenu();
    await screen.findByRole('region', { name: '核心功能区' });
    // Comparing the whole array checks the order of the cells and that nothing extra has slipped
    // in.
    expect(within(section('核心功能区')).getAllByRole('button').map((b) => b.textContent)).toEqual(['补片管理', '成品库存']);
    expect(within(section('扫码专区')).getAllByRole('button').map((b) => b.textContent)).toEqual(['工艺流转', '扫码记录']);
    expect(within(section('库存管理')).getAllByRole('button').map((b) => b.textContent)).toEqual(['扫码出库']);
    expect(statistics).toHaveBeenCalledWith({ payload: { showStatistic: true } });
    expect(screen.getByRole('button', { name: '扫一扫' })).toBeInTheDocument();
    expect(SpUtil.getString('decimalList')).toBe('[]');
  });

  // The columns are section, cell, route up to "centerP=", and the names of the children sent
  // along. A null route means that the scanner must open and no navigation may happen.
  it.each([
    ['a core cell opens its route with its children', '核心功能区', '补片管理', '/manage?menuID=1001&centerP=', ['查询', '查看']],
    ['a core cell without children sends an empty "centerP"', '核心功能区', '成品库存', '/goodsHousePage?menuID=1005&centerP=', []],
    ['a scan-zone cell of the scanner opens the scanner in its mode', '扫码专区', '工艺流转', null, []],
    ['a scan-zone cell of another route opens that route', '扫码专区', '扫码记录', '/scanRecord?menuID=101209&centerP=', []],
    ['a stock cell of the scanner opens the scanner in its mode', '库存管理', '扫码出库', null, []],
  ])('%s', async (_case, sectionName, cell, route, children) => {
    await showMenu();
    await screen.findByRole('region', { name: sectionName });
    await userEvent.click(within(section(sectionName)).getByRole('button', { name: cell }));
    if (route === null) {
      expect(_checkPermission).toHaveBeenCalledWith(expect.objectContaining({ baseUrl: 'http://plant1.example/saas/' }), cell);
      expect(push).not.toHaveBeenCalled();
      return;
    }
    expect(_checkPermission).not.toHaveBeenCalled();
    // The first argument is the navigation context, which is skipped; the route string is the
    // second.
    const [pushed] = push.mock.calls[0].slice(1) as [string];
    // Splits the route so that the encoded children can be compared by name rather than as raw
    // text. For the stock page the part after "centerP=" is empty, and it is mapped to an empty
    // list because JSON.parse throws on an empty string.
    const [head, centerP] = pushed.split('&centerP=');
    expect(`${head}&centerP=`).toBe(route);
    const sent = centerP ? (JSON.parse(decodeURIComponent(centerP)) as { permissionName: string }[]) : [];
    expect(sent.map((c) => c.permissionName)).toEqual(children);
  });

  it('opens the scanner without a mode from the floating button, and the calculators from the bar', async () => {
    await showMenu();
    const scan = await screen.findByRole('button', { name: '扫一扫' });
    // Down and up at the same point make a tap without movement. No click is fired, so the call
    // must come from the draggable container.
    fireEvent.pointerDown(scan, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(scan, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(_checkPermission).toHaveBeenCalledWith(expect.anything(), '');
    await userEvent.click(screen.getByRole('button', { name: '玻璃计算器' }));
    expect(push).toHaveBeenCalledWith(null, '/containersPage/calculatorPage');
  });

  // Each case performs one way of pressing the button. A browser sends a click after the pointer
  // events, so the tap case fires one with detail 1, which the button's handler must ignore, or
  // the scanner would open twice. Keyboard activation arrives as a click with detail 0 and is
  // handled there.
  it.each([
    ['a tap', async (scan: HTMLElement) => {
      fireEvent.pointerDown(scan, { pointerId: 1, clientX: 10, clientY: 10 });
      fireEvent.pointerUp(scan, { pointerId: 1, clientX: 10, clientY: 10 });
      fireEvent.click(scan, { detail: 1 });
    }],
    ['Enter on the focused button', async (scan: HTMLElement) => {
      await userEvent.tab();
      // Reaches the button by tabbing alone, which shows that it is in the tab order; the loop
      // ends only when the focus gets there.
      while (document.activeElement !== scan) await userEvent.tab();
      await userEvent.keyboard('{Enter}');
    }],
    ['Space on the focused button', async (scan: HTMLElement) => {
      scan.focus();
      await userEvent.keyboard(' ');
    }],
  ])('the floating scan button is a real button: %s opens the scanner once', async (_, act) => {
    await showMenu();
    const scan = await screen.findByRole('button', { name: '扫一扫' });
    expect(scan.tagName).toBe('BUTTON');
    vi.mocked(_checkPermission).mockClear();
    // Inside this test the name act is the case's own function and hides the one imported from the
    // testing library.
    await act(scan);
    expect(_checkPermission).toHaveBeenCalledTimes(1);
    expect(_checkPermission).toHaveBeenCalledWith(expect.anything(), '');
  });

  // Neither entry may produce a cell, yet the statistics event must still go out once: the event
  // depends on the tree, not on what the menu shows.
  it('shows the empty-menu placeholder and no scan button for a tree of hidden entries', async () => {
    await showMenu(tree([entry('1014', '统计分析', null), entry('1015', '电子账单', '/bill')]));
    expect(await screen.findByText('前往电脑端设置菜单')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '扫一扫' })).not.toBeInTheDocument();
    expect(statistics).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected number of login dialogs. The failures come in three forms: a
  // refusal inside a delivered answer, a tree that cannot be read, and a rejected request. A 401
  // counts as an expired login in the body as well as in the HTTP status.
  it.each([
    ['an expired login', { statusCode: 401, message: '身份信息过期，请重新登录', data: null }, 1],
    ['another refusal', { statusCode: 500, message: '服务器内部错误', data: null }, 0],
    ['a malformed tree', { statusCode: 200, data: [42] }, 0],
    ['a network failure', failure(), 0],
    ['HTTP 401', failure(401), 1],
    ['HTTP 500', failure(500), 0],
  ])('after %s on the first load says it failed and offers a retry; only 401 asks to log in again', async (_case, answer, dialogs) => {
    const exitDialog = vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
    const get = permissionGet;
    // Queues the failure for the first call; the good tree queued after it answers the second
    // call, which is the retry.
    if (answer instanceof Error) get.mockRejectedValueOnce(answer);
    else get.mockResolvedValueOnce(answer as JsonValue);
    get.mockResolvedValueOnce(plantTree);
    render(<MyHomePage />);
    expect(await screen.findByRole('alert')).toHaveTextContent(MENU_FAILED_TEXT);
    // A failed load must not look like a user without any menu rights.
    expect(screen.queryByText('前往电脑端设置菜单')).not.toBeInTheDocument();
    // The scanner stays reachable: a card can be looked up without the menu.
    expect(screen.getByRole('button', { name: '扫一扫' })).toBeInTheDocument();
    expect(exitDialog).toHaveBeenCalledTimes(dialogs);

    await userEvent.click(screen.getByRole('button', { name: MENU_RETRY_TEXT }));
    expect(await screen.findByRole('heading', { name: '核心功能区' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // One call for the first load and one for the button, so the page does not repeat a failed
    // request on its own.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that arrives after the page has closed', async () => {
    const late = deferred();
    permissionGet.mockReturnValue(late.promise);
    const { unmount } = render(<MyHomePage />);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    unmount();
    // Resolving inside act lets the continuation of the pending load run before the checks. The
    // same tree raises the statistics event on an open page, so silence here shows that the answer
    // was dropped.
    await act(async () => late.resolve(plantTree));
    expect(statistics).not.toHaveBeenCalled();
    expect(SpUtil.getBool('outManage')).toBe(false);
  });
});

describe('the tree asked for as the login ended', () => {
  // Starts the tree's request before any page exists and returns the mock, so that a test can
  // count the calls. The empty act afterwards lets the answer arrive before the caller renders.
  async function askedAtLogin(answer: JsonValue) {
    const get = permissionGet.mockResolvedValue(answer);
    SpUtil.putString('token', 'tok-1');
    startEarly('permissionTree');
    await act(async () => {});
    return get;
  }

  it('is on the first render once in, and is not asked again', async () => {
    const get = await askedAtLogin(plantTree);
    render(<MyHomePage />);
    // Queried right after render without waiting, so it passes only if the very first render
    // already holds the menu.
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();
    expect(within(section('核心功能区')).getAllByRole('button').map((b) => b.textContent)).toEqual(['补片管理', '成品库存']);
    await act(async () => {});
    // Checked after the mount effects have settled: with the answer at hand, the page publishes
    // the tree instead of loading it.
    expect(get).toHaveBeenCalledTimes(1);
    expect(statistics).toHaveBeenCalledWith({ payload: { showStatistic: true } });
    expect(SessionPermissions.get()?.data?.map((e) => e.permissionName)).toContain('补片管理');
    expect(SpUtil.getBool('outManage')).toBe(false);
  });

  // The early refusal gives no menu to show, but it must still lead to the login dialog. The
  // single call shows that the answer already received is used instead of a second request.
  it('answered with an expired login, asks to log in again', async () => {
    const exitDialog = vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
    const get = await askedAtLogin({ statusCode: 401, message: '身份信息过期，请重新登录', data: null });
    render(<MyHomePage />);
    await act(async () => {});
    expect(exitDialog).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledTimes(1);
  });
});
