import { useState } from 'react';
import { DemoTabs, type DemoTabViewModel } from '../../compents/top_tabs';
import { AreaTransferPage } from './AreaTransferPage';
import { AssessmentTranserPage } from './AssessmentTranserPage';
import { PricerTransferPage } from './PricerTransferPage';
import { WeightTransferPage } from './WeightTransferPage';

/** The calculators, in tab order; each opening of the centre starts them afresh. */
export const demos: readonly DemoTabViewModel[] = [
  { title: '重量转面积', page: <WeightTransferPage /> },
  { title: '面积转重量', page: <AreaTransferPage /> },
  { title: '价格计算', page: <PricerTransferPage /> },
  { title: '建筑玻璃核价', page: <AssessmentTranserPage /> },
];

/** "换算工具": glass weight, area and price calculators, worked out on the phone. */
export default function CalculatorCenterPage() {
  const [index, setIndex] = useState(0);
  return <DemoTabs title="换算工具" tabs={demos} controller={{ index, onChange: setIndex }} />;
}
