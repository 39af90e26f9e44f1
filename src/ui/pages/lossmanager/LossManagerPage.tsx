/*
 * Lists loss records in a wide table and runs the operations the user's menu permits on the
 * selected row. The list hook owns the rows, the selection and the current filter, while the page
 * keeps the menu and the set of chosen filter options that appear as chips. Filter and chips must
 * change together, whether a choice comes back from the filter page or a chip is removed. Voiding
 * goes through a confirmed write and then takes the row out of the list; the other row operations
 * open a page with the record's id.
 */
import { useNavContext } from '../../../routers/navContext';

import { useEffect, useState } from 'react';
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
import { useFilteredList } from '../../commons/useFilteredList';
import { LossManagerService } from './LossManagerService';
import { voidReadBack } from './lossWrites';
import { askWithBlueConfirm, useConfirmedWrite } from '../../commons/useScreenLoad';
import { chipsOf } from '../../../models/report_filter_bean';
import { initialLossFilter, lossFilterOf, lossFilterSet, lossMenu, withoutChip, withoutLossChip } from './lossList';

export interface LossManagerPageProps {
  centerP: string | null;
}

const PAGE_NAME = '损失管理';
/**
 * The first title is blank because that column holds the checkbox. Titles, widths and the row's
 * cells are matched by position, 16 of each, so a new column has to go into all three.
 */
const TITLES = ['', '报损单号', '订单编号', '自编号', '流程卡号', '客户名称', '项目名称', '产品名称', '单片名称', '工艺流程', '报损数量', '报损面积', '剩余数量', '报损类型', '报损人', '报损时间'];
const WIDTHS = [60, 100, 150, 100, 150, 150, 150, 150, 150, 150, 100, 100, 120, 150, 160, 170];
export const LOSS_COLUMNS: GridColumn[] = TITLES.map((title, i) => ({ title, width: WIDTHS[i] }));

const lossKey = (r: LossManageBeanDataData) => r.id;
const txt = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v));

/** The plant's loss records in a landscape table, with filter chips and the permitted operations. */
export default function LossManagerPage({ centerP }: LossManagerPageProps) {
  const context = useNavContext();
  const [menu, setMenu] = useState<AppSingleMenuData[]>([]);
  // Kept beside the hook's filter because the chips need the option names, while the filter holds
  // the values used for the query.
  const [chipSet, setChipSet] = useState<ReportFilterBean>(new ReportFilterBean());
  const voidWrite = useConfirmedWrite(askWithBlueConfirm);
  const { list, selected, selectedRow, toggle, filter, setFilter, refresh, removeRow } = useFilteredList({ load: LossManagerService.page, query: initialLossFilter, rowKey: lossKey });

  useScreenOrientation('landscape', 'portrait');

  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    void loadAssetMenu('loss').then((result) => {
      // The menu arrives later, and by then the page may have been left; the check keeps a late
      // answer from setting state. A failed load leaves the operations as they are, at first none.
      if (result.ok && rootNavigator.contains(context)) setMenu(lossMenu(result.value.data ?? [], centerP));
    });
    return () => UmUtil.endPage(PAGE_NAME);
  }, [centerP, context]);

  const openFilter = () => {
    // The filter page opens with the current choice, rebuilt from the filter values instead of
    // from the chips.
    const set = lossFilterSet(filter.current);
    const path = StringUtils.joinUrl(LossRouter.lossSelectPage, { menuName: '损失查询', filterModel: set.toFilterModel() });
    NavigatorUtils.pushResult(context, path, (result) => {
      // Coming back without a choice delivers something other than a ReportFilterBean; filter and
      // chips then stay unchanged.
      if (!(result instanceof ReportFilterBean)) return;
      // Chips before or after the choice make the second argument true. Clearing the last chip on
      // the filter page still gives true, while going from no chips to no chips gives false.
      const hadChips = chipsOf(chipSet).length > 0;
      const values = lossFilterOf(result);
      setChipSet(result);
      setFilter(values, hadChips || chipsOf(result).length > 0);
    });
  };

  const removeChip = (key: string | null) => {
    // Works out the new values from the current filter and the removed key, then updates the chips
    // with the same key so that both lose the same condition.
    const values = withoutLossChip(filter.current, key);
    setChipSet((set) => withoutChip(set, key));
    setFilter(values, true);
  };

  // The loss number goes to the read-back along with the id. The row is removed locally in the
  // last callback, without loading the list again.
  const voidRow = (row: LossManageBeanDataData) => {
    const id = row.id ?? '';
    void voidWrite.run(
      '确定要作废该条记录吗?',
      () => ({
        request: { write: 'lossVoid', body: { id } },
        readBack: voidReadBack(context, id, row.lossNumber ?? ''),
        texts: { success: '已作废' },
      }),
      () => removeRow(id),
    );
  };

  const operationPressed = (key: string) => {
    // Opening the filter needs no selected row, so it is handled before the selection check.
    if (key === 'select') return openFilter();
    // An unknown key ends here silently. Without this line, a menu entry the page doesn't handle
    // would ask for a selection and then do nothing.
    if (!['lossCheckDetailPage', 'lossEditPage', 'lossGenearateOrderPage', 'invalidpatch'].includes(key)) return;
    if (!selectedRow) return AppTool.showToast('未选择数据');
    const id = selectedRow.id ?? '';
    switch (key) {
      case 'lossCheckDetailPage':
        return NavigatorUtils.push(context, StringUtils.joinUrl(LossRouter.lossCheckDetailPage, { cardId: id }));
      case 'lossEditPage':
        return NavigatorUtils.push(context, StringUtils.joinUrl(LossRouter.lossEditPage, { cardId: id }));
      case 'lossGenearateOrderPage':
        // The patch order page also needs the customer, which it puts in its request. One selected
        // row passes one id here.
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
    // Passes the original key, which may be null, and not the empty string used as the chip's own
    // key.
    onRemove: () => removeChip(item.filterKey),
  }));

  // Action buttons are 66 wide, except the patch order one with 110. A button's key is the menu's
  // route value, which is what `operationPressed` receives.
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
      list={list}
      rowKey={lossKey}
      selectedKey={selected}
      rowOf={(r, _i, on) => {
        // Selection comes from the frame through `on`, and both the row and its checkbox change it
        // with the same `toggle`. The area is the one cell with number formatting, blank when
        // null.
        return {
          key: r.id ?? '',
          selected: on,
          label: r.lossNumber ?? '',
          onTap: () => toggle(r),
          cells: [
            <input
              key="c"
              type="checkbox"
              className="grid-table-check"
              aria-label={`选择 ${r.lossNumber ?? ''}`}
              checked={on}
              onChange={() => toggle(r)}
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
      }}
      onRefresh={() => refresh()}
    />
  );
}
