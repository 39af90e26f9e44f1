/*
 * Drives a scan from the home through the real dispatch and navigator, and checks how the
 * scanner's closing is ordered against the resolution request, the busy box, the toasts and the
 * next screen. Setup replaces the devices, the speech engine, the preference store and `fetch`
 * with fakes. The fake `fetch` logs a snapshot of the interface into `sent` as a request leaves,
 * then answers from `resolution`. Setup does not reset `resolution`, so a test that depends on the
 * answer sets it before scanning.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCameraScanner } from '../../../platform/camera';
import { FakePreferenceStore } from '../../../platform/preferences.fake';
import { FakeHandheldScanner } from '../../../platform/scanner';
import { FakeSoundPlayer } from '../../../platform/sound';
import { RecordingSpeechEngine } from '../../../platform/speech';
import { resetHttpClients } from '../../../requestTool/resetHttpClients';
import { rootNavigator } from '../../../routers/NavigatorState';
import { RootNavigator } from '../../../routers/RootNavigator';
import { Routes } from '../../../routers/Routes';
import { lazyScreen, target } from '../../../routers/screens';
import { AppTool } from '../../../utils/AppTool';
import { SpUtil } from '../../../utils/SpUtil';
import { TTSUtil } from '../../../utils/TTSUtil';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { HomeScanDispatch } from '../home_scan_dispatch';
import { scannerDevices } from './MobileScannerPage';

const BASE = 'http://tenant.test/plant1/saas/';
/**
 * The leading 2 is not part of the card's id: the request expected below carries
 * cardId=1839201746500123456. That id is too large for a JavaScript number to hold exactly, so the
 * fixtures keep it as a string.
 */
const CARD = '21839201746500123456';
const Home = lazyScreen('Home', () => Promise.resolve({ default: () => <p>首页</p> }));
const tabs = () => ({ kind: 'page' as const, path: null, target: target(Home, {}) });

let reader: FakeHandheldScanner;
let camera: FakeCameraScanner;
const toasts: string[] = [];
let exitDialogs = 0;

interface Sent {
  url: string;
  token: string | null;
  /** Screens on the stack, the busy box and the toasts when the request left. */
  depth: number;
  busy: boolean;
  toasts: number;
}
let sent: Sent[] = [];
/** The answer to the resolution request: a JSON body with its HTTP status, or a network failure. */
let resolution: { status: number; body: unknown } | 'down' = { status: 200, body: {} };

const card = (allowOperations: number[]) => ({
  statusCode: 200,
  isSuccess: true,
  message: '',
  data: { qrCodeType: 1, data: { cardId: '1839201746500123456', cardNo: 'LK-1', processState: 3, allowOperations } },
});

beforeAll(async () => {
  Routes.configureRoutes();
  // The report's code, which the first scan would wait for, loaded before any test's clock
  // runs: in a fresh clone on a loaded machine its first load can take many seconds.
  await import('./TechnologyInfoNewPage');
}, 60_000);
beforeEach(async () => {
  SpUtil.setStoreOpener(async () => new FakePreferenceStore({ baseUrl: BASE, token: 'token-a' }));
  await SpUtil.getInstance();
  resetHttpClients();
  ProgressDialog.reset();
  rootNavigator.reset(tabs());
  reader = new FakeHandheldScanner();
  camera = new FakeCameraScanner();
  // These factories read `reader` and `camera` when called, so the page gets the instances made
  // for the current test, and `reader.read` reaches the scanner that is open.
  scannerDevices.camera = () => camera;
  scannerDevices.handheld = () => reader;
  scannerDevices.sound = () => new FakeSoundPlayer();
  scannerDevices.now = () => 100_000;
  scannerDevices.animateLine = false;
  TTSUtil.reset();
  TTSUtil.engineFactory = () => new RecordingSpeechEngine();
  // Emptied in place because the array is a constant; `sent` can be replaced since the `fetch`
  // stub looks the variable up on each call.
  toasts.length = 0;
  exitDialogs = 0;
  sent = [];
  vi.spyOn(AppTool, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(AppTool, 'showExitDialog').mockImplementation(async () => void exitDialogs++);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const headers = (init.headers ?? {}) as Record<string, string>;
      // Recorded before the answer is chosen, so a request that ends in a network failure is
      // logged too.
      sent.push({ url: String(url), token: headers.Authorization ?? null, depth: rootNavigator.stack.length, busy: ProgressDialog.isShowing, toasts: toasts.length });
      // Other requests, such as those of a report screen that opens, get an empty list, so
      // `resolution` affects the resolution request alone.
      if (!String(url).includes('QRCode/processcard')) return new Response('{"statusCode":200,"data":[]}', { headers: { 'content-type': 'application/json' } });
      if (resolution === 'down') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(resolution.body), { status: resolution.status, headers: { 'content-type': 'application/json' } });
    }),
  );
});
// Restoring mocks does not undo a stubbed global, so `fetch` needs its own call.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The home's dispatch opening the scanner in a mode; the handheld reader then reads `code`. */
async function scanFromHome(mode: string, code: string) {
  render(<RootNavigator initial={tabs} useHistory={false} />);
  const home = { entryId: rootNavigator.stack[0].id };
  const dispatch = new HomeScanDispatch(
    () => home,
    () => rootNavigator.contains(home),
    () => ({ scan: [], stock: [] }),
  );
  // The promise is carried out of `act` instead of being awaited there: the dispatch waits for a
  // code, and the code is read only after the scanner's heading has appeared.
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = dispatch.toScanPage(mode);
  });
  await screen.findByRole('heading', { name: '扫一扫' });
  await act(async () => {
    reader.read(code);
  });
  await act(() => done);
}

