import { FinishView } from '../../widgets/FinishView';
import { PackManagementScreen } from '../../../routers/packScreens';

/** After a box card was saved. */
export default function PackingFinishPage() {
  return <FinishView title="装箱完成" heading="装箱完成" list={{ text: '查看装箱记录', screen: PackManagementScreen }} />;
}
