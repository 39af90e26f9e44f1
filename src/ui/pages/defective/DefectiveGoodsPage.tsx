import { useNavContext } from '../../../routers/navContext';

import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppSingleMenuData } from '../../../models/app_single_menu_entity';
import { loadAssetMenu } from '../../../models/permission_menu';
import { ReportFilterBean } from '../../../models/report_filter_bean';
import { rpxToPx } from '../../../res/designGrid';
import { landscapeWidth } from '../../widgets/landscape';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { rootNavigator } from '../../../routers/NavigatorState';
import { SubstandardPaths as SubstandardRouter } from '../../../routers/routePaths';
import { AppTool } from '../../../utils/AppTool';
import { StringUtils } from '../../../utils/StringUtils';
import { Utils } from '../../../utils/Utils';
import { chipsOf } from '../../../models/report_filter_bean';
import { useScreenOrientation } from '../../widgets/useScreenOrientation';
import { WideListFrame } from '../../widgets/WideListFrame';
import { askWithBlueConfirm, useConfirmedWrite } from '../../commons/useScreenLoad';
import { DefectiveServices, DocStatus, statusReadBack } from './DefectiveServices';
import {
  defectiveFilterOf,
  defectiveFilterSet,
  defectiveMenu,
  defectivePageBody,
  initialDefectiveFilter,
  operationFor,
  realCell,
  statusText,
  withoutDefectiveChip,
  type DefectiveFilterValues,
} from './defectiveList';
import type { DefectiveGoodsModel } from './model/defective_goods_model';

const TITLES = ['', '序号', '项目名称', '客户名称', '业务员', '订单号', '自编号', '次品单号', '状态', '数量', '面积', '其他费用', '金额', '发货地址', '制单人', '创建时间', '审核人', '审核时间'];
const UNITS = [40, 40, 350, 200, 120, 280, 100, 250, 100, 100, 100, 120, 100, 250, 240, 300, 150, 300];
const MIN_UNIT = 1;

const txt = (v: string | null | undefined) => v ?? '';

