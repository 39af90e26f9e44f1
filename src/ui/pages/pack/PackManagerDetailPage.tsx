/*
 * Fetches one box card by its id and lays its lines out as a table with a totals row. A load ends
 * with either the box or a failure text set, and the retry handed to the table page runs the same
 * load again. Cells are matched to columns by position alone, so the column list, the row arrays
 * and the totals row have to change together.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavContext } from '../../../routers/navContext';
import type { ScreenBaseProps } from '../../../routers/screens';
import { AppTool } from '../../../utils/AppTool';
import { StringUtils } from '../../../utils/StringUtils';
import { realText } from '../../../utils/json';
import { convertAnswer } from '../../../models/response';
import { displayText } from '../../widgets/displayText';
import { marletLoad, statusData } from '../../../requestTool/marletSend';
import { LandscapeTablePage } from '../../widgets/LandscapeTablePage';
import { PackTableView, type PackColumn } from '../../widgets/PackTableView';
import { PackageDetailEntity } from './model/package_item_entity';
import '../out/out.css';

/**
 * Thirteen columns, in the order in which the row and totals arrays below fill them; a column
 * inserted here alone would shift the values after it under the wrong headings.
 */
const COLUMNS: PackColumn[] = [
  { heading: '序号', weight: 4 },
  { heading: '订单编号', weight: 10 },
  { heading: '自编号', weight: 10 },
  { heading: '项目名称', weight: 10 },
  { heading: '订单序号', weight: 4 },
  { heading: '产品名称', weight: 10 },
  { heading: '楼层编号', weight: 10 },
  { heading: '加工要求', weight: 12 },
  { heading: '宽', weight: 6 },
  { heading: '高', weight: 6 },
  { heading: '数量', weight: 5 },
  { heading: '面积', weight: 5 },
  { heading: '重量', weight: 5 },
];

/**
 * Accepts undefined as well as null, so a field absent from the answer prints the same as one sent
 * as null; realOrNull takes only null or a number.
 */
const nullText = (v: unknown) => (v === undefined || v === null ? 'null' : displayText(v));
const realOrNull = (v: number | null) => (v === null ? 'null' : realText(v));

/** One box card's lines as a landscape table with totals; loaded once on opening. */
export default function PackManagerDetailPage({ packageId }: { packageId: string | null } & ScreenBaseProps) {
  const context = useNavContext();
  const [box, setBox] = useState<PackageDetailEntity | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const alive = useRef(true);

  // Depends on packageId, so another id yields a new function, and the effect below, which depends
  // on it, loads that box.
  const load = useCallback(async () => {
    // Clears the former failure before asking again, so a retry does not start with the old
    // message still set.
    setFailed(null);
    const loaded = await marletLoad(context, { load: 'boxCardDetail', pathParams: { id: packageId ?? '' }, params: {} }, statusData);
    // Checked right after the wait, before any toast or state change, since the page may have
    // closed meanwhile.
    if (!alive.current) return;
    if (loaded.kind !== 'ok') {
      if (loaded.kind === 'failed') AppTool.showToast(loaded.message);
      // Only a 'failed' result carries a message. Other results that are not ok store an empty
      // text, which still differs from the null that means no failure.
      return setFailed(loaded.kind === 'failed' ? loaded.message : '');
    }
    const read = convertAnswer(PackageDetailEntity, loaded.value);
    // The conversion can succeed without a usable list, yet the rendering maps over details, so
    // anything but an array is turned into a failure here.
    if (!read.ok || !Array.isArray(read.value.details)) return setFailed('数据格式错误');
    setBox(read.value);
  }, [packageId, context]);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  return (
    <LandscapeTablePage title="包装详情" failed={failed} onRetry={() => void load()}>
      {({ width, height }) => {
        // Nothing is drawn until a load has succeeded, which is also what keeps the totals below
        // from reading a null box.
        if (!box) return null;
        const lines = box.details ?? [];
        const rows = lines.map((d, i) => [
          String(i + 1),
          nullText(d.orderNumber),
          nullText(d.selfNumber),
          nullText(d.projectName),
          nullText(d.serialNumber),
          nullText(d.productName),
          StringUtils.checkEmptyNullStr(d.floorNumber === null ? null : displayText(d.floorNumber)),
          StringUtils.checkEmptyNullStr(d.requirement === null ? null : displayText(d.requirement)),
          realOrNull(d.width),
          realOrNull(d.height),
          realOrNull(d.quantity),
          realOrNull(d.area),
          realOrNull(d.weight),
        ]);
        // The totals are the box's own figures, not sums of the lines above. Nine blanks after the
        // label put them under 数量, 面积 and 重量, the last three columns.
        const foot = ['合计', '', '', '', '', '', '', '', '', '', realOrNull(box.totalQuantity), realOrNull(box.totalArea), realOrNull(box.totalWeight)];
        return <PackTableView columns={COLUMNS} rows={rows} footRows={[foot]} fillWidth={width} maxHeight={height} emptyView={<span>暂无数据</span>} />;
      }}
    </LandscapeTablePage>
  );
}
