import { useNavContext } from '../../../routers/navContext';

import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppSingleMenuData } from '../../../models/app_single_menu_entity';
import type { LossManageBeanDataData } from '../../../models/loss_manage_bean_entity';
import { loadAssetMenu } from '../../../models/permission_menu';
import { ReportFilterBean } from '../../../models/report_filter_bean';
import { LossPaths as LossRouter } from '../../../routers/routePaths';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { rootNavigator } from '../../../routers/NavigatorState';
import { AppTool } from '../../../utils/AppTool';
import { StringUtils } from '../../../utils/StringUtils';
import { UmUtil } from '../../../utils/UmUtil';
import { realText } from '../../../utils/json';
import type { GridColumn } from '../../widgets/GridTable';
import { useScreenOrientation } from '../../widgets/useScreenOrientation';
import { WideListFrame } from '../../widgets/WideListFrame';
import { LossManagerService } from './LossManagerService';
import { voidReadBack } from './lossWrites';
import { askWithBlueConfirm, useConfirmedWrite } from '../../commons/useScreenLoad';
import { chipsOf } from '../../../models/report_filter_bean';
import { initialLossFilter, lossFilterOf, lossFilterSet, lossMenu, lossPageBody, withoutChip, withoutLossChip, type LossFilterValues } from './lossList';

export interface LossManagerPageProps {
  centerP: string | null;
}

const PAGE_NAME = '损失管理';
const TITLES = ['', '报损单号', '订单编号', '自编号', '流程卡号', '客户名称', '项目名称', '产品名称', '单片名称', '工艺流程', '报损数量', '报损面积', '剩余数量', '报损类型', '报损人', '报损时间'];
const WIDTHS = [60, 100, 150, 100, 150, 150, 150, 150, 150, 150, 100, 100, 120, 150, 160, 170];
export const LOSS_COLUMNS: GridColumn[] = TITLES.map((title, i) => ({ title, width: WIDTHS[i] }));

const txt = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v));

