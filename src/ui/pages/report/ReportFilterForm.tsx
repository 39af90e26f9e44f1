/*
 * Draws a report's filter items as rows and returns the edited set to the page that opened it.
 * Items with filterType true are tapped and filled from a date picker, a search list or a wheel;
 * the others are text fields with a controller each. Picks are written straight into the item
 * objects and followed by a forced render, while typed text stays in the controllers until confirm
 * gathers it. The pick lists load on mount into a ref, which is read when a row is tapped.
 */
import { useEffect, useRef, useState } from 'react';
import { Toast } from 'antd-mobile';
import dayjs from 'dayjs';
import { commitFilterResult, ReportFilterBean, type ReportFilterList } from '../../../models/report_filter_bean';
import { orientationControl } from '../../../platform/orientation';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import { AppTool } from '../../../utils/AppTool';
import { MarletDatePicker, REPORT_PICKER_BOUNDS } from '../../../utils/MarletDatePicker';
import { FilteringTextInputFormatter } from '../../../utils/TextInputFormatter';
import { ClickItem } from '../../widgets/ClickItem';
import { FocusNode, TextEditingController } from '../../widgets/controllers';
import { showWheelDialog } from '../../widgets/common_widget';
import { MyAppBar } from '../../widgets/MyAppBar';
import { MyButton } from '../../widgets/MyButton';
import { SelectFormItem } from '../../widgets/SelectFormItem';
import { showSearch } from '../../widgets/SearchBar';
import { dateConflict, editorOf, isNumberField, LOADERS, listsToLoad, ORDER_STATUSES, SILENT_LISTS, type Choice, type PickList } from './reportFilterForm';
import { END, START } from './reportUrl';
import './report.css';

export interface ReportFilterFormProps {
  family: 'report' | 'warehouse';
  menuName: string;
  routeValue: string;
  filterModel: ReportFilterBean;
}

interface TextField {
  controller: TextEditingController;
  focus: FocusNode;
}

const numberOnly = [FilteringTextInputFormatter.digitsAndPoint()];

