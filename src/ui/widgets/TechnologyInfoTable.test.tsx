/*
 * Checks the width arithmetic of parseLength on its own, then the two-row table drawn from it. The
 * arithmetic cases pass a fixed unit, so their expected numbers do not depend on how wide the test
 * environment measures a character. The rendered cases let the component measure for itself and
 * therefore compare only cell texts, row counts and a least total width.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../utils/json';
import { parseLength, TechnologyInfoTable } from './TechnologyInfoTable';

const UNIT = 7;

describe('parseLength', () => {
  // The third entry is the expected count of units, not pixels. "切割" over 120 gives max(3, 2 * 2)
  // = 4, so the column is 4 * 7 + 40 = 68 wide.
  it.each([
    ['two-character name over a three-digit quantity', { techName: '切割', passQuantity: 120 }, 4],
    ['one-character name over a four-digit quantity', { techName: '磨', passQuantity: 1200 }, 4],
    ['absent quantity counts as empty', { techName: '钢化' }, 4],
    ['absent name counts as empty', { passQuantity: 35 }, 2],
    ['a whole real keeps its ".0"', { techName: '', passQuantity: new JsonReal(12) }, 4],
  ])('%s', (_name, step, n) => {
    expect(parseLength([step], 0, UNIT)).toEqual([n * UNIT + 40]);
  });

  it('widens every column evenly up to the least width, never narrows', () => {
    const steps = [{ techName: '切割', passQuantity: 1 }, { techName: '中空', passQuantity: 2 }];
    // Two columns of 68 make 136, which is 164 short of 300; each takes half of that, 82, and ends
    // at 150.
    expect(parseLength(steps, 300, UNIT)).toEqual([150, 150]);
    expect(parseLength(steps, 10, UNIT)).toEqual([68, 68]);
  });
});

describe('TechnologyInfoTable', () => {
  it('shows step names over passed quantities, texts unchanged', () => {
    const steps = [
      { techName: '切割', passQuantity: 20 },
      { techName: '磨边<br>精磨', passQuantity: 18 },
      { techName: '钢化', passQuantity: null },
    ];
    render(<TechnologyInfoTable steps={steps} minWidth={320} />);
    const [names, passed] = screen.getAllByRole('row');
    expect([...names.children].map((c) => c.textContent)).toEqual(['切割', '磨边<br>精磨', '钢化']);
    expect([...passed.children].map((c) => c.textContent)).toEqual(['20', '18', '']);
    const widths = [...names.children].map((c) => parseFloat((c as HTMLElement).style.width));
    // The small tolerance absorbs rounding, since the missing width is split into three shares.
    expect(widths.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(320 - 0.001);
  });

  it('over no steps shows two empty rows', () => {
    render(<TechnologyInfoTable steps={[]} minWidth={320} />);
    const rows = screen.getAllByRole('row');
    expect(rows).toHaveLength(2);
    expect(rows.every((r) => r.children.length === 0)).toBe(true);
  });
});
