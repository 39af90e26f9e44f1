import { useEffect } from 'react';
import type { ReportFilterBean } from '../../../models/report_filter_bean';
import { UmUtil } from '../../../utils/UmUtil';
import { useScreenOrientation } from '../../widgets/useScreenOrientation';
import { ListFilterForm } from '../../widgets/ListFilterForm';

/** The loss list's filter form ("查询"); its back arrow closes it without a result. */
export default function LossSelectPage({ filterModel }: { filterModel: ReportFilterBean }) {
  useScreenOrientation('portrait', 'landscape');
  useEffect(() => {
    UmUtil.startPage('查询');
    return () => UmUtil.endPage('查询');
  }, []);
  return <ListFilterForm title="查询" filterModel={filterModel} backCommits={false} pickers={['客户名称', '剩余数量', '开始时间', '结束时间']} />;
}
