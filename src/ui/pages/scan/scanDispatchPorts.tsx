import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { rootNavigator, type NavContext } from '../../../routers/NavigatorState';
import { AppTool } from '../../../utils/AppTool';
import { SpUtil } from '../../../utils/SpUtil';
import { TTSUtil } from '../../../utils/TTSUtil';
import { VersionUtils } from '../../../utils/VersionUtils';
import { DialogUtil } from '../../widgets/DialogUtil';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { scanCodeImage } from '../../widgets/assetImages';
import { ScanDialogUtil } from '../../widgets/scan_technology_dialog';
import { loadLabel, loadStock, ScanCodeServices } from './ScanCodeServices';
import type { ScanDispatchPorts } from './scanDispatch';
import {
  bindOpeningLoads,
  FlowCardListScreen,
  LoginConfirmationOfTVScreen,
  pushScreen,
  startOpeningLoads,
  VoidCompletionScreen,
  type OpeningLoads,
} from '../../../routers/scanScreens';
import { Application } from '../../../routers/Application';

export const LOSE_EFFICACY_PICTURE = scanCodeImage('lose_efficacy');

/** Dialogs open a moment after the answer, once the busy box has gone. */
const afterFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The loads of the screen the route opens, started now; null for a screen without them or a route that opens nothing. */
function openingLoadsOf(context: NavContext | null, route: string): OpeningLoads | null {
  const router = Application.router;
  if (!router || !rootNavigator.contains(context)) return null;
  try {
    const matched = router.match(route, {});
    return matched ? startOpeningLoads(matched.handler(matched.input)) : null;
  } catch {
    // The screen then loads for itself, as it would without a scan.
    return null;
  }
}

/**
 * Opens the route. A screen that loads as it opens has its requests sent first and handed
 * to it, so that they are on their way while it renders.
 */
export async function pushRoute(context: NavContext | null, route: string): Promise<void> {
  const loads = openingLoadsOf(context, route);
  if (loads) await loads.sent;
  const before = rootNavigator.top?.id;
  NavigatorUtils.push(context, route);
  const top = rootNavigator.top;
  if (loads && top && top.id !== before) bindOpeningLoads(top.id, loads);
}

/**
 * A dispatch started while the scanner it came from is still closing. Its requests leave at
 * once; what it shows (busy box, toasts, dialogs, screens) waits until the scanner has left
 * the stack, in the order it was asked for.
 */
export class ScannerHandOver {
  private held: (() => void)[] | null = null;
  private markSent: (() => void) | null = null;

  /** Starts the dispatch with its screen work held; `sent` settles once a request is on its way or the dispatch has ended. */
  hold(dispatch: () => Promise<void>): { sent: Promise<void>; done: Promise<void> } {
    this.held = [];
    const sent = new Promise<void>((resolve) => (this.markSent = resolve));
    let done: Promise<void>;
    try {
      done = dispatch();
    } catch (e) {
      done = Promise.reject(e);
    }
    const ended = () => this.sent();
    done.then(ended, ended);
    return { sent, done };
  }

  /** A request of the dispatch is on its way. */
  sent(): void {
    const mark = this.markSent;
    this.markSent = null;
    mark?.();
  }

  /** The scanner has gone: the held work runs, in order; later work runs at once. */
  release(): void {
    const held = this.held;
    this.held = null;
    this.sent();
    held?.forEach((work) => work());
  }

  run(work: () => void): void {
    if (this.held) this.held.push(work);
    else work();
  }

  /** Resolves once held work may run; a dispatch waiting for the screen lets the scanner close. */
  passed(): Promise<void> {
    if (this.held) this.sent();
    return new Promise((resolve) => this.run(resolve));
  }
}

/** The dispatch's ports on a real screen: its navigator entry, the app's dialogs, toast, speech and clients. */
export function screenDispatchPorts(
  getContext: () => NavContext | null,
  mounted: () => boolean,
  rescan: () => void,
  handOver: ScannerHandOver = new ScannerHandOver(),
): ScanDispatchPorts {
  const alive = () => mounted() && rootNavigator.contains(getContext());
  const shown = (work: () => void) => handOver.run(work);
  const onSent = () => handOver.sent();
  return {
    baseUrl: () => SpUtil.getString('baseUrl'),
    toast: (text) => shown(() => AppTool.showToast(text)),
    speak: (text) => shown(() => void TTSUtil.instance().speak(text).catch(() => undefined)),
    showLoading: (text) => shown(() => ProgressDialog.showLoadingProgress(getContext(), text)),
    dismissLoading: () => shown(() => ProgressDialog.dismiss(getContext())),
    showExitDialog: () => shown(() => void AppTool.showExitDialog(getContext())),
    showErrorDialog: async (message) => {
      await handOver.passed();
      await afterFrame();
      if (!alive()) return 'closed';
      return new Promise((resolve) => {
        DialogUtil.showErrorDialog(() => resolve('rescan'), message, LOSE_EFFICACY_PICTURE);
      });
    },
    showActionDialog: async (actions) => {
      await handOver.passed();
      await afterFrame();
      if (!alive()) return null;
      return ScanDialogUtil.showTechnologyDialog(actions);
    },
    push: (route) => shown(() => void pushRoute(getContext(), route)),
    openBigScreenLogin: (visualizationId) => shown(() => void pushScreen(getContext(), LoginConfirmationOfTVScreen, { visualizationId })),
    openVoidCompletion: (code) => shown(() => void pushScreen(getContext(), VoidCompletionScreen, { scanCode: code })),
    openFlowCardList: (id) => shown(() => void pushScreen(getContext(), FlowCardListScreen, { id })),
    closeVertical: () => shown(() => VersionUtils.closeVertical()),
    rescan: () => shown(rescan),
    alive,
    resolve: (url, onError) => ScanCodeServices.scanTechnologyRequest(onError, url, onSent),
    label: (code) => loadLabel(getContext(), code, { wanted: alive, onHandedOver: onSent }),
    stock: (lookup) => loadStock(getContext(), lookup, { wanted: alive, onHandedOver: onSent }),
  };
}
