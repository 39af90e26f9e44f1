/*
 * Pins down how table data is reshaped for display: totals and filler rows inserted to make pages
 * of five, and one column added per production step. The paging cases pass the row kinds from
 * setTotalRow on to dataNumbers, pagedCellText and pageRangeText, so list and kinds must stay
 * aligned by index.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../utils/json';
import { cardProgressTable, columnCharCounts, dataNumbers, pagedCellText, pageRangeText, readTabTables, setTechnologicalProcess, setTotalRow } from './orderTables';

const rows = (n: number): JsonObject[] => Array.from({ length: n }, (_, i) => ({ serialNo: i + 1, quantity: 1 }));
const cols: JsonObject[] = [
  { field: 'serialNo', title: '序号' },
  { field: 'quantity', title: '数量' },
];
/**
 * Draws the row kinds as text: "d" for data, "T" for a total, "-" for anything else.
 */
const shape = (n: number) =>
  setTotalRow(rows(n), { serialNo: 'x', quantity: n }, cols)
    .kinds.map((k) => (k === 'data' ? 'd' : k === 'total' ? 'T' : '-'))
    .join('');

describe('totals on every page of five', () => {
  // A page holds four data rows and its total. Five rows therefore need a second page, padded with
  // three fillers so that the total stays in fifth place; eight fill two pages exactly and add no
  // third.
  it.each([
    [1, 'd---T'],
    [4, 'ddddT'],
    [5, 'ddddTd---T'],
    [8, 'ddddTddddT'],
    [9, 'ddddTddddTd---T'],
  ])('%i data rows give %s', (n, expected) => {
    expect(shape(n)).toBe(expected);
  });

  it('writes "合计" under the first column and leaves a table without totals as it is', () => {
    const { list } = setTotalRow(rows(2), { serialNo: 'x', quantity: 2 }, cols);
    // The server's "x" under the first column is overwritten, the other totals are kept.
    expect(list.at(-1)).toEqual({ serialNo: '合计', quantity: 2 });
    // Without totals no filler is added either: six rows stay six.
    expect(setTotalRow(rows(6), undefined, cols).list).toHaveLength(6);
  });

  it('numbers data rows 1..N; totals read "合计", filler rows nothing', () => {
    const { list, kinds } = setTotalRow(rows(9), { quantity: 9 }, cols);
    const numbers = dataNumbers(kinds);
    const serial = list.map((r, i) => pagedCellText(r, cols[0], kinds[i], numbers[i]));
    expect(serial).toEqual(['1', '2', '3', '4', '合计', '5', '6', '7', '8', '合计', '9', '', '', '', '合计']);
    // The page index starts at 0, so 2 is the third page, which holds just data row 9.
    expect(pageRangeText(2, kinds)).toBe('第 9-9 行（共 9 行）');
    // Only the boolean true earns a tick; the text "true" shows nothing.
    expect(pagedCellText({ ok: 'true' }, { field: 'ok', title: '套版状态' }, 'data', 1)).toBe('');
    expect(pagedCellText({ ok: true }, { field: 'ok', title: '套版状态' }, 'data', 1)).toBe('✓');
    // Zero is a value and must not be blanked like a missing one.
    expect(pagedCellText({ n: 0 }, { field: 'n', title: 'n' }, 'data', 1)).toBe('0');
  });
});

describe('step columns', () => {
  // The order here is deliberate to the cases: columns are numbered by position in this list, so
  // technology0 is step 3 and technology1 is step 1.
  const items = [
    { technology: 3, technologyName: '钢化' },
    { technology: 1, technologyName: '切割' },
  ];
  it('follow the last quantity column and match the steps by value', () => {
    const columns = [{ field: 'a', title: '数量' }, { field: 'b', title: '数量' }, { field: 'c', title: '备注' }];
    // The records come in the opposite order to the items, so matching by position would swap 8
    // and 5.
    const list = [{ technologyInfoList: [{ technologyValue: 1, passQuantity: 8 }, { technologyValue: 3, passQuantity: 5 }] }];
    const out = setTechnologicalProcess(columns, list, items, '数量');
    expect(out.colModels.map((c) => c.title)).toEqual(['数量', '数量', '钢化', '切割', '备注']);
    expect(out.list[0]).toMatchObject({ technology0: 5, technology1: 8 });
  });

  it('without a quantity column come after the first column; patch cards read their own records', () => {
    // No column is titled "面积", which triggers the fallback place. Step 3 has no record, so its
    // cell gets no value.
    const out = setTechnologicalProcess([{ field: 'a', title: '卡号' }, { field: 'b', title: '备注' }], [{ glassTechnologySteps: [{ technology: 1, completeQuantity: 2 }] }], items, '面积');
    expect(out.colModels.map((c) => c.title)).toEqual(['卡号', '钢化', '切割', '备注']);
    expect(out.list[0]).toEqual({ glassTechnologySteps: [{ technology: 1, completeQuantity: 2 }], technology1: 2 });
  });

  it('card progress writes "8/补2" for patched steps and keeps the server\'s totals', () => {
    const table = cardProgressTable({
      colModels: [{ field: 'q', title: '数量' }],
      list: [{ q: 8, processCardProduceStepList: [{ producedTechnology: 1, compeletedQuantity: 8, patchQuantity: 2 }, { producedTechnology: 3, compeletedQuantity: 8 }] }],
      sum: { technology0: 99 },
      technologyItems: [
        { technology: 1, technologyName: '切割', technologySumQuantity: 8 },
        { technology: 3, technologyName: '钢化', technologySumQuantity: 7 },
      ],
    });
    expect(table.list[0]).toMatchObject({ technology0: '8/补2', technology1: 8 });
    // The server's 99 survives although the item says 8; the absent technology1 is filled from its
    // item's sum, 7.
    expect(table.sum).toEqual({ technology0: 99, technology1: 7 });
    // The six digits of the value set the first count, above what its short title needs.
    expect(columnCharCounts(table.colModels, [{ q: 123456 }])).toEqual([6, 4, 4]);
  });

  it('reads a tab whose sections are missing as empty tables', () => {
    // A null section and absent ones are treated alike, and tab 1 still yields its three tables.
    expect(readTabTables(1, { scanTechnology: null }).map((t) => t.list.length)).toEqual([0, 0, 0]);
  });
});
