import type { ReportFilterBean } from '../../../models/report_filter_bean';
import { ReportFilterForm } from './ReportFilterForm';

/** The filter form of a warehouse report web page. */
export default function ReportFilterTwoPage({ menuName, filterModel }: { menuName: string | null; filterModel: ReportFilterBean }) {
  return <ReportFilterForm family="warehouse" menuName={menuName ?? ''} routeValue="" filterModel={filterModel} />;
}
