/*
 * Gives the order feature's pages typed screen handles without loading the pages themselves. Each
 * handle passes lazyScreen a function around a dynamic import, so a page module is requested when
 * that function is called. The props come in through type-only imports, which vanish at compile
 * time; an ordinary import of a page would pull it in at once.
 */
import { lazyScreen } from '../../../routers/screens';
import type { HouseSelectPageProps } from './HouseSelectPage';
import type { OrderManagerPageProps } from './OrderManagerPage';
import type { OrderSlelectPageProps } from './OrderSlelectPage';

export { pushScreen } from '../scan/scanScreens';

/** Screens the order feature opens directly, without a route path. */
export const NewOrderDetailScreen = lazyScreen<{ orderId: string }>('NewOrderDetailPage', () => import('./NewOrderDetailPage'));
export const ProcessCardProgressScreen = lazyScreen<{ cardId: string; cardNo: string }>(
  'ProcessCardProgressPage',
  () => import('./ProcessCardProgressPage'),
);
export const OrderAttachmentScreen = lazyScreen<{ orderId: string }>('OrderAttachmentPage', () => import('./OrderAttachmentPage'));
export const ImagePreviewScreen = lazyScreen<{ paths: string[] }>('ImagePreview', () => import('./ImagePreview'));

/**
 * Routed detail screens accept a null order id, so their pages must cope with it; the directly
 * opened ones require a string.
 */
type Text = string | null;

/** The order feature's routed screens. */
export const OrderManagerScreen = lazyScreen<OrderManagerPageProps>('OrderManagerPage', () => import('./OrderManagerPage'));
export const OrderSlelectScreen = lazyScreen<OrderSlelectPageProps>('OrderSlelectPage', () => import('./OrderSlelectPage'));
export const OrderDetailScreen = lazyScreen<{ orderId: Text }>('OrderDetailPage', () => import('./OrderDetailPage'));
export const GoodsHouseScreen = lazyScreen('GoodsHousePage', () => import('./GoodsHousePage'));
export const HouseSelectScreen = lazyScreen<HouseSelectPageProps>('HouseSelectPage', () => import('./HouseSelectPage'));
export const HouseDetaiScreen = lazyScreen<{ orderId: Text }>('HouseDetaiPage', () => import('./HouseDetaiPage'));
