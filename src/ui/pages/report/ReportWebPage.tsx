import { ReportPaths as ReportRouter } from '../../../routers/routePaths';
import { ReportWebView } from './ReportWebView';

/** A named or coded report of the web reports. */
export default function ReportWebPage({ title, menuName, routeValue }: { title: string | null; menuName: string | null; routeValue: string | null }) {
  return (
    <ReportWebView title={title ?? ''} menuName={menuName ?? ''} routeValue={routeValue ?? ''} family="report" filterRoute={ReportRouter.filterPage} />
  );
}
