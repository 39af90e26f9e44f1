/*
 * Checks the colour conversion, the shared styles and the design grid arithmetic against literal
 * CSS texts and numbers. The colour table is tested both through the converter and through the
 * finished CSS map, so a changed value or a changed conversion shows up here.
 */
import { describe, expect, it } from 'vitest';
import { SaaSColors, SaaSColorValues, argbToCss } from './SaaSColors';
import { DecorationStyle } from './DecorationStyle';
import { SaaSStyles } from './SaaSStyles';
import { designUnit, rpx, rpxToPx } from './designGrid';

describe('colours', () => {
  // Alpha is the top byte divided by 255 and rounded to three places: 0x40 is 64, and 64 / 255
  // gives 0.251. Only alpha 0xff yields the short hex form.
  it.each([
    [0xff949494, '#949494'],
    [0xffff4015, '#ff4015'],
    [0x40ff4015, 'rgba(255, 64, 21, 0.251)'],
    [0x804b71e6, 'rgba(75, 113, 230, 0.502)'],
    [0x00e9efff, 'rgba(233, 239, 255, 0)'],
  ])('argbToCss(%s) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([
    ['orange_b21', '#ff9b21'],
    ['blue_bfd', '#ceebfd'],
    ['blue_97d', 'rgba(7, 73, 125, 0.129)'],
    ['lightBlue6', 'rgba(233, 239, 255, 0)'],
  ] as const)('%s is %s', (name, css) => {
    expect(SaaSColors[name]).toBe(css);
  });

  it('keeps exactly four colours that are not opaque', () => {
    // The unsigned shift keeps the alpha byte between 0 and 255. Names are sorted, so the order of
    // the table does not matter, but a new translucent colour must be added to the expected list.
    const translucent = Object.entries(SaaSColorValues)
      .filter(([, v]) => v >>> 24 !== 0xff)
      .map(([k]) => k)
      .sort();
    expect(translucent).toEqual(['blue_97d', 'lightBlue2', 'lightBlue6', 'red_0ff']);
  });
});

describe('styles and decorations', () => {
  it('whiteSp15 is 14 high and white; patchSp15 inherits its colour', () => {
    expect(SaaSStyles.whiteSp15).toEqual({ color: '#ffffff', fontSize: 14 });
    expect(SaaSStyles.patchSp15).not.toHaveProperty('color');
  });

  it('all_cirle draws a border one design unit wide', () => {
    expect(DecorationStyle.all_cirle.border).toBe('calc(1 * 100vw / 750) solid #666666');
  });
});

describe('design grid', () => {
  // At 375px one unit is 375 / 750 = 0.5px, so 30 units make 15px.
  it.each([
    [375, 1, 0.5],
    [375, 30, 15],
    [750, 88, 88],
  ])('at %spx width, %s units are %spx', (width, units, px) => {
    expect(designUnit(width) * units).toBeCloseTo(px);
    expect(rpxToPx(units, width)).toBeCloseTo(px);
  });

  it('rpx gives a CSS length over the viewport width', () => {
    expect(rpx(24)).toBe('calc(24 * 100vw / 750)');
  });
});
