import { ReportPaths as ReportRouter } from '../../../routers/routePaths';
import { ReportWebView } from './ReportWebView';

/** A stock, goods-in or goods-out report of the glass and auxiliary-material stores. */
export default function ReportWebTwoPage({ title, menuName }: { title: string | null; menuName: string | null }) {
  return <ReportWebView title={title ?? ''} menuName={menuName ?? ''} routeValue="" family="warehouse" filterRoute={ReportRouter.filterTwoPage} />;
}
