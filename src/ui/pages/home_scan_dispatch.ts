import type { AppSingleMenuDatachild } from '../../models/app_single_menu_entity';
import { rootNavigator, type NavContext } from '../../routers/NavigatorState';
import { permissionService } from '../../platform/permissions';
import { AppTool } from '../../utils/AppTool';
import { PermissionUtil } from '../../utils/PermissionUtil';
import { ScanDispatcher } from './scan/scanDispatch';
import { ScannerHandOver, screenDispatchPorts } from './scan/scanDispatchPorts';
import { openScanner, type MobileScannerPageProps } from '../../routers/scanScreens';

export const CAMERA_PERMISSION_TEXT = '请打开相机权限';

/** The home menu's scan lists, read when the scanner opens. */
export interface HomeScanMenus {
  scan: readonly Pick<AppSingleMenuDatachild, 'permissionName'>[];
  stock: readonly Pick<AppSingleMenuDatachild, 'permissionName'>[];
}

const holds = (list: HomeScanMenus['scan'], name: string) => list.some((e) => e.permissionName === name);

/**
 * What the scanner opens with: without a mode the scan-zone flags; with a mode only
 * `canVoidCompletion`, the mode deciding what the scanner accepts.
 */
export function scannerPropsFor(mode: string, menus: HomeScanMenus): MobileScannerPageProps {
  const general = mode === '';
  return {
    hasPack: general && holds(menus.scan, '扫码装箱'),
    hasReceipt: general && holds(menus.scan, '扫码回单'),
    hasCraft: general && holds(menus.scan, '工艺流转'),
    hasLoss: general && holds(menus.scan, '损失上报'),
    hasOut: general && holds(menus.stock, '扫码出库'),
    canVoidCompletion: !general && holds(menus.scan, 'canVoidCompletion'),
    scanType: mode,
  };
}

/**
 * Whether the scanner may open. A camera the user refused for good sends them to the
 * settings; a device without a camera still opens it, for its handheld reader.
 */
export async function cameraAllowsScanner(): Promise<boolean> {
  const service = permissionService();
  await PermissionUtil.showTip();
  try {
    if ((await service.status('camera')) === 'granted') return true;
    const asked = await service.request('camera');
    if (asked === 'granted' || asked === 'limited') return true;
    if (asked === 'permanentlyDenied') {
      AppTool.showToast(CAMERA_PERMISSION_TEXT);
      const settings = await service.openAppSettings();
      if (!settings.opened && settings.message) AppTool.showToast(settings.message);
      return false;
    }
    return true;
  } finally {
    PermissionUtil.dismissPermissionDialog();
  }
}

/** The home page's scan entry and dispatch of the code the scanner hands back. */
export class HomeScanDispatch {
  readonly dispatcher: ScanDispatcher;
  private readonly handOver = new ScannerHandOver();

  constructor(
    private readonly getContext: () => NavContext | null,
    private readonly mounted: () => boolean,
    private readonly menus: () => HomeScanMenus,
  ) {
    this.dispatcher = new ScanDispatcher(screenDispatchPorts(getContext, mounted, () => void this.checkPermission(''), this.handOver));
  }

  /** Camera permission, then the scanner in the mode. */
  async checkPermission(mode: string): Promise<void> {
    if (await cameraAllowsScanner()) await this.toScanPage(mode);
  }

  async toScanPage(mode: string): Promise<void> {
    let dispatched: Promise<void> | null = null;
    const result = await openScanner(this.getContext(), scannerPropsFor(mode, this.menus()), {
      // The code is dispatched as the scanner closes, so that its request is out before the screens change.
      take: (value) => {
        if (!this.mounted()) return undefined;
        const code = this.dispatcher.takeScannerResult(value);
        if (code === null) return undefined;
        const { sent, done } = this.handOver.hold(() => this.dispatcher.dealScanResult(code, mode));
        dispatched = done;
        return sent;
      },
      closed: () => this.handOver.release(),
    });
    if (dispatched) return dispatched;
    if (!this.mounted() || result === undefined) return;
    const code = this.dispatcher.takeScannerResult(result);
    if (code !== null) await this.dispatcher.dealScanResult(code, mode);
  }

  dealScanResult(code: string, mode: string): Promise<void> {
    return this.dispatcher.dealScanResult(code, mode);
  }
}

/** The home page as the dispatch sees it: where it stands and its scan lists. */
export interface HomeScanSource {
  context: NavContext | null;
  scanMenuList: HomeScanMenus['scan'];
  stockMenuList: HomeScanMenus['stock'];
}

const byEntry = new Map<number, { dispatch: HomeScanDispatch; source: HomeScanSource }>();

/**
 * The dispatch of a home page, kept while that page is on the stack (its scan flags and
 * last card live as long as the page). Each call refreshes the lists it reads.
 */
export function homeScanDispatchFor(source: HomeScanSource): HomeScanDispatch {
  const id = source.context?.entryId ?? 0;
  for (const key of [...byEntry.keys()]) if (!rootNavigator.contains({ entryId: key })) byEntry.delete(key);
  let kept = byEntry.get(id);
  if (!kept) {
    const holder = { source, dispatch: null as unknown as HomeScanDispatch };
    holder.dispatch = new HomeScanDispatch(
      () => holder.source.context,
      () => rootNavigator.contains(holder.source.context),
      () => ({ scan: holder.source.scanMenuList, stock: holder.source.stockMenuList }),
    );
    kept = holder;
    byEntry.set(id, kept);
  }
  kept.source = source;
  return kept.dispatch;
}
