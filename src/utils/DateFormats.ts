/** Format texts of `DateUtil.formatDate`. */
export const DateFormats = {
  full: 'yyyy-MM-dd HH:mm:ss',
  y_mo_d_h_m: 'yyyy-MM-dd HH:mm',
  y_mo_d: 'yyyy-MM-dd',
} as const;
