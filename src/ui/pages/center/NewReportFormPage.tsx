import { useCallback, useEffect, useRef, useState } from 'react';
import { CloseCircleFill, LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { orientationControl } from '../../../platform/orientation';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { pushScreen } from '../../../routers/scanScreens';
import { useNavContext } from '../../../routers/navContext';
import { lazyScreen } from '../../../routers/screens';
import { AppTool } from '../../../utils/AppTool';
import { UmUtil } from '../../../utils/UmUtil';
import { isJsonObject, type JsonObject } from '../../../utils/json';
import { CustomTable, type DataRow } from '../../widgets/custom_table_widget';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import { useLandscapeWidth } from '../../widgets/landscape';
import { deepCopy } from './dataCenterMenu';
import { EXPIRED_TEXT } from './centerServices';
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
  prepareDefinition,
  requestBody,
  shown,
  tablePath,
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
  const classes = ['dc-cell', isfoot && 'dc-cell-foot', mark && 'dc-cell-mark', left && 'dc-cell-left'].filter(Boolean).join(' ');
  return <span className={classes}>{shown(text)}</span>;
}

type Failure = { message: string } | null;

/** One server-computed report table in landscape, 15 rows a page, with its filter bar. */
export default function NewReportFormPage({ definition, periodIndex }: NewReportFormPageProps) {
  const context = useNavContext();
  const width = useLandscapeWidth();
  const name = typeof definition.name === 'string' ? definition.name : '';
  const [rows, setRows] = useState<JsonObject[]>([]);
  const [sum, setSum] = useState<JsonObject | null>(null);
  const [columns, setColumns] = useState<JsonObject[]>(() => {
    prepareDefinition(definition, periodIndex);
    return list(definition.paramModels);
  });
  const [failure, setFailure] = useState<Failure>(null);
  const page = useRef(1);
  // A filter change starts a new generation; answers of an older one are dropped.
  const generation = useRef(0);
  const pending = useRef(false);
  const alive = useRef(true);

  const loadTableData = useCallback(
    async (cols: JsonObject[]) => {
      const moduleType = moduleTypeOf(definition);
      const path = tablePath(moduleType, page.current);
      if (path === null) {
        AppTool.showToast(UNKNOWN_MODULE_TEXT);
        setFailure({ message: UNKNOWN_MODULE_TEXT });
        return;
      }
      if (pending.current) return;
      pending.current = true;
      const mine = generation.current;
      const current = () => alive.current && mine === generation.current;
      const loaded = await DataCenterServices.getTablePage(path, requestBody(definition, cols), moduleType, context, { wanted: current });
      if (!current()) return;
      pending.current = false;
      if (loaded.kind === 'expired') {
        setFailure({ message: EXPIRED_TEXT });
        return;
      }
      if (loaded.kind === 'failed') {
        AppTool.showToast(loaded.message);
        setFailure({ message: loaded.message });
        setRows((r) => [...r]);
        return;
      }
      const answer = loaded.value;
      setFailure(null);
      setSum(answer.sum);
      if (answer.rows.length > 0) page.current += 1;
      setRows((old) => [...old, ...answer.rows]);
    },
    [context, definition],
  );

  const restart = useCallback(
    (cols: JsonObject[]) => {
      generation.current += 1;
      pending.current = false;
      page.current = 1;
      setRows([]);
      setSum(null);
      setColumns(cols);
      void loadTableData(cols);
    },
    [loadTableData],
  );

  useEffect(() => {
    alive.current = true;
    UmUtil.startPage(name);
    void orientationControl().lock('landscape');
    void loadTableData(list(definition.paramModels));
    return () => {
      alive.current = false;
      UmUtil.endPage(name);
      void orientationControl().lock('portrait');
    };
    // The first page loads once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openSearch = () => {
    if (columns.length === 0) {
      AppTool.showToast(NO_FILTER_TEXT);
      return;
    }
    pushScreen(context, SearchPage, { paramModels: deepCopy(columns) }, (result) => {
      void orientationControl().lock('landscape');
      if (Array.isArray(result)) restart(result.filter(isJsonObject));
    });
  };

  const clearTag = (index: number, column: JsonObject) => {
    if (DATE_TITLES.includes(textOf(column.title))) {
      openSearch();
      return;
    }
    column.name = '';
    column.value = '';
    restart([...columns.slice(0, index), column, ...columns.slice(index + 1)]);
  };

  const dataRows: DataRow[] = getRowCells(definition, rows).map((cells, i) => ({
    key: i,
    cells: cells.map((c) => getRowItem(c.text, c)),
  }));
  const foot = getFootCells(definition, sum);
  const footRows: DataRow[] = foot ? [{ key: 'foot', cells: foot.map((c) => getRowItem(c.text, c)) }] : [];

  const emptyView =
    failure && rows.length === 0 ? (
      <LoadFailedView message={failure.message} onRetry={() => restart(columns)} onBack={() => NavigatorUtils.goBack(context)} />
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
          onLoadMore={() => void loadTableData(columns)}
        />
      </div>
    </div>
  );
}
