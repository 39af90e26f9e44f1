import { FinishView } from '../../widgets/FinishView';

/** After scanned delivery notes were marked as received. */
export default function DeliveryFinishPage() {
  return <FinishView title="回单完成" heading="回单完成" />;
}