/** "搜索": one row per filter item; "搜索" and the back arrow hand the edited set back. */
export function ReportFilterForm({ family, menuName, routeValue, filterModel }: ReportFilterFormProps) {
  const context = useNavContext();
  // Taken from the first render only, so a later filterModel is ignored. The array and its items
  // are the caller's own objects, and picks change them in place.
  const [items] = useState<ReportFilterList[]>(() => filterModel.bean ?? []);
  // Keyed by the item object rather than its name, so two rows with the same filterKey keep
  // separate texts.
  const [fields] = useState(() => {
    const map = new Map<ReportFilterList, TextField>();
    for (const item of items) {
      if (item.filterType !== true) map.set(item, { controller: new TextEditingController(item.filterValueName ?? ''), focus: new FocusNode() });
    }
    return map;
  });
  const dates = useRef({ start: '', end: '' });
  const lists = useRef(new Map<PickList, Choice[]>());
  const [, setBuild] = useState(0);
  // Items are changed in place, which React cannot notice; raising the counter forces the redraw.
  const rebuild = () => setBuild((n) => n + 1);

  useEffect(() => {
    let alive = true;
    void orientationControl().lock('portrait');
    for (const item of items) {
      if (item.filterKey === START) dates.current.start = item.filterValueName ?? '';
      if (item.filterKey === END) dates.current.end = item.filterValueName ?? '';
    }
    for (const list of listsToLoad(family, menuName, routeValue)) {
      if (list === 'orderStatuses') {
        lists.current.set(list, ORDER_STATUSES);
        continue;
      }
      // A list that fails gets no entry, so its row later opens with no choices. The failure is
      // shown unless the list is in SILENT_LISTS or the message is empty.
      void LOADERS[list]({ withAll: true, requireOk: true }).then((answer) => {
        if (!alive) return;
        if (answer.ok) lists.current.set(list, answer.value);
        else if (!SILENT_LISTS.includes(list) && answer.message) Toast.show({ content: answer.message });
      });
    }
    return () => {
      // Answers that arrive after unmounting, or after the props changed, are dropped without a
      // toast.
      alive = false;
      void orientationControl().lock('landscape');
    };
  }, [items, family, menuName, routeValue]);

  const pick = (item: ReportFilterList, choice: Choice | undefined) => {
    // An index outside the list gives undefined, and the row then keeps its value.
    if (!choice) return;
    item.filterValueName = choice.text;
    item.filterValueID = choice.value;
    rebuild();
  };

  const showSelectView = (item: ReportFilterList) => {
    const editor = editorOf(family, item.filterKey ?? '');
    if (editor.kind === 'none') return;
    NavigatorUtils.unfocus();
    if (editor.kind === 'startDate' || editor.kind === 'endDate') {
      void MarletDatePicker.showDatePicker((date) => {
        const text = dayjs(date).format('YYYY-MM-DD');
        // The new date is checked against the other end held in `dates`. On a conflict neither the
        // ref nor the item is touched, so the row goes on showing the old date.
        const conflict = dateConflict(editor.kind as 'startDate' | 'endDate', text, dates.current.start, dates.current.end);
        if (conflict) {
          AppTool.showToast(conflict);
          return;
        }
        if (editor.kind === 'startDate') dates.current.start = text;
        else dates.current.end = text;
        item.filterValueName = text;
        rebuild();
      }, REPORT_PICKER_BOUNDS);
      return;
    }
    const choices = lists.current.get(editor.list) ?? [];
    if (editor.kind === 'search') {
      // The tapped row itself: of two rows of one name each keeps its own id.
      showSearch(context, choices.map((c) => c.text), (_text, at) => pick(item, choices[at]));
      return;
    }
    // Ids here are positions, not the choices' own values: the third choice gets id 2, and
    // choices[2] finds it again even if two names are equal.
    const entries = choices.map((c, i) => ({ id: i, name: c.text }));
    void showWheelDialog(entries, item.filterValueID ?? '', item.filterValueName ?? '').then((entry) => {
      if (entry) pick(item, choices[Number(entry.id)]);
    });
  };

  const resetData = () => {
    for (const field of fields.values()) field.controller.clear();
    for (const item of items) {
      // Both dates survive a reset. Clearing them only in the items would leave `dates` out of
      // step with the rows.
      if (item.filterKey === START || item.filterKey === END) continue;
      item.filterValueName = '';
      item.filterValueID = '';
    }
    rebuild();
  };

  const confirm = () => {
    // Picked values are already in the items, so only the text fields have to be gathered, each
    // paired with its item.
    const texts = new Map([...fields].map(([item, field]) => [item, field.controller.text]));
    const set = new ReportFilterBean();
    set.bean = items;
    NavigatorUtils.goBackWithParams(context, commitFilterResult(set, texts));
  };

  return (
    <div className="report-filter-page">
      <MyAppBar title="搜索" onBack={confirm} />
      <div className="report-filter-rows">
        {items.map((item, i) => {
          const key = item.filterKey ?? '';
          const field = fields.get(item);
          // No field means the item has filterType true, so it becomes a row to tap.
          if (!field) {
            return <ClickItem key={i} title={key} content={item.filterValueName ?? ''} onTap={() => showSelectView(item)} />;
          }
          return (
            <SelectFormItem
              key={i}
              label={key}
              hint={`请输入${key}`}
              controller={field.controller}
              focusNode={field.focus}
              inputType={isNumberField(family, key) ? numberOnly : undefined}
            />
          );
        })}
      </div>
      <div className="report-filter-buttons">
        <MyButton text="重置" onTap={resetData} color="#9FB8F0" height={48} />
        <MyButton text="搜索" onTap={confirm} color="#296FFF" height={48} />
      </div>
    </div>
  );
}
