/*
 * Drives the scanner page through the real navigator and openScanner, with fakes for the camera,
 * handheld reader, sound and speech and a clock moved by hand. The open helper puts the scanner
 * above a home page and waits until the camera runs; the read helper feeds codes and advances the
 * clock. The tests then look at the promise the opener got, the depth of the navigation stack, the
 * toasts and the spoken texts.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCameraScanner } from '../../../platform/camera';
import { FakeHandheldScanner } from '../../../platform/scanner';
import { FakeSoundPlayer } from '../../../platform/sound';
import { RecordingSpeechEngine } from '../../../platform/speech';
import { rootNavigator } from '../../../routers/NavigatorState';
import { RootNavigator } from '../../../routers/RootNavigator';
import { Routes } from '../../../routers/Routes';
import { lazyScreen, target } from '../../../routers/screens';
import { AppTool } from '../../../utils/AppTool';
import { TTSUtil } from '../../../utils/TTSUtil';
import { scannerDevices } from './MobileScannerPage';
import { NO_SCANNER_FLAGS, type ScannerFlags } from './scannerDetection';
import { registerScanModeHandler, type FlowScan } from './scanModeHandlers';
import { openScanner } from '../../../routers/scanScreens';

const Home = lazyScreen('Home', () => Promise.resolve({ default: () => <p>首页</p> }));
/**
 * A function, so that the reset and the rendered navigator each build their own entry for the home
 * page.
 */
const tabs = () => ({ kind: 'page' as const, path: null, target: target(Home, {}) });

let camera: FakeCameraScanner;
let reader: FakeHandheldScanner;
let speech: RecordingSpeechEngine;
let now = 0;
const toasts: string[] = [];

