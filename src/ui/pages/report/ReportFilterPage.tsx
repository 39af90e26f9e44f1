/*
 * Fits the shared filter form to the "report" family, turning a null menu name or route value into
 * an empty string.
 */
import type { ReportFilterBean } from '../../../models/report_filter_bean';
import { ReportFilterForm } from './ReportFilterForm';

/** The filter form of a report web page. */
export default function ReportFilterPage({ menuName, routeValue, filterModel }: { menuName: string | null; routeValue: string | null; filterModel: ReportFilterBean }) {
  return <ReportFilterForm family="report" menuName={menuName ?? ''} routeValue={routeValue ?? ''} filterModel={filterModel} />;
}
