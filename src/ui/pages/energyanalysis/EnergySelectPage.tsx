/*
 * Lets the user pick a start and an end date and hands both back to the page that opened it. The
 * dates begin as the range passed in and live in local state, so leaving without a search changes
 * nothing outside. Each pick is checked against the other date, and the search button checks that
 * both are set.
 */
import { useEffect, useState } from 'react';
import { Toast } from 'antd-mobile';
import { orientationControl } from '../../../platform/orientation';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import { AppTool } from '../../../utils/AppTool';
import { MarletDatePicker, REPORT_PICKER_BOUNDS } from '../../../utils/MarletDatePicker';
import { MyScrollView } from '../../commons/MyScrollView';
import { ClickItem } from '../../widgets/ClickItem';
import { MyAppBar } from '../../widgets/MyAppBar';
import { MyButton } from '../../widgets/MyButton';
import { dateText, missingDate, rangeConflict } from './energyModel';
import './energy.css';

/** "日期设置": the energy page's start and end dates. */
export default function EnergySelectPage({ beginTime, endTime }: { beginTime: string | null; endTime: string | null }) {
  const context = useNavContext();
  const [begin, setBegin] = useState(beginTime ?? '');
  const [end, setEnd] = useState(endTime ?? '');

  useEffect(() => {
    // The empty dependency list asks for portrait once, when the page opens.
    void orientationControl().lock('portrait');
  }, []);

  const pick = (kind: 'start' | 'end') => {
    void MarletDatePicker.showDatePicker((date) => {
      const text = dateText(date);
      // Checked before the state changes, so a refused day leaves the earlier choice standing.
      // With the end at "2024-03-04 ", picking March 5 as the start shows a toast and nothing
      // else.
      const conflict = rangeConflict(kind, text, begin, end);
      if (conflict) {
        Toast.show({ content: conflict, position: 'center' });
        return;
      }
      if (kind === 'start') setBegin(text);
      else setEnd(text);
    }, REPORT_PICKER_BOUNDS);
  };

  const search = () => {
    const missing = missingDate(begin, end);
    if (missing) AppTool.showToast(missing);
    else NavigatorUtils.goBackWithParams(context, { beginTime: begin, endTime: end });
  };

  return (
    <div className="energy-page">
      <MyAppBar title="日期设置" />
      <MyScrollView bottom={<MyButton text="搜索" onTap={search} color="#296FFF" height={48} />}>
        <ClickItem title="开始时间" content={begin} onTap={() => pick('start')} />
        <ClickItem title="结束时间" content={end} onTap={() => pick('end')} />
      </MyScrollView>
    </div>
  );
}
