import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** One body row of a table: its cells' texts (an input's value) keyed by the column heading. */
export type TableRecord = Record<string, string>;

/**
 * Reads the table(s) under `scope` as a user reads them: the first row of column headings,
 * then every row of cells, each cell under the heading at its place (a field by its value,
 * a tick box as "✓" or empty). A table drawn as a
 * separate heading grid and body grid reads as one. A cell spanning columns reads under the
 * first of them, the others empty. Refuses a row whose cells do not match the headings in
 * number, and a heading that stands twice.
 */
export async function readTable(scope: Locator): Promise<TableRecord[]> {
  const { headings, rows } = await scope.evaluate((root) => {
    const text = (cell: Element) => {
      const field = cell.querySelector('input, textarea');
      // A tick box reads as ticked or not, not by its value.
      if (field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio')) return field.checked ? '✓' : '';
      return (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field.value : (cell.textContent ?? '')).trim();
    };
    const all = [...root.querySelectorAll('[role="row"], tr')];
    const head = all.find((r) => r.querySelector('[role="columnheader"], th'));
    return {
      headings: head ? [...head.querySelectorAll('[role="columnheader"], th')].map(text) : [],
      rows: all
        .filter((r) => r.querySelector('[role="cell"], td'))
        .map((r) =>
          [...r.querySelectorAll('[role="cell"], td')].flatMap((cell) => {
            const span = cell instanceof HTMLTableCellElement ? cell.colSpan : 1;
            return [text(cell), ...Array<string>(Math.max(span - 1, 0)).fill('')];
          }),
        ),
    };
  });
  if (headings.length === 0) throw new Error('no heading row in the table');
  const twice = headings.find((h, i) => headings.indexOf(h) !== i);
  if (twice !== undefined) throw new Error(`heading "${twice}" stands twice`);
  return rows.map((cells, r) => {
    if (cells.length !== headings.length) throw new Error(`row ${r + 1} has ${cells.length} cells under ${headings.length} headings`);
    return Object.fromEntries(headings.map((h, i) => [h, cells[i]]));
  });
}

/**
 * The figures of a record that stand in more than one column, the row number among them:
 * two such columns swapped would pass unseen. Texts are compared as shown ("2" and "2.0" differ).
 */
export function repeatedFigures(record: TableRecord): string[] {
  const figures = Object.values(record).filter((v) => /^-?\d+(\.\d+)?$/.test(v));
  return [...new Set(figures.filter((v, i) => figures.indexOf(v) !== i))];
}

/**
 * Waits until the table under `scope` reads exactly `expected`, row by row and cell by cell,
 * and holds the fixture to figures that differ within each row, so that two columns swapped fail.
 * `distinctRows` names the rows so held where the stand-in's other rows repeat a figure.
 */
export async function expectTable(scope: Locator, expected: TableRecord[], distinctRows?: number[]): Promise<void> {
  const held = distinctRows ?? expected.map((_, i) => i);
  expect(held.length, 'no row held to differing figures').toBeGreaterThan(0);
  expect(held.map((i) => (i < expected.length ? repeatedFigures(expected[i]) : [`no row ${i + 1}`])), 'figures standing twice in a row of the fixture').toEqual(held.map(() => []));
  await expect.poll(() => readTable(scope).catch((e: unknown) => String(e))).toEqual(expected);
}
