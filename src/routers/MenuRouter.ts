/*
 * Connects the order, pack, delivery, goods house, scan and out paths to their screens. The static
 * fields hold the paths, and initRouter registers a callback for each that builds the target from
 * the route's inputs. Screens with many text inputs get their props from texts(), driven by a key
 * list; the others name their inputs in place or take none.
 */
import type { IRouterProvider } from './IRouterProvider';
import type { RouteInput, RouteTable } from './RouteTable';
import { lazyScreen, target } from './screens';
import { MobileScannerScreen } from './scanScreens';
import { CardSearchScreen, FlowCardOutScreen, OutInfoScreen } from './outScreens';
import { DeliverManagerDetailScreen, DeliverManagerScreen } from './deliverScreens';
import { PackManagementScreen, PackManagerDetailScreen } from './packScreens';
import {
  GoodsHouseScreen,
  HouseDetaiScreen,
  HouseSelectScreen,
  OrderDetailScreen,
  OrderManagerScreen,
  OrderSlelectScreen,
} from './orderScreens';

type Text = string | null;

/**
 * These names serve twice: as the query inputs to read and as the prop names of the screen.
 * Renaming one changes both the address callers must build and the prop. Without "as const" the
 * names would widen to string and Texts could no longer tell them apart.
 */
const orderSelectKeys = [
  'projectName',
  'orderNumber',
  'customerName',
  'beginTime',
  'endTime',
  'selfNumber',
  'orderTypeName',
  'orderTypeId',
  'salesmanName',
] as const;
const houseSelectKeys = ['projectName', 'orderNumber', 'customerName', 'customerId'] as const;

/**
 * Turns a key list into a props type: a list of 'a' and 'b' gives { a: Text; b: Text }.
 */
type Texts<K extends readonly string[]> = { [P in K[number]]: Text };

/**
 * Reads each key with q.first and stores the result under the same name. An input that comes back
 * null still gets its property, so the props object is complete whatever the path carried.
 */
function texts<K extends readonly string[]>(q: RouteInput, keys: K): Texts<K> {
  const out: Record<string, Text> = {};
  for (const key of keys) out[key] = q.first(key);
  // The cast holds because the loop has just set every name in keys.
  return out as Texts<K>;
}

const OutPage = lazyScreen<{ data: Text; type: Text }>('OutPage', () => import('../ui/pages/out/OutPage'));

export class MenuRouter implements IRouterProvider {
  static readonly orderManagerPage = '/orderManagerPage';
  static readonly orderSlelectPage = '/orderManagerPage/orderSlelectPage';
  /**
   * Both segments belong to the route: opening '/orderDetailPage' alone finds nothing, which
   * NavigatorUtils.test.tsx relies on.
   */
  static readonly orderDetailPage = '/orderDetailPage/orderSlelectPage';
  static readonly packManagementPage = '/packManagementPage';
  static readonly packManagementDetailPage = '/packManagementPage/packManagementDetailPage';
  static readonly deliveryManagerPage = '/deliveryManagerPage';
  static readonly deliveryDetailManagerPage = '/deliveryManagerPage/deliveryDetailPage';
  static readonly goodsHousePage = '/goodsHousePage';
  static readonly houseSelectPage = '/goodsHousePage/houseSelectPage';
  static readonly houseDetaiPage = '/goodsHousePage/houseDetaiPage';
  static readonly scanPage = '/scanPage';
  static readonly outPage = '/outPage';
  static readonly flowCardOut = '/flowCardOut';
  static readonly outInfo = '/outInfo';
  static readonly cardSearch = '/cardSearch';

  initRouter(router: RouteTable): void {
    router.define(MenuRouter.orderManagerPage, () => target(OrderManagerScreen, {}));
    router.define(MenuRouter.orderSlelectPage, (q) => target(OrderSlelectScreen, texts(q, orderSelectKeys)));
    router.define(MenuRouter.orderDetailPage, (q) => target(OrderDetailScreen, { orderId: q.first('orderId') }));
    router.define(MenuRouter.packManagementPage, () => target(PackManagementScreen, {}));
    router.define(MenuRouter.packManagementDetailPage, (q) =>
      target(PackManagerDetailScreen, { packageId: q.first('packageId') }),
    );
    router.define(MenuRouter.deliveryManagerPage, () => target(DeliverManagerScreen, {}));
    router.define(MenuRouter.deliveryDetailManagerPage, (q) =>
      target(DeliverManagerDetailScreen, { deliverId: q.first('deliverId') }),
    );
    router.define(MenuRouter.goodsHousePage, () => target(GoodsHouseScreen, {}));
    router.define(MenuRouter.houseSelectPage, (q) => target(HouseSelectScreen, texts(q, houseSelectKeys)));
    router.define(MenuRouter.houseDetaiPage, (q) => target(HouseDetaiScreen, { orderId: q.first('orderId') }));
    // The callback takes no inputs, so a query on this path has no effect: the scanner opens with
    // every option off and no scan type.
    router.define(MenuRouter.scanPage, () =>
      target(MobileScannerScreen, {
        hasPack: false,
        hasReceipt: false,
        hasCraft: false,
        hasLoss: false,
        hasOut: false,
        canVoidCompletion: false,
        scanType: null,
      }),
    );
    router.define(MenuRouter.outPage, (q) => target(OutPage, { data: q.first('data'), type: q.first('type') }));
    router.define(MenuRouter.flowCardOut, () => target(FlowCardOutScreen, {}));
    router.define(MenuRouter.outInfo, () => target(OutInfoScreen, {}));
    router.define(MenuRouter.cardSearch, () => target(CardSearchScreen, {}));
  }
}
