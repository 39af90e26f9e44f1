/*
 * Takes codes from the camera, the handheld reader and a typed field through one callback, lets
 * the detector judge each, and carries out the outcome: ignore it, close with a result, announce,
 * show a toast, or pass the code to a collecting flow. The handlers of those flows are loaded on
 * demand, kept while the page lives, and steer the page through an api object. The first close is
 * final, and codes are dropped while another screen is on top. The camera runs only while the page
 * is on top and no handler holds it.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { BrowserCameraScanner, CameraError, type CameraScanner } from '../../../platform/camera';
import { SDScan, type HandheldScanner } from '../../../platform/scanner';
import { KeyboardWedgeReader } from '../../../platform/scannerWedge';
import { BrowserSoundPlayer, type SoundPlayer } from '../../../platform/sound';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { rootNavigator } from '../../../routers/NavigatorState';
import { useBackHandler, useNavContext } from '../../../routers/navContext';
import type { ScreenBaseProps } from '../../../routers/screens';
import { AppTool } from '../../../utils/AppTool';
import { ImageUtils } from '../../../utils/ImageUtils';
import { TTSUtil } from '../../../utils/TTSUtil';
import { UmUtil } from '../../../utils/UmUtil';
import { ScanFramePainter, type LineSweep } from '../../widgets/ScanFramePainter';
import { usePaintedOnce } from '../../commons/usePaintedOnce';
import {
  ScannerDetector,
  scannerModeOf,
  type CollectingFlow,
  type CollectingState,
  type ScannerFlags,
  type ScannerOutcome,
  type ScannerResult,
} from './scannerDetection';
import { FLOW_NOT_AVAILABLE, registerScanModeHandler, scanModeHandlerFactory, type ScanModeHandler, type ScannerPageApi } from './scanModeHandlers';
import { handScannerResult, pushScreen, ScanResultScreen, type MobileScannerPageProps } from '../../../routers/scanScreens';
import './MobileScannerPage.css';

// The import runs when the factory is called, so the batch code is not loaded along with the
// scanner itself.
registerScanModeHandler('batch', () => import('./batch/batchModeHandler').then((m) => m.batchModeHandler()));

/** The page's devices; tests put the recording fakes here. */
export const scannerDevices = {
  camera: (): CameraScanner => new BrowserCameraScanner(),
  handheld: (): HandheldScanner => new SDScan(),
  sound: (): SoundPlayer => new BrowserSoundPlayer(),
  now: (): number => Date.now(),
  /** The moving scan line (tests of the page's logic turn it off). */
  animateLine: true,
};

const PAGE_NAME = '扫一扫';
const FRAME = { width: 260, height: 260 };
const LINE_PERIOD_MS = 3000;

/**
 * Also the resting position of the line while the camera is off, so the line stands where the
 * sweep begins.
 */
const LINE_START = 0.05;
/** The scan line runs from 0.05 to 0.95 of the window in 3 s, then starts again. */
const LINE_SWEEP: LineSweep = { from: LINE_START, to: 0.95, periodMs: LINE_PERIOD_MS };

/**
 * The sizes and weights of the report screens' text: a little of each is laid out once the
 * scanner has been painted, so that their fonts are found before a scan opens a report (its
 * first layout waits for them).
 */
const REPORT_FACES = [12, 13, 14, 18].flatMap((size) => [400, 500, 600, 700].map((weight) => ({ fontSize: size, fontWeight: weight })));

/**
 * Gives null for any other mode, the general scanner included; there the collecting state decides
 * which handler is active.
 */
const flowOf = (mode: string | null): CollectingFlow | null =>
  mode === '批量流转' ? 'batch' : mode === '扫码装箱' ? 'pack' : mode === '扫码回单' ? 'receipt' : mode === '流程卡发货' ? 'flowCard' : null;

