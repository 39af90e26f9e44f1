/*
 * Declares the order feature's screens by name and props type. The page modules are imported for
 * their types alone, so importing these constants loads no page. A caller hands one of them, with
 * matching props, to the re-exported pushScreen, which returns false and opens nothing once the
 * caller's own screen has left the stack.
 */
import { namedScreen } from './namedScreens';
import type { HouseSelectPageProps } from '../ui/pages/order/HouseSelectPage';
import type { OrderManagerPageProps } from '../ui/pages/order/OrderManagerPage';
import type { OrderSlelectPageProps } from '../ui/pages/order/OrderSlelectPage';

export { pushScreen } from './scanScreens';

/** Screens the order feature opens directly, without a route path. */
export const NewOrderDetailScreen = namedScreen<{ orderId: string }>('NewOrderDetailPage');
export const ProcessCardProgressScreen = namedScreen<{ cardId: string; cardNo: string }>('ProcessCardProgressPage');
export const OrderAttachmentScreen = namedScreen<{ orderId: string }>('OrderAttachmentPage');
export const ImagePreviewScreen = namedScreen<{ paths: string[] }>('ImagePreview');

type Text = string | null;

/** The order feature's routed screens. */
export const OrderManagerScreen = namedScreen<OrderManagerPageProps>('OrderManagerPage');
export const OrderSlelectScreen = namedScreen<OrderSlelectPageProps>('OrderSlelectPage');
/**
 * A null id type-checks here, whereas NewOrderDetailScreen and OrderAttachmentScreen demand a
 * string.
 */
export const OrderDetailScreen = namedScreen<{ orderId: Text }>('OrderDetailPage');
export const GoodsHouseScreen = namedScreen('GoodsHousePage');
export const HouseSelectScreen = namedScreen<HouseSelectPageProps>('HouseSelectPage');
export const HouseDetaiScreen = namedScreen<{ orderId: Text }>('HouseDetaiPage');
