/*
 * Tests the table at two levels: the pure helpers for widths, text and lines get plain values, and
 * the rendered component is checked through its inline styles and roles. Line widths are read from
 * custom properties on the head, body and foot grids, and heights from the outer table and the
 * body's scroller. The expected heights come from rows of 30 plus 1 for the closing line.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { calculateText, columnWidths, CustomTable, filterText, getTableBoardSide, type TableRow } from './CustomTable';

const columns = ['规格', '数量', '面积', '单价', '金额'].map((label) => ({ label }));
const lengths = [4, 2, 3, 2, 3];

function rows(n: number): TableRow[] {
  return Array.from({ length: n }, (_, i) => ({
    key: `r${i}`,
    cells: [`1200*80${i}`, `${i + 1}`, '0.96', '120', '115.2'],
  }));
}

const foot: TableRow[] = [{ key: 'sum', cells: ['合计', '6', '5.76', '', '691.2'] }];

/**
 * Gives null for a part that is not drawn, which the test without rows relies on.
 */
function grid(part: 'head' | 'body' | 'foot') {
  return document.querySelector<HTMLElement>(`[data-part="${part}"]`);
}

describe('column widths', () => {
  // The arguments are lengths, narrow column indexes, unit and least width. With lengths 20 and 2
  // at unit 14, the first column's 310 is cut to 200 and the second is 2 * 14 + 30 = 58. A least
  // width of 400 leaves 142 missing, so both gain 71 and become 271 and 129: widening may pass the
  // 200 limit.
  it.each([
    ['wide columns get 15 on each side', [4], [], 14, 0, [4 * 14 + 30]],
    ['narrow columns get 6 on each side', [4], [0], 14, 0, [4 * 14 + 12]],
    ['a long column is cut to 200', [20, 2], [], 14, 0, [200, 58]],
    ['the cut happens before widening', [20, 2], [], 14, 400, [271, 129]],
    ['widening shares the missing width evenly', [2, 2], [], 14, 200, [100, 100]],
    ['a wide enough table is not widened', [4, 4], [], 14, 100, [86, 86]],
  ])('%s', (_name, lens, narrow, unit, min, expected) => {
    expect(columnWidths(lens, narrow, unit, min)).toEqual(expected);
  });
});

describe('filterText', () => {
  // In the third case the text around the tag does not join into a new "<br>", because the line
  // breaks put in its place keep the two halves apart.
  it.each([
    ['a<br>b', 'a\n\nb'],
    ['<br><br>', '\n\n\n\n'],
    ['<b<br>r>', '<b\n\nr>'],
    ['无换行', '无换行'],
  ])('%j becomes %j', (input, expected) => {
    expect(filterText(input)).toBe(expected);
  });

  it('measures the widest line of a text with breaks', () => {
    expect(calculateText('单<br>单单')).toBe(calculateText('单单'));
  });
});

describe('CustomTable', () => {
  it('draws shared lines as halves', () => {
    expect(getTableBoardSide(true)).toEqual({ color: '#E7E7E7', width: 0.5 });
    expect(getTableBoardSide(false).width).toBe(1);
  });

  it('shows the heading alone, with a full bottom line and no foot, when there are no rows', () => {
    render(<CustomTable columns={columns} columnLengths={lengths} footRows={foot} visibleRows={6} narrowColumns={[3, 4]} rows={[]} />);
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual(['规格', '数量', '面积', '单价', '金额']);
    expect(grid('head')!.style.getPropertyValue('--ct-bottom')).toBe('1px');
    expect(grid('body')).toBeNull();
    expect(grid('foot')).toBeNull();
    expect(screen.queryByText('合计')).toBeNull();
    // The foot row counts towards the height whenever foot rows are given, even while it is not
    // drawn: heading plus foot make 2 rows, so 61px.
    expect(screen.getByRole('table').style.height).toBe(`${2 * 30 + 1}px`);
  });

  it('shows body rows and the first foot row with half lines between the grids', () => {
    const extraFoot = [...foot, { key: 'x', cells: ['不显示', '', '', '', ''] }];
    render(<CustomTable columns={columns} columnLengths={lengths} footRows={extraFoot} visibleRows={6} narrowColumns={[3, 4]} rows={rows(2)} />);
    // Two stacked grids both draw the line where they meet, so 0.5 from the one above and 0.5 from
    // the one below add up to a full line.
    expect(grid('head')!.style.getPropertyValue('--ct-bottom')).toBe('0.5px');
    expect(grid('body')!.style.getPropertyValue('--ct-top')).toBe('0.5px');
    expect(grid('body')!.style.getPropertyValue('--ct-bottom')).toBe('0.5px');
    expect(grid('foot')!.style.getPropertyValue('--ct-top')).toBe('0.5px');
    expect(within(grid('foot')!).getByText('合计')).toBeInTheDocument();
    expect(screen.queryByText('不显示')).toBeNull();
    expect(within(grid('body')!).getAllByRole('row')).toHaveLength(2);
    // 1 heading + 2 rows + foot, all visible
    expect(screen.getByRole('table').style.height).toBe(`${4 * 30 + 1}px`);
  });

  it('keeps its height at visible rows + 1 and scrolls the body when rows are many', () => {
    render(<CustomTable columns={columns} columnLengths={lengths} footRows={foot} visibleRows={5} narrowColumns={[0, 3, 4]} rows={rows(12)} />);
    // There are 14 rows in all, but the height stops at visibleRows + 1 = 6 rows, giving 181px.
    // Taking off the heading and the foot leaves 121px for the scroller.
    const height = 6 * 30 + 1;
    expect(screen.getByRole('table').style.height).toBe(`${height}px`);
    const scroller = grid('body')!.parentElement!;
    expect(scroller.style.overflowY).toBe('auto');
    expect(scroller.style.height).toBe(`${height - 30 - 30}px`);
    // heading and foot sit outside the vertical scroller
    expect(scroller.contains(grid('head'))).toBe(false);
    expect(scroller.contains(grid('foot'))).toBe(false);
  });

  it('pads narrow columns 6 and the others 15, and widens all columns to the least width', () => {
    // The unit is measured here as the component does it, so the expected widths follow whatever
    // the test environment reports for a character.
    const unit = calculateText('单');
    render(<CustomTable columns={columns.slice(0, 2)} columnLengths={[2, 2]} footRows={[]} visibleRows={6} narrowColumns={[1]} rows={rows(1)} minRowWidth={400} />);
    const cells = screen.getAllByRole('columnheader');
    expect(cells[0].style.paddingLeft).toBe('15px');
    expect(cells[1].style.paddingRight).toBe('6px');
    const natural = [2 * unit + 30, 2 * unit + 12];
    // This matches the component only while the natural widths add up to less than 400 and neither
    // passes 200. The padding stays at 15 and 6, as widening changes the cell width alone.
    const extra = (400 - natural[0] - natural[1]) / 2;
    expect(parseFloat(cells[0].style.width)).toBeCloseTo(natural[0] + extra);
    expect(parseFloat(cells[1].style.width)).toBeCloseTo(natural[1] + extra);
  });
});
