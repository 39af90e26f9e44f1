import { useMemo } from 'react';
import type { NavContext } from '../../../routers/NavigatorState';
import { useNavContext } from '../../../routers/navContext';
import { lazyScreen } from '../../../routers/screens';

export { pushScreen } from '../scan/scanScreens';

/** Screens the order feature opens directly, without a route path. */
export const NewOrderDetailScreen = lazyScreen<{ orderId: string }>('NewOrderDetailPage', () => import('./NewOrderDetailPage'));
export const ProcessCardProgressScreen = lazyScreen<{ cardId: string; cardNo: string }>(
  'ProcessCardProgressPage',
  () => import('./ProcessCardProgressPage'),
);
export const OrderAttachmentScreen = lazyScreen<{ orderId: string }>('OrderAttachmentPage', () => import('./OrderAttachmentPage'));
export const ImagePreviewScreen = lazyScreen<{ paths: string[] }>('ImagePreview', () => import('./ImagePreview'));

/** The calling screen's context, the same object for as long as the screen lives. */
export function useScreenContext(): NavContext | null {
  const id = useNavContext()?.entryId;
  return useMemo(() => (id === undefined ? null : { entryId: id }), [id]);
}

/** The order list opened with a period (the statistics screen's order block). */
export const OrderManagerScreen = lazyScreen<{ beginTime?: string | null; endTime?: string | null }>(
  'OrderManagerPage',
  () => import('./OrderManagerPage'),
);
