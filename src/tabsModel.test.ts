/*
 * Checks which tabs are shown, which one stays chosen after the list changes, and the double back
 * press, with clock readings taken from a table so that no case waits in real time.
 */
import { describe, expect, it } from 'vitest';
import { BackPressGuard, keepTab, tabsFor } from './tabsModel';

describe('tab list', () => {
  it.each([
    [false, ['菜单', '我的']],
    [true, ['菜单', '统计分析', '我的']],
  ])('statistics %s gives %j', (show, titles) => {
    expect(tabsFor(show).map((t) => t.title)).toEqual(titles);
  });

  it.each([
    ['the centre stays the centre when statistics comes in', true, 'center', 'center'],
    ['the menu stays the menu', true, 'menu', 'menu'],
    ['statistics removed falls back to the first tab', false, 'statistic', 'menu'],
  ] as const)('%s', (_case, show, current, expected) => {
    expect(keepTab(tabsFor(show), current)).toBe(expected);
  });
});

describe('back twice to leave', () => {
  it.each([
    ['second press within 2 s leaves', [0, 1500], ['hint', 'exit']],
    ['exactly 2 s still leaves', [0, 2000], ['hint', 'exit']],
    ['after 2 s the hint comes again and the window restarts', [0, 2001, 3000], ['hint', 'hint', 'exit']],
  ])('%s', (_case, times, results) => {
    let i = 0;
    const guard = new BackPressGuard(() => times[i++]);
    // Each press takes one reading. With 0, 2001, 3000 the first gap is over 2000 and gives hint,
    // but that press is stored, so 3000 - 2001 = 999 gives exit.
    expect(times.map(() => guard.press())).toEqual(results);
  });
});
