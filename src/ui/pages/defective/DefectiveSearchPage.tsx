import type { ReportFilterBean } from '../../../models/report_filter_bean';
import { useScreenOrientation } from '../../widgets/useScreenOrientation';
import { ListFilterForm } from '../../widgets/ListFilterForm';

/** The defective list's filter form ("搜索"); its back arrow hands the set back as "搜索" does. */
export default function DefectiveSearchPage({ filterModel }: { filterModel: ReportFilterBean }) {
  useScreenOrientation('portrait', 'landscape');
  return <ListFilterForm title="搜索" filterModel={filterModel} backCommits pickers={['客户名称']} />;
}