const resolutions = () => sent.filter((s) => s.url.includes('QRCode/processcard'));
/**
 * A page without a path is listed by its screen name, which is why the home, whose path is null,
 * shows as "Home".
 */
const stackRoutes = () => rootNavigator.stack.map((e) => (e.kind === 'page' ? (e.path ?? e.target.screenName) : 'dialog'));

describe('a code handed back by the scanner', () => {
  it('has its resolution request sent while the scanner is still open, once, under the login; the report then opens over the home', async () => {
    resolution = { status: 200, body: card([1, 4]) };
    await scanFromHome('工艺流转', CARD);
    // A depth of 2 is the home plus the scanner, so the request left before the scanner was
    // popped. Comparing the whole array also proves there was one request.
    expect(resolutions()).toEqual([
      { url: `${BASE}App/api/QRCode/processcard?cardId=1839201746500123456`, token: 'Bearer token-a', depth: 2, busy: false, toasts: 0 },
    ]);
    // The report may open after the dispatch has finished, hence the wait. The 3 in the address
    // matches the fixture's processState, and the stack has no scanner between home and report.
    await waitFor(() => expect(stackRoutes()).toEqual(['Home', '/technologyInfo?cardId=1839201746500123456&produceTechnology=3&orderSpecId=&isLabel=0']), { timeout: 5000 });
    expect(ProgressDialog.isShowing).toBe(false);
    expect(resolutions()).toHaveLength(1);
  }, 20_000);

  // The failures surface differently: a lost network gives the same toast twice, a 401 gives the
  // exit dialog and no toast, and a refusal gives just the server's message.
  it.each<[string, typeof resolution, { toasts: string[]; exitDialogs: number }]>([
    ['a network failure', 'down', { toasts: ['请求失败！请检查网络', '请求失败！请检查网络'], exitDialogs: 0 }],
    ['an HTTP 401', { status: 401, body: {} }, { toasts: [], exitDialogs: 1 }],
    ['a refusal', { status: 200, body: { statusCode: 200, isSuccess: false, message: '流程卡已作废' } }, { toasts: ['流程卡已作废'], exitDialogs: 0 }],
  ])('shows %s over the home once the scanner has gone', async (_name, answer, expected) => {
    resolution = answer;
    await scanFromHome('工艺流转', CARD);
    expect(resolutions()).toHaveLength(1);
    expect(resolutions()[0]).toMatchObject({ depth: 2, busy: false });
    expect(stackRoutes()).toEqual(['Home']);
    expect(ProgressDialog.isShowing).toBe(false);
    expect({ toasts, exitDialogs }).toEqual(expected);
  });

  it('shows the busy box only after the scanner has left, until the answer is in', async () => {
    let answer!: (r: Response) => void;
    // Replaces the stub from the setup, so nothing is added to `sent` here. The answer stays
    // pending until the test calls `answer`, which leaves time to look at the busy box.
    // `scanFromHome` would await the dispatch first, so its steps are repeated instead.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((r) => (answer = r))));
    render(<RootNavigator initial={tabs} useHistory={false} />);
    const home = { entryId: rootNavigator.stack[0].id };
    const dispatch = new HomeScanDispatch(() => home, () => rootNavigator.contains(home), () => ({ scan: [], stock: [] }));
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = dispatch.toScanPage('工艺流转');
    });
    await screen.findByRole('heading', { name: '扫一扫' });
    await act(async () => {
      reader.read(CARD);
    });
    expect(stackRoutes()).toEqual(['Home']);
    expect(ProgressDialog.isShowing).toBe(true);
    await act(async () => {
      answer(new Response(JSON.stringify({ statusCode: 200, isSuccess: false, message: '流程卡已作废' }), { headers: { 'content-type': 'application/json' } }));
      await done;
    });
    expect(ProgressDialog.isShowing).toBe(false);
    expect(toasts).toEqual(['流程卡已作废']);
  });

  it('opens a screen that needs no request over the home, not under the closing scanner', async () => {
    await scanFromHome('作废完工', CARD);
    expect(sent).toEqual([]);
    expect(stackRoutes()).toEqual(['Home', 'VoidCompletionPage']);
  });

  it('offers a patch card\'s action over the home once the scanner has gone', async () => {
    render(<RootNavigator initial={tabs} useHistory={false} />);
    const home = { entryId: rootNavigator.stack[0].id };
    // The permission listed here is what the test gives the dispatch to offer; the other tests
    // pass empty lists.
    const dispatch = new HomeScanDispatch(() => home, () => rootNavigator.contains(home), () => ({ scan: [{ permissionName: '工艺流转' }], stock: [] }));
    act(() => void dispatch.toScanPage(''));
    await screen.findByRole('heading', { name: '扫一扫' });
    await act(async () => {
      reader.read('31839201746500999001');
    });
    expect(await screen.findByRole('dialog', { name: '扫码' })).toBeTruthy();
    expect(stackRoutes()).toEqual(['Home']);
    expect(sent).toEqual([]);
    // The dialog is still open when the checks end, so its overlay is taken out of the document by
    // hand.
    document.querySelectorAll('.app-overlay').forEach((o) => o.remove());
  });
});
