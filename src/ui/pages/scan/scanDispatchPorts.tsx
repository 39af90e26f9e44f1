import { MarletHttpRequest } from '../../../requestTool/MarletHttpRequest';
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
import { ScanCodeServices } from './ScanCodeServices';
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

/** The dispatch's ports on a real screen: its navigator entry, the app's dialogs, toast, speech and clients. */
export function screenDispatchPorts(getContext: () => NavContext | null, mounted: () => boolean, rescan: () => void): ScanDispatchPorts {
  const alive = () => mounted() && rootNavigator.contains(getContext());
  return {
    baseUrl: () => SpUtil.getString('baseUrl'),
    toast: (text) => AppTool.showToast(text),
    speak: (text) => void TTSUtil.instance().speak(text).catch(() => undefined),
    showLoading: (text) => ProgressDialog.showLoadingProgress(getContext(), text),
    dismissLoading: () => ProgressDialog.dismiss(getContext()),
    showExitDialog: () => void AppTool.showExitDialog(getContext()),
    showErrorDialog: async (message) => {
      await afterFrame();
      if (!alive()) return 'closed';
      return new Promise((resolve) => {
        DialogUtil.showErrorDialog(() => resolve('rescan'), message, LOSE_EFFICACY_PICTURE);
      });
    },
    showActionDialog: async (actions) => {
      await afterFrame();
      if (!alive()) return null;
      return ScanDialogUtil.showTechnologyDialog(actions);
    },
    push: (route) => void pushRoute(getContext(), route),
    openBigScreenLogin: (visualizationId) => void pushScreen(getContext(), LoginConfirmationOfTVScreen, { visualizationId }),
    openVoidCompletion: (code) => void pushScreen(getContext(), VoidCompletionScreen, { scanCode: code }),
    openFlowCardList: (id) => void pushScreen(getContext(), FlowCardListScreen, { id }),
    closeVertical: () => VersionUtils.closeVertical(),
    rescan,
    alive,
    resolve: (url, onError) => ScanCodeServices.scanTechnologyRequest(onError, url),
    label: (code, onError) => ScanCodeServices.queryFlowCardType(onError, code),
    stock: (path, params) => MarletHttpRequest.get(path, { params }),
  };
}
