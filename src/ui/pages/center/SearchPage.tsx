/*
 * Lets the user edit the filter columns of a report, with an editor for each row chosen by
 * editorFor. The columns are changed in place: tap and the text inputs write through writeValue,
 * and the buttons hand the same array back to the screen that opened this one. Choice lists from
 * the server are fetched on mount into a ref and read when a row is tapped. Because the objects
 * are mutated, the caller must pass columns it can afford to have changed, even when the user goes
 * back without confirming.
 */
import { useEffect, useRef, useState } from 'react';
import { Popup, Toast } from 'antd-mobile';
import dayjs from 'dayjs';
import { orientationControl } from '../../../platform/orientation';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useBackHandler, useIsTopEntry, useNavContext } from '../../../routers/navContext';
import { AppTool } from '../../../utils/AppTool';
import { ImageUtils } from '../../../utils/ImageUtils';
import { MarletDatePicker, REPORT_PICKER_BOUNDS } from '../../../utils/MarletDatePicker';
import { deepCopy } from './dataCenterMenu';
import { SearchPageServices, type SearchChoice } from './dataCenterServices';
import { MyAppBar } from '../../widgets/MyAppBar';
import { useDialogFocus } from '../../widgets/dialogFocus';
import { showSearch } from '../../widgets/SearchBar';
import { list, textOf } from './reportForm';
import { editorFor, MISSING_CHOICES_TEXT, prepareColumns, resetColumns, writeValue } from './searchPage';
import type { JsonObject } from '../../../utils/json';
import './dataCenter.css';

/**
 * The keys double as the method names of SearchPageServices called on mount and as the values of
 * editor.list, so a new list has to be named alike in all three places.
 */
type Lists = Record<'customers' | 'suppliers' | 'teams' | 'procedures', SearchChoice[]>;

type Choice = { name: string; value: string };

