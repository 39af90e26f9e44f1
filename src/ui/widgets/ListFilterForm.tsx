/*
 * Edits a copy of a report filter and hands the result to the screen below. Typed conditions live
 * in text controllers until the commit, while picked ones are written straight into the items of
 * the copy. Those items change in place, so the pickers and the reset bump a counter to draw the
 * form again. The search button commits, and so does the back arrow when `backCommits` is set.
 */
import { useNavContext } from '../../routers/navContext';
import { useEffect, useMemo, useRef, useState } from 'react';
import dayjs from 'dayjs';
import { loadCustomers, pickTexts, type PickOption } from '../../models/master_data_services';
import type { CustomerDataBeanData } from '../../models/customer_data_bean_entity';
import { commitFilterResult, type ReportFilterBean, type ReportFilterList } from '../../models/report_filter_bean';
import { NavigatorUtils } from '../../routers/NavigatorUtils';
import { rootNavigator } from '../../routers/NavigatorState';
import { AppTool } from '../../utils/AppTool';
import { MarletDatePicker } from '../../utils/MarletDatePicker';
import { FilteringTextInputFormatter } from '../../utils/TextInputFormatter';
import { ClickItem } from './ClickItem';
import { FocusNode, TextEditingController } from './controllers';
import { MyAppBar } from './MyAppBar';
import { SelectFormItem } from './SelectFormItem';
import { showSearch } from './SearchBar';
import { showWheelDialog } from './common_widget';

import './ListFilterForm.css';

/** The remaining-quantity choices of the filter form. */
export const REST_CHOICES = [
  { name: '全部', id: '0' },
  { name: '未补完', id: '1' },
  { name: '已补完', id: '2' },
] as const;

export interface ListFilterFormProps {
  title: string;
  filterModel: ReportFilterBean;
  /** The back arrow hands the set back as "搜索" does (else it closes without a result). */
  backCommits: boolean;
  /** The picked rows this form has a picker for. */
  pickers: readonly string[];
}

/**
 * Matched as a part of the key, so a longer key that contains 宽度 gets the decimal filter as well.
 */
const NUMBER_KEYS = ['厚度', '宽度', '高度'];
const decimalOnly = [FilteringTextInputFormatter.digitsAndPoint()];

/** The filter form of a list: one field per typed condition, one picker row per picked one. */
export function ListFilterForm({ title, filterModel, backCommits, pickers }: ListFilterFormProps) {
  const context = useNavContext();
  // Copied once, on the first render: a later `filterModel` prop does not replace edits in
  // progress.
  const [set] = useState(() => filterModel.copy());
  const [, redraw] = useState(0);
  // Keyed by the item object, not by its text, so the items of `set` must keep their identity. An
  // item without an entry here is drawn as a picker row.
  const fields = useMemo(
    () => new Map(set.typedItems().map((item) => [item, { controller: new TextEditingController(item.filterValueName ?? ''), focus: new FocusNode() }])),
    [set],
  );
  // A ref is enough because the list is not part of the drawn form. It is empty until the load
  // succeeds, and a search opened before that has no customers to offer.
  const customers = useRef<PickOption<CustomerDataBeanData>[]>([]);

  useEffect(() => {
    void loadCustomers({ withAll: true }).then((result) => {
      // The form may have closed before the answer came; then neither the list nor the error toast
      // is of use.
      if (!rootNavigator.contains(context)) return;
      if (result.ok) customers.current = result.value;
      else AppTool.showToast(result.message);
    });
  }, [context]);

  const commit = () => {
    // The typed texts leave their controllers here; up to this point the items do not hold them.
    const texts = new Map([...fields].map(([item, f]) => [item, f.controller.text]));
    NavigatorUtils.goBackWithParams(context, commitFilterResult(set, texts));
  };

  const reset = () => {
    // Typed text is held by the controllers, so emptying the items alone would leave it in the
    // inputs. The form stays open and nothing is handed back until a commit.
    for (const f of fields.values()) f.controller.clear();
    for (const item of set.bean ?? []) {
      item.filterValueName = '';
      item.filterValueID = '';
    }
    redraw((n) => n + 1);
  };

  const pickDate = (item: ReportFilterList) => {
    void MarletDatePicker.showDatePicker((date) => {
      const chosen = dayjs(date).format('YYYY-MM-DD');
      const start = set.item('开始时间')?.filterValueName ?? '';
      const end = set.item('结束时间')?.filterValueName ?? '';
      // Zero-padded YYYY-MM-DD strings sort by date, so plain comparison works. With the end at
      // 2024-05-10, choosing 2024-05-12 as the start is refused and the item keeps its old value;
      // 2024-05-10 itself passes. An empty other end skips the check.
      if (item.filterKey === '开始时间' && end && end < chosen) return AppTool.showToast('开始时间不能小于结束时间');
      if (item.filterKey === '结束时间' && start && chosen < start) return AppTool.showToast('结束时间不能小于开始时间');
      item.filterValueName = chosen;
      redraw((n) => n + 1);
    });
  };

  const pick = (item: ReportFilterList) => {
    const key = item.filterKey ?? '';
    // A tap on a row whose key the caller did not list does nothing.
    if (!pickers.includes(key)) return;
    if (key === '客户名称') {
      showSearch(context, pickTexts(customers.current), (_text, index) => {
        // The row is found by index rather than by text, which keeps customers of the same name
        // apart. It relies on `pickTexts` keeping the order of the list.
        const option = customers.current[index];
        if (!option) return;
        item.filterValueName = option.text;
        item.filterValueID = option.value;
        redraw((n) => n + 1);
      });
    } else if (key === '剩余数量') {
      void showWheelDialog(
        REST_CHOICES.map((c) => ({ id: c.id, name: c.name })),
        item.filterValueID ?? '',
        item.filterValueName ?? '',
      ).then((entry) => {
        // Without a chosen entry the item keeps its name and id.
        if (!entry) return;
        item.filterValueName = entry.name;
        item.filterValueID = String(entry.id);
        redraw((n) => n + 1);
      });
    } else if (key === '开始时间' || key === '结束时间') {
      pickDate(item);
    }
  };

  return (
    <div className="list-filter-form">
      <MyAppBar title={title} onBack={backCommits ? commit : undefined} />
      <div className="list-filter-rows">
        {(set.bean ?? []).map((item, i) => {
          const f = fields.get(item);
          const key = item.filterKey ?? '';
          if (f) {
            return (
              <SelectFormItem
                key={i}
                label={key}
                hint={`请输入${key}`}
                controller={f.controller}
                focusNode={f.focus}
                inputType={NUMBER_KEYS.some((k) => key.includes(k)) ? decimalOnly : undefined}
              />
            );
          }
          return <ClickItem key={i} title={key} content={item.filterValueName ?? ''} onTap={() => pick(item)} />;
        })}
      </div>
      <div className="list-filter-buttons">
        <button type="button" className="list-filter-reset" onClick={reset}>
          重置
        </button>
        <button type="button" className="list-filter-search" onClick={commit}>
          搜索
        </button>
      </div>
    </div>
  );
}