beforeAll(() => Routes.configureRoutes());
beforeEach(() => {
  // The navigator is shared by the whole module: without the reset, screens left open by one test
  // would count in the stack of the next.
  rootNavigator.reset(tabs());
  camera = new FakeCameraScanner();
  reader = new FakeHandheldScanner();
  speech = new RecordingSpeechEngine();
  now = 100_000;
  toasts.length = 0;
  // The page creates its devices when it mounts, so the factories must be replaced before
  // rendering. They read the variables when called and so hand out the fakes of the current test.
  scannerDevices.camera = () => camera;
  scannerDevices.handheld = () => reader;
  scannerDevices.sound = () => new FakeSoundPlayer();
  scannerDevices.now = () => now;
  scannerDevices.animateLine = false;
  TTSUtil.reset();
  TTSUtil.engineFactory = () => speech;
  // Toasts are collected as text and not shown; the spy is removed again after each test.
  vi.spyOn(AppTool, 'showToast').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => vi.restoreAllMocks());

async function open(scanType: string | null, flags: Partial<ScannerFlags> = {}) {
  render(<RootNavigator initial={tabs} useHistory={false} />);
  let result: Promise<unknown> = Promise.resolve();
  // The braces keep the callback from returning the promise: act would otherwise wait for it, and
  // it settles only when the scanner closes.
  act(() => {
    result = openScanner(null, { ...NO_SCANNER_FLAGS, ...flags, scanType });
  });
  await screen.findByRole('heading', { name: '扫一扫' });
  // The camera starts in an effect after the page is shown, so a frame fed before this point could
  // come too early.
  await waitFor(() => expect(camera.running).toBe(true));
  // Wrapped: an awaited promise would wait for the scanner to close.
  return { result };
}

const read = (source: 'camera' | 'reader', code: string, frames = 1) =>
  act(() => {
    // The first read happens at the current time and each one moves the clock by 50 ms, so 5
    // frames cover 250 ms and 20 frames cover 1000 ms.
    for (let i = 0; i < frames; i++) {
      if (source === 'camera') camera.read(code);
      else reader.read(code);
      now += 50;
    }
  });

describe('the scanner page', () => {
  // Columns: test name, scan type, flags, source, code, expected result. A card result holds the
  // code followed by hasCraft, hasLoss and canVoidCompletion, so '212' with only the last flag set
  // gives ['212', false, false, true]. A stock code comes back as a plain string.
  it.each<[string, string | null, Partial<ScannerFlags>, 'camera' | 'reader', string, unknown]>([
    ['five camera frames of one card close once with the four values', '工艺流转', { canVoidCompletion: true }, 'camera', '212', ['212', false, false, true]],
    ['a handheld read is judged like a camera read', '损失上报', {}, 'reader', 'a90017', ['a90017', false, false, false]],
    ['a stock code closes with the code alone', '扫码出库', {}, 'reader', '8123', '8123'],
    ['the general scanner hands a card back with its flags', '', { hasCraft: true, hasLoss: true }, 'camera', '21839201746500123456', ['21839201746500123456', true, true, false]],
  ])('%s', async (_name, mode, flags, source, code, expected) => {
    const { result } = await open(mode, flags);
    // Five reads go in for each row, including the handheld ones. One entry left in the stack
    // shows that the repeats did not close a second screen.
    await read(source, code, 5);
    await expect(result).resolves.toEqual(expected);
    expect(rootNavigator.stack).toHaveLength(1);
    expect(camera.running).toBe(false);
  });

  it('announces a refused code held in view once, by voice and toast, and stays open', async () => {
    await open(null);
    // Twenty frames of the same code span a second of the fake clock, yet exactly one announcement
    // is expected. A card code in the general scanner without craft or loss permission is refused.
    await read('camera', '212', 20);
    await waitFor(() => expect(speech.spoken).toEqual(['功能权限未开启,请前往pc端角色管理模块开通权限']));
    expect(toasts).toEqual(['功能权限未开启,请前往pc端角色管理模块开通权限']);
    expect(rootNavigator.stack).toHaveLength(2);
  });

  it('takes a code typed slowly by hand into its field and confirmed with Enter', async () => {
    const { result } = await open('工艺流转');
    const field = screen.getByLabelText('输入编码');
    // The delay is real time between keys and does not move the fake clock.
    await userEvent.type(field, '212', { delay: 120 });
    // Still home and scanner: the digits alone must not count as a read before Enter.
    expect(rootNavigator.stack).toHaveLength(2);
    await userEvent.type(field, '{Enter}');
    await expect(result).resolves.toEqual(['212', false, false, false]);
  });

  it('closes without a result from the back arrow', async () => {
    const { result } = await open('工艺流转');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('rests the camera while the scan result page covers it and ignores reads meanwhile', async () => {
    const { result } = await open('', { hasCraft: true });
    // The query button is there because hasCraft is set.
    await userEvent.click(screen.getByRole('button', { name: '查询' }));
    // The result page is loaded on first use, which takes longer on a busy machine.
    await screen.findByRole('heading', { name: '扫描二维码' }, { timeout: 12_000 });
    await waitFor(() => expect(camera.running).toBe(false));
    await read('reader', '212');
    // Home, scanner and result page: the read was ignored, since a page that took it would have
    // closed.
    expect(rootNavigator.stack).toHaveLength(3);
    // The covered scanner stays in the document with its own back button, so the last match is the
    // one on the result page.
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(camera.running).toBe(true));
    // The same code now closes the scanner, so the ignored read left nothing behind that would
    // block it.
    await read('reader', '212');
    await expect(result).resolves.toEqual(['212', true, false, false]);
  }, 15_000);

  it('hands box labels to the packing flow in "扫码装箱"', async () => {
    const seen: FlowScan[] = [];
    // Registered before the scanner opens, because the page asks for the handler of its mode as
    // soon as it mounts.
    registerScanModeHandler('pack', () => ({ onScan: (scan) => void seen.push(scan) }));
    await open('扫码装箱');
    await read('reader', 'L12&34');
    await waitFor(() => expect(seen).toEqual([{ flow: 'pack', code: 'L12&34' }]));
    expect(toasts).toEqual([]);
  });

  it('hands batch codes to the batch flow, which drives the count button', async () => {
    const seen: FlowScan[] = [];
    // The comma expression records the scan first, so the count passed to the page includes it:
    // the first scan sets 1 and the button reads 已扫1.
    registerScanModeHandler('batch', () => ({ onScan: (scan, page) => (seen.push(scan), page.setScanCount(seen.length)) }));
    await open('批量流转');
    await read('reader', 'a77');
    // The merge id is the code without its leading letter: 'a77' gives '77'.
    await waitFor(() => expect(seen).toEqual([{ flow: 'batch', code: 'a77', scan: { kind: 'merge', mergeId: '77' } }]));
    expect(await screen.findByRole('button', { name: '已扫1' })).toBeInTheDocument();
  });

  it('shows why the camera could not open and still takes the handheld reader', async () => {
    // The open helper is not used here: it waits for a running camera, and this camera fails to
    // start.
    render(<RootNavigator initial={tabs} useHistory={false} />);
    // Set before the scanner opens, since the page tries to start the camera right after mounting.
    camera.failWith = new (await import('../../../platform/camera')).CameraError('notFound', '未找到可用的摄像头');
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = openScanner(null, { ...NO_SCANNER_FLAGS, scanType: '工艺流转' });
    });
    expect(await screen.findByText('未找到可用的摄像头')).toBeInTheDocument();
    await read('reader', '3551');
    await expect(result).resolves.toEqual(['3551', false, false, false]);
  });
});
