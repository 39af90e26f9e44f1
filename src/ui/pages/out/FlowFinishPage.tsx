import { useState } from 'react';
import { SpUtil } from '../../../utils/SpUtil';
import { DeliverManagerScreen } from '../../../routers/deliverScreens';
import { FinishView } from '../../widgets/FinishView';

/** After a delivery was saved; the note list only for those who may see it. */
export default function FlowFinishPage() {
  const [outManage] = useState(() => SpUtil.getBool('outManage'));
  return (
    <FinishView
      title="上传完成"
      heading="保存完成"
      compact
      list={outManage ? { text: '查看上传记录', screen: DeliverManagerScreen } : undefined}
    />
  );
}
