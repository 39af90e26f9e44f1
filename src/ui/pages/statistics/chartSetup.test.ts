/*
 * Checks that the ring plugin's options are accepted only when complete, so that charts of other
 * kinds are not drawn over.
 */
import { describe, expect, it } from 'vitest';
import { ringOptionsOf } from './chartSetup';

describe('the ring plugin', () => {
  const format = (v: number) => `${v}%`;
  it.each([
    // Chart.js hands every registered plugin an options object, also on the bar and line charts.
    ['a bar or line chart', {}],
    ['no options', undefined],
    ['a chart whose plugin is off', false],
    ['options without the format', { radius: 50, touchedRadius: 60, hole: 40 }],
    ['options without the hole', { radius: 50, touchedRadius: 60, format }],
  ])('leaves %s alone', (_name, options) => {
    expect(ringOptionsOf(options)).toBeNull();
  });

  it('draws the ring of a chart that carries all of its options', () => {
    const options = { radius: 50, touchedRadius: 60, hole: 40, format };
    // toBe compares identity: the caller's own object comes back, not a copy.
    expect(ringOptionsOf(options)).toBe(options);
  });
});