/** The plant's loss records in a landscape table, with filter chips and the permitted operations. */
export default function LossManagerPage({ centerP }: LossManagerPageProps) {
  const context = useNavContext();
  const [menu, setMenu] = useState<AppSingleMenuData[]>([]);
  const [rows, setRows] = useState<LossManageBeanDataData[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [hasMore, setHasMore] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [filter, setFilter] = useState<LossFilterValues>(initialLossFilter);
  const [chipSet, setChipSet] = useState<ReportFilterBean>(new ReportFilterBean());
  const page = useRef(1);
  const generation = useRef(0);
  const inFlight = useRef(false);
  const voidWrite = useConfirmedWrite(askWithBlueConfirm);
  const filterRef = useRef(filter);
  filterRef.current = filter;

  useScreenOrientation('landscape', 'portrait');

  const load = useCallback(
    async (next: number, values: LossFilterValues) => {
      // A load of more rows waits for the load before it; a reload supersedes any.
      if (next > 1 && inFlight.current) return;
      const mine = ++generation.current;
      inFlight.current = true;
      setLoading(true);
      const loaded = await LossManagerService.page(lossPageBody(values, next));
      if (mine !== generation.current || !rootNavigator.contains(context)) return;
      inFlight.current = false;
      setLoading(false);
      if (loaded.kind === 'expired') {
        void AppTool.showExitDialog(context);
        return;
      }
      if (loaded.kind === 'failed') {
        if (next === 1) setFailure(loaded.message);
        AppTool.showToast(loaded.message);
        return;
      }
      const list = loaded.value.data?.data ?? [];
      page.current = next;
      setFailure(null);
      setHasMore(next === 1 || list.length > 0);
      setRows((current) => {
        const base = next === 1 ? [] : current;
        const seen = new Set(base.map((r) => r.id));
        return [...base, ...list.filter((r) => !seen.has(r.id))];
      });
      if (list.length === 0 && next > 1) setHasMore(false);
    },
    [context],
  );

  const refresh = useCallback(
    (values: LossFilterValues = filterRef.current) => {
      setSelected(null);
      setRows([]);
      setHasMore(true);
      return load(1, values);
    },
    [load],
  );

  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    void loadAssetMenu('loss').then((result) => {
      if (result.ok && rootNavigator.contains(context)) setMenu(lossMenu(result.value.data ?? [], centerP));
    });
    void refresh(initialLossFilter);
    const loads = generation;
    return () => {
      loads.current++;
      UmUtil.endPage(PAGE_NAME);
    };
  }, [centerP, context, refresh]);

  const selectedRow = rows.find((r) => r.id === selected) ?? null;

  const openFilter = () => {
    const set = lossFilterSet(filterRef.current);
    const path = StringUtils.joinUrl(LossRouter.lossSelectPage, { menuName: '损失查询', filterModel: set.toFilterModel() });
    NavigatorUtils.pushResult(context, path, (result) => {
      if (!(result instanceof ReportFilterBean)) return;
      const hadChips = chipsOf(chipSet).length > 0;
      const values = lossFilterOf(result);
      filterRef.current = values;
      setFilter(values);
      setChipSet(result);
      if (hadChips || chipsOf(result).length > 0) void refresh(values);
    });
  };

  const removeChip = (key: string | null) => {
    const values = withoutLossChip(filterRef.current, key);
    filterRef.current = values;
    setFilter(values);
    setChipSet((set) => withoutChip(set, key));
    void refresh(values);
  };

  const voidRow = (row: LossManageBeanDataData) => {
    const id = row.id ?? '';
    void voidWrite.run(
      '确定要作废该条记录吗?',
      () => ({
        request: { write: 'lossVoid', body: { id } },
        readBack: voidReadBack(context, id, row.lossNumber ?? ''),
        texts: { success: '已作废' },
      }),
      () => {
        setRows((current) => current.filter((r) => r.id !== id));
        setSelected((s) => (s === id ? null : s));
      },
    );
  };

  const operationPressed = (key: string) => {
    if (key === 'select') return openFilter();
    if (!['lossCheckDetailPage', 'lossEditPage', 'lossGenearateOrderPage', 'invalidpatch'].includes(key)) return;
    if (!selectedRow) return AppTool.showToast('未选择数据');
    const id = selectedRow.id ?? '';
    switch (key) {
      case 'lossCheckDetailPage':
        return NavigatorUtils.push(context, StringUtils.joinUrl(LossRouter.lossCheckDetailPage, { cardId: id }));
      case 'lossEditPage':
        return NavigatorUtils.push(context, StringUtils.joinUrl(LossRouter.lossEditPage, { cardId: id }));
      case 'lossGenearateOrderPage':
        return NavigatorUtils.push(
          context,
          StringUtils.joinUrl(LossRouter.lossGenearateOrderPage, { cardId: id, customId: selectedRow.customerId ?? '' }),
        );
      case 'invalidpatch':
        return voidRow(selectedRow);
    }
  };

  const chips = chipsOf(chipSet).map((item) => ({
    key: item.filterKey ?? '',
    label: item.filterValueName ?? '',
    onRemove: () => removeChip(item.filterKey),
  }));

  return (
    <WideListFrame
      title={PAGE_NAME}
      actions={menu.map((m) => ({
        key: m.routeValue ?? '',
        label: m.permissionName ?? '',
        width: m.routeValue === 'lossGenearateOrderPage' ? 110 : 66,
      }))}
      onAction={operationPressed}
      chips={chips}
      columns={LOSS_COLUMNS}
      rows={rows.map((r) => {
        const on = r.id === selected;
        return {
          key: r.id ?? '',
          selected: on,
          label: r.lossNumber ?? '',
          onTap: () => setSelected(on ? null : r.id),
          cells: [
            <input
              key="c"
              type="checkbox"
              className="grid-table-check"
              aria-label={`选择 ${r.lossNumber ?? ''}`}
              checked={on}
              onChange={() => setSelected(on ? null : r.id)}
            />,
            txt(r.lossNumber),
            txt(r.orderNumber),
            txt(r.selfNumber),
            txt(r.cardNo),
            txt(r.custName),
            txt(r.projectName),
            txt(r.productName),
            txt(r.glassName),
            txt(r.technologicalProcess),
            txt(r.totalNum),
            r.totalArea === null ? '' : realText(r.totalArea),
            txt(r.restTotalNum),
            txt(r.lossRecordTypeStr),
            txt(r.creator),
            txt(r.createTime),
          ],
        };
      })}
      hasMore={hasMore}
      loading={loading}
      onRefresh={() => refresh()}
      onLoad={() => load(page.current + 1, filterRef.current)}
      failure={failure}
      onRetry={() => void refresh()}
    />
  );
}
