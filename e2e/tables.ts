import type { Locator } from '@playwright/test';

/** One body row of a table: its cells' texts (an input's value) keyed by the column heading. */
export type TableRecord = Record<string, string>;

/**
 * Reads the table(s) under `scope` as a user reads them: the first row of column headings,
 * then every row of cells, each cell under the heading at its place. A table drawn as a
 * separate heading grid and body grid reads as one. Refuses a row whose cells do not match
 * the headings in number, and a heading that stands twice.
 */
export async function readTable(scope: Locator): Promise<TableRecord[]> {
  const { headings, rows } = await scope.evaluate((root) => {
    const text = (cell: Element) => {
      const field = cell.querySelector('input, textarea');
      return (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field.value : (cell.textContent ?? '')).trim();
    };
    const all = [...root.querySelectorAll('[role="row"], tr')];
    const head = all.find((r) => r.querySelector('[role="columnheader"], th'));
    return {
      headings: head ? [...head.querySelectorAll('[role="columnheader"], th')].map(text) : [],
      rows: all.filter((r) => r.querySelector('[role="cell"], td')).map((r) => [...r.querySelectorAll('[role="cell"], td')].map(text)),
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

/** The figures of a record that stand in more than one column (a swapped pair would pass unseen); the row number aside. */
export function repeatedFigures(record: TableRecord): string[] {
  const figures = Object.entries(record)
    .filter(([heading]) => heading !== '序号')
    .map(([, v]) => v).filter((v) => /^-?\d+(\.\d+)?$/.test(v));
  return [...new Set(figures.filter((v, i) => figures.indexOf(v) !== i))];
}
