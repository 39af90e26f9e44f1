/*
 * Checks the table's width and height arithmetic as plain functions, then renders cells and the
 * whole table to see which parts appear. The table test goes from no rows to one row within a
 * single mount, so the foot row's dependence on body rows shows up as a change.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DataCentreTable, dataColumnWidths, getRowItem, isTallBody } from './DataCentreTable';

describe('data-centre table', () => {
  it('widths: count × unit + 10, 30 without a count, capped at 180, then stretched to the table width', () => {
    // 3 × 15 + 10 = 55, null gives 30, and 50 is cut to 180: 265 in all. The spare 135 adds 45 to
    // each, so stretching may carry a column past the cap.
    expect(dataColumnWidths([3, null, 50], 15, 400)).toEqual([100, 75, 225]);
    // 265 already exceeds 200, and widths are never shrunk to fit.
    expect(dataColumnWidths([3, null, 50], 15, 200)).toEqual([55, 30, 180]);
    expect(dataColumnWidths([3, 4], 15, 0)).toEqual([0, 0]);
  });

  it('the body is tall from five rows on', () => {
    // (4 + 2) × 30 = 180 stays under the limit of 200; (5 + 2) × 30 = 210 passes it.
    expect([4, 5].map(isTallBody)).toEqual([false, true]);
  });

  it('marks win over totals; "null" shows empty', () => {
    render(
      <div>
        {getRowItem('null')}
        {getRowItem('12.5', { isfoot: true, mark: true })}
        {getRowItem('3', { isfoot: true })}
      </div>,
    );
    // The DOM may report a colour as hex or as rgb, so the pattern accepts both.
    expect(screen.getByText('12.5').style.color).toMatch(/f44336|244, 67, 54/i);
    expect(screen.getByText('3').style.color).toMatch(/4b71e6|75, 113, 230/i);
    expect(screen.getByText('3').style.fontWeight).toBe('700');
  });

  it('shows the empty view without rows and no foot row then; taps reach the row handler', () => {
    const onRowTap = vi.fn();
    const { rerender } = render(
      <DataCentreTable columns={[{ label: 'a' }]} columnLengths={[1]} emptyView={<span>暂无数据</span>} footRows={[{ key: 'f', cells: ['合计'] }]} tableWidth={300} rows={[]} />,
    );
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('合计')).toBeNull();
    rerender(
      <DataCentreTable
        columns={[{ label: 'a' }]}
        columnLengths={[1]}
        emptyView={<span>暂无数据</span>}
        footRows={[{ key: 'f', cells: ['合计'] }]}
        tableWidth={300}
        rows={[{ key: 1, cells: ['x'] }]}
        onRowTap={onRowTap}
      />,
    );
    fireEvent.click(screen.getByText('x'));
    // The handler gets the row's position, 0, not its key, 1.
    expect(onRowTap).toHaveBeenCalledWith(0);
    expect(screen.getByText('合计')).toBeInTheDocument();
  });
});
