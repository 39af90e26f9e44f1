/*
 * Shows a report that the server computes, with a bar of filter tags above the table and a foot
 * taken from the server's sums. The definition is prepared before the first load, and its filter
 * columns then live in state. They pass through usePagedList to the loader, and the rows and sum
 * that come back are turned into cells by the reportForm helpers. The search screen edits a copy
 * of the columns; its result and a cleared tag both go through restart, which drops the old sum
 * and reloads.
 */
import { useEffect, useState } from 'react';
import { CloseCircleFill, LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { orientationControl } from '../../../platform/orientation';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { pushScreen } from '../../../routers/scanScreens';
import { useNavContext } from '../../../routers/navContext';
import { lazyScreen } from '../../../routers/screens';
import { AppTool } from '../../../utils/AppTool';
import { UmUtil } from '../../../utils/UmUtil';
import { isJsonObject, type JsonObject } from '../../../utils/json';
import { quietly, usePagedList, type PageLoader } from '../../commons/usePagedList';
import { CustomTable, type DataRow } from '../../widgets/custom_table_widget';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import { useLandscapeWidth } from '../../widgets/landscape';
import { deepCopy } from './dataCenterMenu';
import { DataCenterServices } from './dataCenterServices';
import {
  DATE_TITLES,
  FIXED_TITLES,
  getColumnsLength,
  getColumnTitles,
  getFootCells,
  getRowCells,
  list,
  moduleTypeOf,
  NO_FILTER_TEXT,
  PAGE_SIZE,
  prepareDefinition,
  requestBody,
  shown,
  tableLoad,
  textOf,
  UNKNOWN_MODULE_TEXT,
  type CellText,
} from './reportForm';
import '../../widgets/landscape.css';
import './dataCenter.css';

const SearchPage = lazyScreen<{ paramModels: JsonObject[] }>('SearchPage', () => import('./SearchPage'));

export interface NewReportFormPageProps {
  /** A report definition of the catalogue or of the statements file. */
  definition: JsonObject;
  /** 0 today, 1 yesterday, 2 this month, 3 last month; used by the debt reports. */
  periodIndex: number | null;
}

/** A heading cell: bold, centred; "null" shows empty. */
export function getColumnItem(text: string) {
  return <span className="dc-head-cell">{shown(text)}</span>;
}

/** A body cell: red when marked, blue and bold in the foot, left-aligned when asked. */
export function getRowItem(text: string, { isfoot = false, left = false, mark = false }: Omit<CellText, 'text'> = {}) {
  // The flags that are off leave false in the array, and filter(Boolean) drops them before
  // joining: isfoot and mark together give "dc-cell dc-cell-foot dc-cell-mark".
  const classes = ['dc-cell', isfoot && 'dc-cell-foot', mark && 'dc-cell-mark', left && 'dc-cell-left'].filter(Boolean).join(' ');
  return <span className={classes}>{shown(text)}</span>;
}

/** The pages of a report, by its filter columns; an unknown "moduleType" sends nothing. */
function reportPages(definition: JsonObject): PageLoader<JsonObject, JsonObject[]> {
  // Worked out once per loader, so every page of one report is asked for under the same module
  // type.
  const moduleType = moduleTypeOf(definition);
  return async (page, columns, context, wanted) => {
    const table = tableLoad(moduleType, page);
    if (table === null) return { kind: 'failed', message: UNKNOWN_MODULE_TEXT };
    // The body is built from the columns handed to this call, not from the component's state, so a
    // reload uses the filters it was given even before React has rendered them.
    const loaded = await DataCenterServices.getTablePage(table, requestBody(definition, columns), moduleType, context, { wanted });
    // The sum travels beside the rows as extra and reaches the foot through onPage. Any other
    // outcome is passed on unchanged for the list to deal with.
    return loaded.kind === 'ok' ? { kind: 'rows', rows: loaded.value.rows, extra: loaded.value.sum } : loaded;
  };
}

/**
 * Report rows are given no key of their own, so two rows with equal contents are not told apart by
 * one.
 */
const noKey = () => null;

/** One server-computed report table in landscape, 15 rows a page, with its filter bar. */
export default function NewReportFormPage({ definition, periodIndex }: NewReportFormPageProps) {
  const context = useNavContext();
  const width = useLandscapeWidth();
  const name = typeof definition.name === 'string' ? definition.name : '';
  const [sum, setSum] = useState<JsonObject | null>(null);
  // The preparation must come before paramModels is read, because the list taken here is the one
  // used for the first request and the first tags.
  const [columns, setColumns] = useState<JsonObject[]>(() => {
    prepareDefinition(definition, periodIndex);
    return list(definition.paramModels);
  });
  // Kept in state so that the loader stays the same function across renders. It is bound to the
  // definition of the first render, so another report needs a fresh mount.
  const [load] = useState(() => reportPages(definition));
  // Pages join at the end until an empty one; a filter change starts again from page 1.
  const table = usePagedList<JsonObject, JsonObject[]>({
    load,
    query: columns,
    rowKey: noKey,
    pageSize: PAGE_SIZE,
    end: 'empty',
    clearOnReload: true,
    toast: 'always',
    // The sum is replaced with each page reported here, not added up; an extra that is not an
    // object leaves the foot without data.
    onPage: (page) => setSum(isJsonObject(page.extra) ? page.extra : null),
  });
  const rows = table.rows;

  // The columns go to reload directly because setColumns shows only in the next render; relying on
  // state here would load with the previous filters. The sum is cleared first so that the old foot
  // does not stand over the new rows.
  const restart = (cols: JsonObject[]) => {
    setSum(null);
    setColumns(cols);
    quietly(table.reload(cols));
  };

  useEffect(() => {
    UmUtil.startPage(name);
    void orientationControl().lock('landscape');
    return () => {
      UmUtil.endPage(name);
      void orientationControl().lock('portrait');
    };
  }, [name]);

  const openSearch = () => {
    if (columns.length === 0) {
      AppTool.showToast(NO_FILTER_TEXT);
      return;
    }
    // The search screen writes into the column objects it receives, so it gets a deep copy:
    // leaving it without confirming must not change the filters shown here.
    pushScreen(context, SearchPage, { paramModels: deepCopy(columns) }, (result) => {
      // The search screen locks portrait, and the effect above runs again only when the name
      // changes, so landscape has to be restored here.
      void orientationControl().lock('landscape');
      // A result that is not an array keeps the present filters and rows; entries that are not
      // objects are dropped.
      if (Array.isArray(result)) restart(result.filter(isJsonObject));
    });
  };

  const clearTag = (index: number, column: JsonObject) => {
    // A date filter is not emptied by its tag; the tap leads to the search screen, where another
    // date can be picked.
    if (DATE_TITLES.includes(textOf(column.title))) {
      openSearch();
      return;
    }
    column.name = '';
    column.value = '';
    // The column object is changed in place, but the array is new, so React sees a change. With
    // three columns and index 1, the slices give columns 0 and 2 around the cleared one, and the
    // order is kept.
    restart([...columns.slice(0, index), column, ...columns.slice(index + 1)]);
  };

  // The index serves as key because later pages join at the end, so rows already shown keep their
  // positions.
  const dataRows: DataRow[] = getRowCells(definition, rows).map((cells, i) => ({
    key: i,
    cells: cells.map((c) => getRowItem(c.text, c)),
  }));
  const foot = getFootCells(definition, sum);
  const footRows: DataRow[] = foot ? [{ key: 'foot', cells: foot.map((c) => getRowItem(c.text, c)) }] : [];

  // A failure takes over the table only while there are no rows; if a later page fails, the loaded
  // rows stay. Retry starts again with the filters now in force.
  const emptyView =
    table.phase.kind === 'failed' && rows.length === 0 ? (
      <LoadFailedView message={table.phase.message} onRetry={() => restart(columns)} onBack={() => NavigatorUtils.goBack(context)} />
    ) : (
      <span className="dc-empty">暂无数据</span>
    );

  return (
    <div className="landscape-page dc-form">
      <div className="dc-form-header">
        <button type="button" aria-label="返回" onClick={() => NavigatorUtils.goBack(context)}>
          <LeftOutline fontSize={25} />
        </button>
        <span className="dc-form-title">{name}</span>
        <button type="button" aria-label="筛选" onClick={openSearch}>
          <SearchOutline fontSize={22} />
        </button>
      </div>
      <div className="dc-filter-bar" aria-label="筛选条件">
        <span>筛选条件:</span>
        {columns.map((column, i) => {
          // An unset column gives no tag but still counts in the map, so the index passed to
          // clearTag is its place in the full list. If column 0 is empty, the first visible tag
          // carries index 1.
          const text = column.name === undefined || column.name === null ? '' : textOf(column.name);
          if (text === '') return null;
          const fixed = FIXED_TITLES.includes(textOf(column.title));
          return (
            <span key={i} className="dc-filter-tag">
              {text}
              {!fixed && (
                <button type="button" aria-label={`清除${textOf(column.title)}`} onClick={() => clearTag(i, column)}>
                  <CloseCircleFill />
                </button>
              )}
            </span>
          );
        })}
      </div>
      <div className="dc-form-table">
        <CustomTable
          columns={getColumnTitles(definition).map(getColumnItem)}
          columnLengths={getColumnsLength(definition, rows)}
          emptyView={emptyView}
          footRows={footRows}
          tableWidth={width}
          rows={dataRows}
          onLoadMore={() => {
            // Reaching the end of the table can be reported while a page is still on its way; the
            // check keeps that from asking again, and stops asking once no pages are left.
            if (table.hasMore && !table.loading) quietly(table.loadMore());
          }}
        />
      </div>
    </div>
  );
}
