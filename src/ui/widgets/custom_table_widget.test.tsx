/*
 * Checks the table's width, height and footer rules as plain functions, then the rendered table
 * with its foot row and its requests for more rows. `table()` supplies a full set of props that a
 * test overrides in part. The test DOM does no layout, so a tall body is given invented scroll
 * sizes before it is scrolled, while a short body is pulled by touch or wheel events.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomTable, dataColumnWidths, footerText, isTallBody, type DataRow } from './custom_table_widget';

const columns = ['序号', '客户名称', '金额'];
const rows = (n: number): DataRow[] => Array.from({ length: n }, (_, i) => ({ key: i, cells: [String(i + 1), `客户${i}`, '12.5'] }));
/**
 * The second row is there to prove that it is left out.
 */
const foot: DataRow[] = [
  { key: 'sum', cells: ['合计', '', '99'] },
  { key: 'ignored', cells: ['不显示', '', ''] },
];

/**
 * `props` is spread last, so whatever a test passes replaces the default above it.
 */
function table(props: Partial<Parameters<typeof CustomTable>[0]> = {}) {
  return (
    <CustomTable
      columns={columns}
      columnLengths={[2, 4, 2]}
      emptyView={<span>暂无数据</span>}
      footRows={foot}
      tableWidth={600}
      rows={rows(3)}
      {...props}
    />
  );
}

const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`);

/** Makes the body report a scrolled-to-end layout and scrolls it. */
function scrollToEnd(body: HTMLElement) {
  // Own properties hide the element's built-in sizes. The end is at 600 - 200 = 400, which is the
  // `scrollTop` set below.
  Object.defineProperty(body, 'scrollHeight', { value: 600, configurable: true });
  Object.defineProperty(body, 'clientHeight', { value: 200, configurable: true });
  body.scrollTop = 400;
  fireEvent.scroll(body);
}

describe('data-centre column widths', () => {
  // First case: 3 × 15 + 10 = 55, null gives 30, and 50 × 15 + 10 = 760 is capped at 180. They add
  // up to 265, and the missing 135 is shared equally, 45 each, giving 100, 75 and 225. In the
  // second case 160 + 160 already exceeds 100, so nothing is stretched or shrunk.
  it.each([
    ['counts × unit + 10, null 30, capped at 180, then stretched', [3, null, 50], 15, 400, [100, 75, 225]],
    ['a wide enough table keeps its widths and scrolls', [10, 10], 15, 100, [160, 160]],
    ['a table width of 0 leaves every column at 0', [3, 4], 15, 0, [0, 0]],
  ])('%s', (_name, lengths, unit, width, expected) => {
    expect(dataColumnWidths(lengths, unit, width)).toEqual(expected);
  });

  it('fills from five rows on and says when there is nothing more', () => {
    // Each pair straddles its limit: 4 and 5 for the tall body, 99 and 100 for the footer text.
    expect([4, 5].map(isTallBody)).toEqual([false, true]);
    expect([99, 100].map(footerText)).toEqual(['上拉加载更多', '没有更多了']);
  });
});

describe('data-centre table', () => {
  it('without rows shows the heading and the empty view, no foot and no footer', () => {
    render(table({ rows: [] }));
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual(columns);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(part('foot')).toBeNull();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });

  it('shows the rows and only the first foot row; a short body is exactly its rows high', () => {
    render(table());
    // Searching inside the body keeps the heading and foot rows out of the count.
    expect(within(part('body')!).getAllByRole('row')).toHaveLength(3);
    expect(within(part('foot')!).getByText('合计')).toBeInTheDocument();
    expect(screen.queryByText('不显示')).toBeNull();
    // Three rows at 30 each.
    expect(screen.getByTestId('data-table-body').style.height).toBe('90px');
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });

  it('asks for more once per set of rows, and again after new rows', () => {
    const onLoadMore = vi.fn();
    // Fifteen rows make the body tall and stay under 100, so the footer still offers more.
    const { rerender } = render(table({ rows: rows(15), onLoadMore }));
    const body = screen.getByTestId('data-table-body');
    expect(within(body).getByText('上拉加载更多')).toBeInTheDocument();
    scrollToEnd(body);
    // Reaching the end again with the same rows must not ask twice; the four rows added below make
    // the next scroll count anew.
    scrollToEnd(body);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    rerender(table({ rows: rows(19), onLoadMore }));
    scrollToEnd(screen.getByTestId('data-table-body'));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('a short body pulled more than 30 past its end asks for more; 30 does not', () => {
    const onLoadMore = vi.fn();
    render(table({ rows: rows(2), onLoadMore }));
    const body = screen.getByTestId('data-table-body');
    fireEvent.touchStart(body, { touches: [{ clientY: 300 }] });
    // The finger moves up from 300 to 270, a pull of exactly 30, which is not enough; 269.5 makes
    // it 30.5 and triggers the request.
    fireEvent.touchMove(body, { touches: [{ clientY: 270 }] });
    expect(onLoadMore).not.toHaveBeenCalled();
    fireEvent.touchMove(body, { touches: [{ clientY: 269.5 }] });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('a wheel past the end counts as a pull; without a callback nothing breaks', () => {
    render(table({ rows: rows(2) }));
    const body = screen.getByTestId('data-table-body');
    // No `onLoadMore` is passed, so the pull has nothing to call, and the two rows must still be
    // there afterwards.
    fireEvent.wheel(body, { deltaY: 40 });
    expect(within(body).getAllByRole('row')).toHaveLength(2);
  });
});
