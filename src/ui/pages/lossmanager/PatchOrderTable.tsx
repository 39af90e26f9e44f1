/*
 * Draws the lost lines of a patch order as a controlled grid with one checkbox and one quantity
 * input per line. It holds no state: tick and type build a new lines array and hand it with the
 * tick order to onChange, so an edit shows once the parent passes both back. tickOrder holds line
 * indexes, so it only fits the lines array it was built with.
 */
import type { ReactNode } from 'react';
import { AppTool } from '../../../utils/AppTool';
import { GridTable } from '../../widgets/GridTable';
import { boundTyped, type PatchLine } from './lossQuantities';
import { TOUCH_FIELD } from '../../widgets/touchField';

export interface PatchOrderTableProps {
  titles: string[];
  widths: number[];
  lines: PatchLine[];
  /** The cells before and after the quantity field, per line. */
  cells: (index: number) => { before: ReactNode[]; after: ReactNode[] };
  onChange: (lines: PatchLine[], tickOrder: number[]) => void;
  tickOrder: number[];
}

/** The lost lines of a patch order: a tick and a patch quantity per line. */
export function PatchOrderTable({ titles, widths, lines, cells, onChange, tickOrder }: PatchOrderTableProps) {
  // Ticking fills in the full max and unticking writes "0". The index is filtered out before it is
  // appended, so it stands once, at the end: with order [0, 2], ticking 1 gives [0, 2, 1].
  const tick = (i: number, on: boolean) => {
    const next = lines.map((l, j) => (j === i ? { ...l, ticked: on, text: on ? String(l.max) : '0' } : l));
    onChange(next, on ? [...tickOrder.filter((j) => j !== i), i] : tickOrder.filter((j) => j !== i));
  };
  const type = (i: number, text: string) => {
    // With max 4, typing 9 shows 4 with a toast; an emptied field stays empty and ticked.
    const bounded = boundTyped(text, 0, lines[i].max);
    if (bounded.toast) AppTool.showToast(bounded.toast);
    onChange(
      lines.map((l, j) => (j === i ? { ...l, text: bounded.text } : l)),
      tickOrder,
    );
  };
  if (lines.length === 0) return <div className="loss-none">未找到损失规格数据</div>;
  return (
    <GridTable
      label="损失规格"
      columns={['', ...titles].map((title, i) => ({ title, width: [50, ...widths][i] }))}
      rows={lines.map((line, i) => {
        const { before, after } = cells(i);
        return {
          key: i,
          selected: line.ticked,
          cells: [
            <input key="t" type="checkbox" className="grid-table-check" aria-label={`勾选 ${i + 1}`} checked={line.ticked} onChange={(e) => tick(i, e.target.checked)} />,
            ...before,
            <input
              key="q"
              className={`grid-table-input ${TOUCH_FIELD}`}
              inputMode="numeric"
              maxLength={11}
              aria-label={`补片数量 ${i + 1}`}
              value={line.text}
              onChange={(e) => type(i, e.target.value)}
              onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
            />,
            ...after,
          ],
        };
      })}
    />
  );
}