/** The sheet of a column's own choices; a tap picks and closes it. */
function FilterBottomDialog({ title, choices, onSelect, onClose }: { title: string; choices: Choice[]; onSelect: (c: Choice) => void; onClose: () => void }) {
  const onTop = useIsTopEntry();
  const box = useRef<HTMLDivElement>(null);
  // Returning true marks the back action as handled, so it closes the sheet and not the search
  // page. The handler is active only while this entry is on top.
  useBackHandler(() => {
    onClose();
    return true;
  }, onTop);
  useDialogFocus(box, { onEscape: onClose });
  return (
    <div role="dialog" aria-modal="true" aria-label={title} ref={box}>
      {choices.length === 0 ? (
        <div className="dc-sheet-empty">无数据</div>
      ) : (
        <div className="dc-sheet-list" style={{ maxHeight: 500 }} role="listbox" aria-label={title}>
          {choices.map((c, i) => (
            <button type="button" role="option" aria-selected={false} key={i} className="dc-choice" onClick={() => onSelect(c)}>
              {c.name}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A column that was never set has no name; it must show as empty text and not as the word "null"
 * or "undefined".
 */
const cellText = (v: unknown) => (v === undefined || v === null ? '' : textOf(v as JsonObject[string]));

/** "搜索" of a data-centre report: one row per query column; "确定" and "重置" hand the list back. */
export default function SearchPage({ paramModels }: { paramModels: JsonObject[] }) {
  const context = useNavContext();
  // Preparing in the initializer means the first render, including the defaultValue of the inputs,
  // already sees the prepared columns. The array is returned as it came, not copied.
  const [columns] = useState(() => {
    prepareColumns(paramModels);
    return paramModels;
  });
  // A ref, since nothing on screen depends on the lists until a row is tapped; an arriving list
  // causes no render. A tap before the answer finds the empty list.
  const lists = useRef<Lists>({ customers: [], suppliers: [], teams: [], procedures: [] });
  const [sheet, setSheet] = useState<{ index: number; choices: Choice[] } | null>(null);
  // The counter's value is never read. Raising it forces a render, which a write into an existing
  // column object would not cause by itself.
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);

  useEffect(() => {
    let alive = true;
    void orientationControl().lock('portrait');
    // The four requests start together and settle independently, so one failing list does not hold
    // up the others. A string answer is the error text to show; an array is the list itself.
    for (const key of ['customers', 'teams', 'suppliers', 'procedures'] as const) {
      void SearchPageServices[key]().then((answer) => {
        if (!alive) return;
        if (typeof answer === 'string') Toast.show({ content: answer });
        else lists.current[key] = answer;
      });
    }
    return () => {
      alive = false;
    };
  }, []);

  const tap = (index: number) => {
    const column = columns[index];
    const editor = editorFor(column);
    const write = (name: string, value: string) => {
      writeValue(column, name, value);
      rebuild();
    };
    switch (editor.kind) {
      case 'date':
        void MarletDatePicker.showDatePicker((d) => {
          // For dates the shown name and the stored value are the same text, such as "2024-03-05";
          // the date-time case below adds hours and minutes, as in "2024-03-05 14:07".
          const text = dayjs(d).format('YYYY-MM-DD');
          write(text, text);
        }, REPORT_PICKER_BOUNDS);
        return;
      case 'dateTime':
        void MarletDatePicker.showDateTimePicker((d) => {
          const text = dayjs(d).format('YYYY-MM-DD HH:mm');
          write(text, text);
        }, REPORT_PICKER_BOUNDS);
        return;
      case 'search': {
        const choices = lists.current[editor.list];
        showSearch(
          context,
          choices.map((c) => c.text),
          // The tapped row itself: of two rows with one name each keeps its own value.
          (_text, at) => {
            // The index refers to the list captured at the time of the tap, the same one whose
            // texts were shown, so a list arriving later cannot shift it. An index outside it
            // writes nothing.
            const choice = choices[at];
            if (choice) write(choice.text, choice.value);
          },
        );
        return;
      }
      case 'choices':
        // The column's own choices are copied and reduced to plain strings, so a missing name or
        // value becomes empty text. The row index is kept so that the pick can find its column.
        setSheet({
          index,
          choices: deepCopy(list(column.menuList)).map((c) => ({ name: cellText(c.name), value: cellText(c.value) })),
        });
        return;
      case 'missingChoices':
        AppTool.showToast(MISSING_CHOICES_TEXT);
        return;
      default:
    }
  };

  // Resetting also leaves the page: the reset columns go back the same way as with "确定", and the
  // report reloads with them.
  const reset = () => {
    resetColumns(columns);
    NavigatorUtils.goBackWithParams(context, columns);
  };

  return (
    <div className="dc-search-page">
      <MyAppBar title="搜索" onBack={() => NavigatorUtils.goBack(context)} />
      <div className="dc-search-body">
        <div className="dc-search-card">
          {columns.map((column, i) => {
            const title = textOf(column.title);
            // Type 1 is typed directly into an input, whether it arrives as 1 or "1". Such a row
            // is no button, and its input keeps its own text, so typing writes to the column
            // without a rebuild.
            const isText = Number(textOf(column.searchType)) === 1;
            return (
              <div
                key={i}
                className="dc-search-row"
                role={isText ? undefined : 'button'}
                tabIndex={isText ? undefined : 0}
                onClick={() => {
                  if (!isText) tap(i);
                }}
                onKeyDown={(e) => {
                  if (isText || (e.key !== 'Enter' && e.key !== ' ')) return;
                  // Keeps the space bar from scrolling the page as well as opening the editor.
                  e.preventDefault();
                  tap(i);
                }}
              >
                <span className="dc-search-title">{title}</span>
                {isText ? (
                  <input
                    className="dc-search-input"
                    aria-label={title}
                    defaultValue={cellText(column.name)}
                    placeholder={`请输入${title}`}
                    onChange={(e) => writeValue(column, e.target.value, e.target.value)}
                  />
                ) : (
                  <span className="dc-search-value">
                    {cellText(column.name)}
                    <img src={ImageUtils.png('ic_arrow_right')} alt="" />
                  </span>
                )}
              </div>
            );
          })}
        </div>
        <div className="dc-search-buttons">
          <button type="button" className="dc-button-outline" onClick={reset}>
            重置
          </button>
          <button type="button" className="dc-button-filled" onClick={() => NavigatorUtils.goBackWithParams(context, columns)}>
            确定
          </button>
        </div>
      </div>
      <Popup visible={sheet !== null} onMaskClick={() => setSheet(null)} destroyOnClose getContainer={null}>
        {sheet && (
          <FilterBottomDialog
            title={textOf(columns[sheet.index].title)}
            choices={sheet.choices}
            onClose={() => setSheet(null)}
            onSelect={(c) => {
              // The write comes before the sheet closes, since the index is read from the sheet.
              // Closing it renders the page again, which is what brings the new name into the row.
              writeValue(columns[sheet.index], c.name, c.value);
              setSheet(null);
            }}
          />
        )}
      </Popup>
    </div>
  );
}
