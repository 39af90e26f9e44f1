/*
 * Lists defective-goods documents and runs the permitted operations on the selected one. The
 * filter exists in two forms, the query values held by the list hook and the chip set shown above
 * the table, and each change has to update both. A pressed operation goes with the selected row to
 * `operationFor`, whose answer leads to the filter form, a toast, the document screen or a void.
 * Opening for audit or delivery reloads the list on return, while a void just takes its row out.
 */
import { useNavContext } from '../../../routers/navContext';

import { useEffect, useState } from 'react';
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
import { useFilteredList } from '../../commons/useFilteredList';
import { quietly } from '../../commons/usePagedList';
import { DefectiveServices, DocStatus, statusReadBack } from './DefectiveServices';
import {
  defectiveFilterOf,
  defectiveFilterSet,
  defectiveMenu,
  initialDefectiveFilter,
  operationFor,
  realCell,
  statusText,
  withoutDefectiveChip,
} from './defectiveList';
import type { DefectiveGoodsModel } from './model/defective_goods_model';

/**
 * Eighteen titles, widths and cells, matched by position. The first column is the checkbox and the
 * second the running number.
 */
const TITLES = ['', '序号', '项目名称', '客户名称', '业务员', '订单号', '自编号', '次品单号', '状态', '数量', '面积', '其他费用', '金额', '发货地址', '制单人', '创建时间', '审核人', '审核时间'];
const UNITS = [40, 40, 350, 200, 120, 280, 100, 250, 100, 100, 100, 120, 100, 250, 240, 300, 150, 300];
/**
 * Keeps the scale at 1 or more, so on a narrow screen the table stays wider than the view instead
 * of squeezing its columns.
 */
const MIN_UNIT = 1;

/**
 * Serves both the list hook and the frame, so the selection and the highlighted row agree on what
 * identifies a document. Kept outside the component, it is the same function on every render.
 */
const defectiveKey = (r: DefectiveGoodsModel) => r.id;
const txt = (v: string | null | undefined) => v ?? '';

/** The defective-goods documents in a landscape table, with filter chips and the permitted operations. */
export default function DefectiveGoodsPage({ centerP }: { centerP: string | null }) {
  const context = useNavContext();
  // Empty until the menu has loaded and also when loading fails, so no operation is offered
  // without a permission answer.
  const [menu, setMenu] = useState<AppSingleMenuData[]>([]);
  const [chipSet, setChipSet] = useState(new ReportFilterBean());
  const voidWrite = useConfirmedWrite(askWithBlueConfirm);
  const { list, selected, selectedRow, toggle, filter, setFilter, refresh, removeRow } = useFilteredList({ load: DefectiveServices.page, query: initialDefectiveFilter, rowKey: defectiveKey });

  useScreenOrientation('landscape', 'portrait');

  useEffect(() => {
    void loadAssetMenu('home').then((result) => {
      // The check on the navigator drops an answer that arrives after the screen was left.
      if (result.ok && rootNavigator.contains(context)) setMenu(defectiveMenu(result.value.data ?? [], centerP));
    });
  }, [centerP, context]);

  const openFilter = () => {
    const path = StringUtils.joinUrl(SubstandardRouter.searchPage, { menuName: '次品查询', filterModel: defectiveFilterSet(filter.current).toFilterModel() });
    NavigatorUtils.pushResult(context, path, (result) => {
      // Coming back without a filter set leaves the query and the chips as they were.
      if (!(result instanceof ReportFilterBean)) return;
      // Read before the chip set is replaced. The flag given to `setFilter` is true if there were
      // chips before or there are some now, so clearing the last chip still counts; it is false
      // only when there were none on either side.
      const hadChips = chipsOf(chipSet, true).length > 0;
      const values = defectiveFilterOf(result);
      // '全部' stands for all customers, so an id left over from an earlier choice must go, or the
      // query would still be limited to that customer.
      if (values.customerName === '全部') values.customerId = '';
      setChipSet(result);
      setFilter(values, hadChips || chipsOf(result, true).length > 0);
    });
  };

  const removeChip = (key: string | null) => {
    // The new values are worked out first and the chips rebuilt from them, so both forms come from
    // one source. A chip was there to be removed, hence the fixed true.
    const values = withoutDefectiveChip(filter.current, key);
    setChipSet(defectiveFilterSet(values));
    setFilter(values, true);
  };

  const operationPressed = (key: string) => {
    // Whether the operation fits the selected row, or whether a row is selected at all, is judged
    // there; the branches below only carry out the answer.
    const op = operationFor(key, selectedRow);
    switch (op.kind) {
      case 'search':
        return openFilter();
      case 'toast':
        return AppTool.showToast(op.text);
      case 'open': {
        const path = StringUtils.joinUrl(SubstandardRouter.checkPage, { defectiveID: selectedRow?.id ?? '', defectiveType: op.type });
        // Show only: with nothing granted the document screen can't offer a write, so there is no
        // result to wait for.
        if (op.type === '2') return NavigatorUtils.push(context, path, { state: { granted: [] } });
        // Grants just the one mode asked for. The document screen still checks the status it
        // loads, so a row listed as open but audited since is only shown. The list reloads on any
        // return, whatever the result.
        return NavigatorUtils.pushResult(context, path, () => quietly(refresh()), { granted: [op.type] });
      }
      case 'void': {
        // Read once, so the request, the read-back and the row removal all name the same document
        // even if the selection changes while the confirmation is open.
        const id = selectedRow?.id ?? '';
        // A void counts as recorded only at status 101 and as not recorded at 0; a document found
        // audited meanwhile leaves the outcome undecided. On success the row is removed in place,
        // without reloading the list.
        return void voidWrite.run(
          '确定要作废该条记录吗?',
          () => ({
            request: { write: 'defectiveVoid', body: { id } },
            readBack: statusReadBack(context, id, DocStatus.open, [DocStatus.void]),
            texts: { success: '操作成功' },
          }),
          () => removeRow(id),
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
      list={list}
      rowKey={defectiveKey}
      selectedKey={selected}
      rowOf={(r, i, on) => {
        // A document without an id falls back to its position as the table key. The running number
        // is the index plus one, so it describes the place in the list and not the document. A
        // null quantity is shown blank without going through the number formatting.
        return {
          key: r.id ?? i,
          selected: on,
          label: r.inferiorNo ?? '',
          onTap: () => toggle(r),
          cells: [
            <input key="c" type="checkbox" className="grid-table-check" aria-label={`选择 ${r.inferiorNo ?? ''}`} checked={on} onChange={() => toggle(r)} />,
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
      }}
      onRefresh={() => refresh()}
    />
  );
}
