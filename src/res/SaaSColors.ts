/** A 32-bit colour 0xAARRGGBB as a CSS colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The shared colours as 0xAARRGGBB values. */
export const SaaSColorValues = {
  gray2: 0xff949494,
  red_0ff: 0x40ff4015,
  red_015: 0xffff4015,
  blue_486: 0xff486ce4,
  grey_c8c: 0xffc8c8c8,
  blue_97d: 0x2107497d,
  grey_9ff: 0xffdfe9ff,
  blue_bfd: 0xffceebfd,
  blue_5df: 0xff2ce5df,
  purple_fdb: 0xffd79fdb,
  blue_afa: 0xff7fdafa,
  purple_1ee: 0xff8aa1ee,
  yellow_e73: 0xffefae73,
  red_d6c: 0xfff26d6c,
  blue_bfb: 0xff80dbfb,
  purple_3ee: 0xffe463ee,
  purple_4fe: 0xffeee4fe,
  gray_6f6: 0xfff6f6f6,
  blue_efe: 0xffe4eefe,
  cyan_783: 0xff2ce783,
  lightBlue1: 0xffe4edfe,
  orange_b21: 0xffff9b21,
  ligntOrange1: 0xfffefae4,
  green_9c9: 0xff14c9c9,
  lightGreen1: 0xffe4fdfe,
  /** Fully transparent (alpha 0): whatever lies beneath shows through. */
  lightBlue6: 0x00e9efff,
  lightBlue5: 0xffdfedff,
  lightBlue4: 0xff6295ff,
  lightBlue3: 0xffedf1fc,
  lightBlue2: 0x804b71e6,
  lightGrey: 0xffe7e7e7,
  grayPrimary: 0xffefefef,
  green_ee7: 0xffe4fee7,
} as const;

export type SaaSColorName = keyof typeof SaaSColorValues;

/** The shared colours as CSS colour texts, for inline styles. */
export const SaaSColors = Object.freeze(
  Object.fromEntries(
    Object.entries(SaaSColorValues).map(([name, argb]) => [name, argbToCss(argb)]),
  ) as Record<SaaSColorName, string>,
);