/** The defective-goods documents in a landscape table, with filter chips and the permitted operations. */
export default function DefectiveGoodsPage({ centerP }: { centerP: string | null }) {
  const context = useNavContext();
  const [menu, setMenu] = useState<AppSingleMenuData[]>([]);
  const [rows, setRows] = useState<DefectiveGoodsModel[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [hasMore, setHasMore] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [filter, setFilter] = useState<DefectiveFilterValues>(initialDefectiveFilter);
  const [chipSet, setChipSet] = useState(new ReportFilterBean());
  const page = useRef(1);
  const generation = useRef(0);
  const inFlight = useRef(false);
  const voidWrite = useConfirmedWrite(askWithBlueConfirm);
  const filterRef = useRef(filter);
  filterRef.current = filter;

  useScreenOrientation('landscape', 'portrait');

  const load = useCallback(
    async (next: number, values: DefectiveFilterValues) => {
      // A load of more rows waits for the load before it; a reload supersedes any.
      if (next > 1 && inFlight.current) return;
      const mine = ++generation.current;
      inFlight.current = true;
      setLoading(true);
      const loaded = await DefectiveServices.page(defectivePageBody(values, next));
      if (mine !== generation.current || !rootNavigator.contains(context)) return;
      inFlight.current = false;
      setLoading(false);
      if (loaded.kind === 'expired') return void AppTool.showExitDialog(context);
      if (loaded.kind === 'failed') {
        if (next === 1) setFailure(loaded.message);
        AppTool.showToast(loaded.message);
        return;
      }
      page.current = next;
      setFailure(null);
      setHasMore(next === 1 || loaded.value.length > 0);
      setRows((current) => {
        const base = next === 1 ? [] : current;
        const seen = new Set(base.map((r) => r.id));
        return [...base, ...loaded.value.filter((r) => !seen.has(r.id))];
      });
    },
    [context],
  );

  const refresh = useCallback(
    (values: DefectiveFilterValues = filterRef.current) => {
      setSelected(null);
      setRows([]);
      setHasMore(true);
      return load(1, values);
    },
    [load],
  );

  useEffect(() => {
    void loadAssetMenu('home').then((result) => {
      if (result.ok && rootNavigator.contains(context)) setMenu(defectiveMenu(result.value.data ?? [], centerP));
    });
    void refresh(initialDefectiveFilter);
    const loads = generation;
    return () => {
      loads.current++;
    };
  }, [centerP, context, refresh]);

  const selectedRow = rows.find((r) => r.id === selected) ?? null;

  const openFilter = () => {
    const path = StringUtils.joinUrl(SubstandardRouter.searchPage, { menuName: '次品查询', filterModel: defectiveFilterSet(filterRef.current).toFilterModel() });
    NavigatorUtils.pushResult(context, path, (result) => {
      if (!(result instanceof ReportFilterBean)) return;
      const hadChips = chipsOf(chipSet, true).length > 0;
      const values = defectiveFilterOf(result);
      if (values.customerName === '全部') values.customerId = '';
      filterRef.current = values;
      setFilter(values);
      setChipSet(result);
      if (hadChips || chipsOf(result, true).length > 0) void refresh(values);
    });
  };

  const removeChip = (key: string | null) => {
    const values = withoutDefectiveChip(filterRef.current, key);
    filterRef.current = values;
    setFilter(values);
    setChipSet(defectiveFilterSet(values));
    void refresh(values);
  };

  const operationPressed = (key: string) => {
    const op = operationFor(key, selectedRow);
    switch (op.kind) {
      case 'search':
        return openFilter();
      case 'toast':
        return AppTool.showToast(op.text);
      case 'open': {
        const path = StringUtils.joinUrl(SubstandardRouter.checkPage, { defectiveID: selectedRow?.id ?? '', defectiveType: op.type });
        if (op.type === '2') return NavigatorUtils.push(context, path, { state: { granted: [] } });
        return NavigatorUtils.pushResult(context, path, () => void refresh(), { granted: [op.type] });
      }
      case 'void': {
        const id = selectedRow?.id ?? '';
        return void voidWrite.run(
          '确定要作废该条记录吗?',
          () => ({
            request: { write: 'defectiveVoid', body: { id } },
            readBack: statusReadBack(context, id, DocStatus.open, [DocStatus.void]),
            texts: { success: '操作成功' },
          }),
          () => {
            setRows((current) => current.filter((r) => r.id !== id));
            setSelected((s) => (s === id ? null : s));
          },
        );
      }
    }
  };

  const unit = Math.max(rpxToPx(1, landscapeWidth()), MIN_UNIT);
  const columns = TITLES.map((title, i) => ({ title, width: Math.round(UNITS[i] * unit) }));

  return (
    <WideListFrame
      title="次品管理"
      actions={menu.map((m) => ({ key: m.routeValue ?? '', label: m.permissionName ?? '', width: 66 }))}
      onAction={operationPressed}
      chips={chipsOf(chipSet, true).map((item) => ({ key: item.filterKey ?? '', label: item.filterValueName ?? '', onRemove: () => removeChip(item.filterKey) }))}
      columns={columns}
      rows={rows.map((r, i) => {
        const on = r.id === selected;
        return {
          key: r.id ?? i,
          selected: on,
          label: r.inferiorNo ?? '',
          onTap: () => setSelected(on ? null : r.id),
          cells: [
            <input key="c" type="checkbox" className="grid-table-check" aria-label={`选择 ${r.inferiorNo ?? ''}`} checked={on} onChange={() => setSelected(on ? null : r.id)} />,
            String(i + 1),
            txt(r.projectName),
            txt(r.customerName),
            txt(r.salesman),
            txt(r.orderNo),
            txt(r.orderCustomizeNo),
            txt(r.inferiorNo),
            statusText(r.dataStatus),
            r.totalQuantity === null ? '' : Utils.cutStringZeroBack(realCell(r.totalQuantity)),
            realCell(r.totalRealArea),
            realCell(r.otherExpenses),
            realCell(r.totalAmount),
            txt(r.deliverAddress),
            txt(r.creatorName),
            txt(r.createTime),
            txt(r.auditorName),
            txt(r.auditTime),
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