/** The camera scanner: reads codes from the camera and the handheld reader and judges each by its mode. */
export default function MobileScannerPage(props: MobileScannerPageProps & ScreenBaseProps) {
  const context = useNavContext();
  const mode = scannerModeOf(props.scanType);
  // Memoized on the single values: the detector is rebuilt whenever this object changes, and the
  // new one would replace onCode and with it restart the camera.
  const flags: ScannerFlags = useMemo(
    () => ({
      hasPack: props.hasPack,
      hasReceipt: props.hasReceipt,
      hasCraft: props.hasCraft,
      hasLoss: props.hasLoss,
      hasOut: props.hasOut,
      canVoidCompletion: props.canVoidCompletion,
    }),
    [props.hasPack, props.hasReceipt, props.hasCraft, props.hasLoss, props.hasOut, props.canVoidCompletion],
  );
  const [scanCount, setScanCount] = useState(0);
  const [cameraMessage, setCameraMessage] = useState<string | null>(null);
  // Kept apart from onTop: when a handler has stopped the camera, coming back from a covering
  // screen does not start it again until the handler asks for it.
  const [cameraHeld, setCameraHeld] = useState(false);
  const videoRef = useRef<HTMLVideoElement>(null);
  // A ref and not state: the detector reads it through its callback, so a handler's change holds
  // for the next code without a render or a new detector.
  const collecting = useRef<CollectingState>({});
  // Set on the first close and not cleared again. Later codes, handlers that finish loading late
  // and camera starts check it.
  const closed = useRef(false);
  const handlers = useRef(new Map<CollectingFlow, ScanModeHandler>());
  // Keeps the promise of a load under way, so two codes that arrive during it share one handler
  // and the factory is called once per flow.
  const loading = useRef(new Map<CollectingFlow, Promise<ScanModeHandler | null>>());
  const devices = useMemo(() => ({ camera: scannerDevices.camera(), handheld: scannerDevices.handheld(), sound: scannerDevices.sound() }), []);

  // Follows the navigator, so covering or uncovering the page renders it again. Without a
  // navigation context the page counts as on top.
  const onTop = useSyncExternalStore(rootNavigator.subscribe, () => context === null || rootNavigator.top?.id === context.entryId);
  const detector = useMemo(() => new ScannerDetector(() => ({ mode, flags, collecting: collecting.current })), [mode, flags]);

  const announce = useCallback((speak: string, toast = speak) => {
    // A speech failure is swallowed, since the toast carries the message too. Without a text of
    // its own the toast repeats the spoken one.
    void TTSUtil.instance().speak(speak).catch(() => undefined);
    AppTool.showToast(toast);
  }, []);

  const close = useCallback(
    (result?: ScannerResult) => {
      // Several frames of one code can arrive before the page is gone; without this check each
      // could take another screen off the stack.
      if (closed.current) return;
      closed.current = true;
      devices.camera.stop();
      if (result === undefined) return NavigatorUtils.goBack(context);
      // The opener may start on the result first: its request then leaves before the screens change.
      const handed = handScannerResult(context, result);
      // Nobody took the result early, so the page closes at once and returns it to the opener.
      if (!handed) return NavigatorUtils.goBackWithParams(context, result);
      void handed.then(() => {
        // If the opener has put its own screen on top meanwhile, going back would close that one.
        // The scanner's entry is then taken out from below: home, scanner, report becomes home,
        // report. Otherwise the scanner is still on top and goes back with the result.
        if (context && rootNavigator.top?.id !== context.entryId) rootNavigator.remove(context.entryId);
        else NavigatorUtils.goBackWithParams(context, result);
      });
    },
    [context, devices],
  );

  // Filled anew on each render. Handlers are passed the current object with each call, so they see
  // the mode, flags and close function of the latest render.
  const api = useRef<ScannerPageApi | null>(null);
  api.current = {
    context,
    mode,
    flags,
    clock: detector.clock,
    // Changes state only; the camera effect does the actual stopping after the next render.
    stopCamera: () => setCameraHeld(true),
    startCamera: () => setCameraHeld(false),
    setScanCount,
    setCollecting: (state) => {
      collecting.current = state;
    },
    announce: (text) => announce(text),
    toast: (text) => AppTool.showToast(text),
    playSound: (asset) => void devices.sound.play(asset),
    close,
  };

  const handlerFor = useCallback((flow: CollectingFlow): Promise<ScanModeHandler | null> => {
    // Three stages: a loaded handler is returned at once, a load under way is shared, and
    // otherwise the factory is called. A flow without a factory gives null, and that answer is
    // kept as well.
    const ready = handlers.current.get(flow);
    if (ready) return Promise.resolve(ready);
    let pending = loading.current.get(flow);
    if (!pending) {
      const factory = scanModeHandlerFactory(flow);
      pending = factory
        ? Promise.resolve(factory()).then((h) => {
            // Stored apart from the promise so that the back, query and count buttons can look the
            // handler up without waiting.
            handlers.current.set(flow, h);
            return h;
          })
        : Promise.resolve(null);
      loading.current.set(flow, pending);
    }
    return pending;
  }, []);

  const act = useCallback(
    (outcome: ScannerOutcome) => {
      switch (outcome.kind) {
        case 'ignore':
          return;
        case 'close':
          return close(outcome.result);
        case 'announce':
          return announce(outcome.speak, outcome.toast);
        case 'toast':
          return AppTool.showToast(outcome.text);
        case 'collect':
          void handlerFor(outcome.flow).then((handler) => {
            // The handler may finish loading after the page has closed; the code is then dropped.
            if (closed.current || !api.current) return;
            if (!handler) return AppTool.showToast(FLOW_NOT_AVAILABLE);
            // The batch flow also gets the detector's reading of the code, the others the code
            // alone: 'L12&34' in packing mode arrives as flow 'pack' with that code.
            handler.onScan(outcome.flow === 'batch' ? { flow: 'batch', code: outcome.code, scan: outcome.scan } : { flow: outcome.flow, code: outcome.code }, api.current);
          });
      }
    },
    [announce, close, handlerFor],
  );

  // Read through a ref so that onCode does not depend on onTop: a new onCode would set up the
  // listeners and the camera again.
  const onTopRef = useRef(onTop);
  onTopRef.current = onTop;
  const onCode = useCallback(
    (code: string) => {
      // Codes read while another screen or dialog covers the page are not this page's.
      if (closed.current || !onTopRef.current) return;
      act(detector.detect(code, scannerDevices.now()));
    },
    [act, detector],
  );

  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    TTSUtil.instance().initTTS();
    // The map itself is not replaced while the page lives, so at cleanup it also holds the
    // handlers loaded after this effect ran.
    const ownHandlers = handlers.current;
    return () => {
      UmUtil.endPage(PAGE_NAME);
      ownHandlers.forEach((h) => h.dispose?.());
      devices.sound.dispose();
    };
  }, [devices]);

  useEffect(() => {
    // Loads the handler of the mode ahead of the first code. That also lets back and query reach
    // it before anything has been scanned.
    const flow = flowOf(mode);
    if (flow) void handlerFor(flow);
  }, [mode, handlerFor]);

  useEffect(() => {
    // Setting the listener again has no cleanup here. Cancelling the reader is an effect of its
    // own, so a changed onCode does not cancel it.
    devices.handheld.setScanEventListener(onCode);
  }, [devices, onCode]);

  // A code typed by hand into the field and confirmed with Enter counts as read.
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const input = field.current;
    if (!input) return undefined;
    // Listens on the field and passes what it reads to the same onCode, so typed codes meet the
    // same checks as scanned ones.
    const typed = new KeyboardWedgeReader(input);
    const stop = typed.listen(onCode);
    const detach = typed.attachInput(input);
    return () => {
      detach();
      stop();
    };
  }, [onCode]);
  useEffect(() => () => devices.handheld.cancel(), [devices]);

  const cameraOn = onTop && !cameraHeld;
  useEffect(() => {
    const video = videoRef.current;
    // The closed check matters while a handed result is still pending: the page is then mounted
    // with its camera stopped, and a rerun of this effect must not start it again.
    if (!cameraOn || !video || closed.current) return undefined;
    // Starting is asynchronous: a start that settles after the cleanup must not touch the message,
    // which by then belongs to a later start.
    let cancelled = false;
    // Success clears the message of an earlier failure and brings the hint back. A CameraError
    // shows its own text, any other error a general one. The handheld reader and the field work on
    // either way.
    devices.camera.start(video, onCode).then(
      () => !cancelled && setCameraMessage(null),
      (e: unknown) => !cancelled && setCameraMessage(e instanceof CameraError ? e.message : '摄像头打开失败'),
    );
    return () => {
      cancelled = true;
      devices.camera.stop();
    };
  }, [cameraOn, devices, onCode]);

  const faces = usePaintedOnce();

  // A mode with its own flow decides alone. Otherwise the collecting state does, a pack key before
  // a receipt. The result is undefined while the handler is still loading, and the callers then
  // fall back to the page's own behaviour.
  const activeHandler = () => {
    const flow = flowOf(mode);
    if (flow) return handlers.current.get(flow);
    return collecting.current.packKey ? handlers.current.get('pack') : collecting.current.isScanCodeReceipt ? handlers.current.get('receipt') : undefined;
  };

  const back = () => {
    const handler = activeHandler();
    // A handler that returns true has dealt with the step back itself and the page stays;
    // otherwise it closes without a result.
    if (handler?.onBack && api.current && handler.onBack(api.current)) return;
    close();
  };
  // Asks the handler in the same way as the arrow does, but only reports whether it took the step
  // and does not close the page here. Active only while the page is on top.
  useBackHandler(() => {
    const handler = activeHandler();
    return !!(handler?.onBack && api.current && handler.onBack(api.current));
  }, onTop);

  const query = () => {
    const handler = activeHandler();
    // A handler with its own query replaces the result page; without one the result page is
    // pushed.
    if (handler?.onQuery && api.current) return handler.onQuery(api.current);
    // The camera rests while the result page covers this one.
    pushScreen(context, ScanResultScreen, {});
  };

  // Flow card delivery shows the button without the craft or loss permission.
  const showQuery = flags.hasCraft || flags.hasLoss || mode === '流程卡发货';

  return (
    <div className="mobile-scanner">
      <video ref={videoRef} className="mobile-scanner-video" muted playsInline aria-label="相机画面" />
      <ScanFramePainter frameSize={FRAME} cornerLength={20} linePosition={cameraOn && scannerDevices.animateLine ? LINE_SWEEP : LINE_START} />
      <div className="mobile-scanner-top">
        <button type="button" className="mobile-scanner-back" aria-label="返回" onClick={back}>
          <img src={ImageUtils.png('my_nav_back')} alt="" />
        </button>
        <h1 className="mobile-scanner-title">扫一扫</h1>
      </div>
      <div className="mobile-scanner-buttons">
        {showQuery && (
          <button type="button" className="mobile-scanner-query" onClick={query}>
            查询
          </button>
        )}
        {scanCount !== 0 && (
          <button type="button" className="mobile-scanner-count" onClick={() => api.current && activeHandler()?.onCount?.(api.current)}>
            已扫{scanCount}
          </button>
        )}
      </div>
      <div className="mobile-scanner-hint" role="status">
        {cameraMessage ?? '将二维码放入框内，即可自动扫描'}
      </div>
      <input
        ref={field}
        className="mobile-scanner-input"
        aria-label="输入编码"
        placeholder="输入编码后按回车"
        enterKeyHint="done"
        autoComplete="off"
      />
      {faces && (
        <div className="mobile-scanner-faces" aria-hidden="true">
          {REPORT_FACES.map((face) => (
            <span key={`${face.fontSize}-${face.fontWeight}`} style={face}>
              工艺0
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
