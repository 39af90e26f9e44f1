/*
 * Draws one table whose columns come as data, cut into pages, with buttons to turn them. `list`
 * and `kinds` run in parallel, so a position on the page is first turned into a position in the
 * whole list and then used for the row, its kind and its number. Only the page number is state;
 * the rest is worked out again on each render. The progress card table also opens a card's
 * progress on a tap.
 */
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { useNavContext } from '../../../routers/navContext';
import type { JsonObject } from '../../../utils/json';
import { displayText } from '../../widgets/displayText';
import { CustomTable } from '../../widgets/custom_table_widget';
import { getColumnItem } from '../center/NewReportFormPage';
import { dataNumbers, PAGE_ROWS, pageCount, pageRangeText, pagedCellText, type RowKind } from './orderTables';
import { ProcessCardProgressScreen, pushScreen } from '../../../routers/orderScreens';

/**
 * This title is also a switch: a table whose title equals it exactly gets the linked column and
 * reacts to taps.
 */
export const CARD_TABLE_TITLE = '流程卡进度';

export type CustomDataTableProps = {
  colModels: JsonObject[];
  /** Prepared rows: data, totals and filler rows. */
  list: JsonObject[];
  kinds: RowKind[];
  title: string;
  /** The width the columns fill. */
  tableWidth: number;
};

/** One server-defined table, five rows a page, each page closing with the totals. */
export function CustomDataTable({ colModels, list, kinds, title, tableWidth }: CustomDataTableProps) {
  const context = useNavContext();
  const [page, setPage] = useState(0);
  const pages = pageCount(list);
  // Keeps the shown page in range when a new, shorter list arrives while a later page is open:
  // with `page` 3 and two pages left, `at` is 1.
  const at = Math.min(page, pages - 1);
  const numbers = dataNumbers(kinds);
  const isCards = title === CARD_TABLE_TITLE;
  const shown = list.slice(at * PAGE_ROWS, (at + 1) * PAGE_ROWS);
  const rows = shown.map((row, i) => {
    const p = at * PAGE_ROWS + i;
    const kind = kinds[p] ?? 'data';
    return {
      key: p,
      cells: colModels.map((col, c) => {
        const text = pagedCellText(row, col, kind, numbers[p]);
        // Only the third column of a data row looks like a link, though a tap anywhere on that row
        // opens the card.
        const link = isCards && c === 2 && kind === 'data';
        const color = kind === 'total' ? '#296fff' : link ? '#296fff' : '#333333';
        return (
          <span key={c} className="paged-table-cell" style={{ color, textDecoration: link ? 'underline' : undefined }}>
            {text}
          </span>
        );
      }),
    };
  });
  // Lengths are measured over the whole list, not the shown page, so columns keep their width
  // while paging. The heading counts too, with a minimum of 2: a heading of 4 characters over a
  // longest value of 7 gives 7.
  const lengths = colModels.map((col) => {
    const field = typeof col.field === 'string' ? col.field : '';
    return list.reduce((n, row) => Math.max(n, displayText(row[field]).length), Math.max(displayText(col.title).length, 2));
  });

  const onRowTap = (i: number) => {
    // With five rows a page, tapping index 2 on the second page gives 1 * 5 + 2 = 7. Totals and
    // filler rows are ignored.
    const p = at * PAGE_ROWS + i;
    if (!isCards || kinds[p] !== 'data') return;
    const row = list[p];
    pushScreen(context, ProcessCardProgressScreen, { cardId: displayText(row.cardId), cardNo: displayText(row.cardNo) });
  };

  // The grid's height follows the shown rows: five give (5 + 1) * 31 + 6 = 192. The buttons step
  // from the clamped `at`, not from `page`, so the first tap after the list has shrunk moves from
  // the page on screen.
  return (
    <div className="paged-table" aria-label={title}>
      <div className="paged-table-grid" style={{ height: (rows.length + 1) * 31 + 6 }}>
        <CustomTable
          columns={colModels.map((c) => getColumnItem(displayText(c.title)))}
          columnLengths={lengths}
          emptyView={null}
          footRows={[]}
          tableWidth={tableWidth}
          rows={rows}
          onRowTap={onRowTap}
        />
      </div>
      <div className="paged-table-footer">
        <span className="paged-table-range">{pageRangeText(at, kinds)}</span>
        <Button size="mini" fill="none" aria-label="上一页" disabled={at === 0} onClick={() => setPage(at - 1)}>
          ‹
        </Button>
        <Button size="mini" fill="none" aria-label="下一页" disabled={at >= pages - 1} onClick={() => setPage(at + 1)}>
          ›
        </Button>
      </div>
    </div>
  );
}
