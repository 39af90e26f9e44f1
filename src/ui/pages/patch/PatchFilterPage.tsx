/*
 * Edits the conditions of a filter model and returns the result to the page that opened it.
 * Conditions with a text field keep their text in a controller until commit, while dates and
 * customers are written straight into the model's items when picked. As the items change in place,
 * a counter forces the redraw. The search button and the bar's back button both run commit, so
 * going back through the bar also returns the conditions.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { applyPick, loadCustomers, pickTexts, type PickOption } from '../../../models/master_data_services';
import type { CustomerDataBeanData } from '../../../models/customer_data_bean_entity';
import { commitFilterResult, filterFormTexts, type ReportFilterBean, type ReportFilterList } from '../../../models/report_filter_bean';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import { AppTool } from '../../../utils/AppTool';
import { MarletDatePicker } from '../../../utils/MarletDatePicker';
import { UmUtil } from '../../../utils/UmUtil';
import { Utils } from '../../../utils/Utils';
import { ClickItem } from '../../widgets/ClickItem';
import { FocusNode, TextEditingController } from '../../widgets/controllers';
import { MyAppBar } from '../../widgets/MyAppBar';
import { showSearch } from '../../widgets/SearchBar';
import { SelectFormItem } from '../../widgets/SelectFormItem';
import { CUSTOMER_KEY, END_KEY, START_KEY } from './patchList';
import { usePatchOrientation } from './patchViews';

export interface PatchFilterPageProps {
  filterModel: ReportFilterBean;
}

const PAGE_NAME = '搜索';

/**
 * Used for the comparison and for the stored condition alike, so both dates have the same form.
 */
const dayText = (date: Date) => Utils.dateAndTimeToString(date.getTime(), { 'y-m': '-', 'm-d': '-' }).trim();

/** The value of the last condition with this key ("" for none). */
const lastValue = (items: readonly ReportFilterList[], key: string) =>
  [...items].reverse().find((i) => i.filterKey === key)?.filterValueName ?? '';

/** The patch list's filter form: a card number, two dates and a customer. */
export default function PatchFilterPage({ filterModel }: PatchFilterPageProps) {
  const context = useNavContext();
  usePatchOrientation('portrait', 'landscape');
  // Memoised so that a model without a list does not get a new empty array on each render.
  const items = useMemo(() => filterModel.bean ?? [], [filterModel]);
  // Only the setter is used. React does not notice a change inside an item, so whoever writes to
  // one has to call this afterwards for the new value to show.
  const [, redraw] = useState(0);
  // Holds the text conditions only; being in this map is what makes a condition a text field. The
  // keys are the item objects themselves, so items must be changed in place and not replaced. It
  // is rebuilt only for another model, which lets typed text survive redraws.
  const fields = useMemo(() => {
    const map = new Map<ReportFilterList, { controller: TextEditingController; focus: FocusNode }>();
    for (const [item, text] of filterFormTexts(filterModel)) map.set(item, { controller: new TextEditingController(text), focus: new FocusNode() });
    return map;
  }, [filterModel]);
  const dates = useRef({
    start: lastValue(items, START_KEY),
    end: lastValue(items, END_KEY),
  });
  const [customers, setCustomers] = useState<PickOption<CustomerDataBeanData>[]>([]);

  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    // Local to this run of the effect, so its cleanup silences just the request that this run
    // started.
    let alive = true;
    void loadCustomers({ withAll: true }).then((r) => {
      if (!alive) return;
      if (r.ok) setCustomers(r.value);
      else AppTool.showToast(r.message);
    });
    return () => {
      alive = false;
      UmUtil.endPage(PAGE_NAME);
    };
  }, []);

  // Collects the typed texts by item and leaves it to commitFilterResult to join them with the
  // model.
  const commit = () => {
    const texts = new Map([...fields].map(([item, f]) => [item, f.controller.text]));
    NavigatorUtils.goBackWithParams(context, commitFilterResult(filterModel, texts));
  };

  // Text fields and items hold their values separately, so both are cleared, with name and id
  // together. The page stays open, and nothing is returned until commit.
  const reset = () => {
    for (const f of fields.values()) f.controller.clear();
    for (const item of items) {
      item.filterValueName = '';
      item.filterValueID = '';
    }
    redraw((n) => n + 1);
  };

  const pickDate = (item: ReportFilterList, which: 'start' | 'end') => {
    NavigatorUtils.unfocus();
    void MarletDatePicker.showDatePicker((date) => {
      const day = dayText(date);
      // Read when the date is picked and not when the picker opens, so the check uses the latest
      // accepted pair.
      const { start, end } = dates.current;
      // A true result means that the first date is later than the second. With the start on the
      // 10th, picking the 8th as the end shows the message and returns early, so the former end
      // stays.
      if (which === 'end' && Utils.compareFromAndEndDate(start, day)) {
        AppTool.showToast('结束时间不能小于开始时间');
        return;
      }
      if (which === 'start' && Utils.compareFromAndEndDate(day, end)) {
        AppTool.showToast('开始时间不能小于结束时间');
        return;
      }
      // Kept in two places: the ref serves the next comparison, the item serves the display and
      // the returned result.
      dates.current = { ...dates.current, [which]: day };
      item.filterValueName = day;
      redraw((n) => n + 1);
    });
  };

  const pickCustomer = (item: ReportFilterList) => {
    // The tapped row is known by its place, so customers of the same name keep their own ids.
    showSearch(context, pickTexts(customers), (_text, index) => {
      // The texts shown and this lookup use the same customers array, so the index fits even if
      // the state changes while the search is open. An index outside the array applies nothing.
      const option = customers[index];
      if (option) applyPick(item, option);
      redraw((n) => n + 1);
    });
  };

  // Tapping a condition with any other key does nothing.
  const showSelectView = (item: ReportFilterList) => {
    if (item.filterKey === START_KEY) pickDate(item, 'start');
    else if (item.filterKey === END_KEY) pickDate(item, 'end');
    else if (item.filterKey === CUSTOMER_KEY) pickCustomer(item);
  };

  return (
    <div className="patch-page">
      <MyAppBar title="搜索" onBack={commit} />
      <div className="patch-filter-body">
        {items.map((item, i) => {
          // The same object lookup decides the control: a typed field if there is a controller,
          // else a row that opens a picker.
          const field = fields.get(item);
          return field ? (
            <SelectFormItem
              key={i}
              label={item.filterKey ?? ''}
              hint={`请输入${item.filterKey ?? ''}`}
              controller={field.controller}
              focusNode={field.focus}
            />
          ) : (
            <ClickItem key={i} title={item.filterKey ?? ''} content={item.filterValueName ?? ''} onTap={() => showSelectView(item)} />
          );
        })}
      </div>
      <div className="patch-filter-buttons">
        <button type="button" className="patch-filter-reset" onClick={reset}>
          重置
        </button>
        <button type="button" className="patch-filter-search" onClick={commit}>
          搜索
        </button>
      </div>
    </div>
  );
}
