import './design-grid.css';
export { SaaSColors, SaaSColorValues, argbToCss } from './SaaSColors';
export type { SaaSColorName } from './SaaSColors';
export { SaaSStyles } from './SaaSStyles';
export { DecorationStyle } from './DecorationStyle';
export { S, $en, $zh_CN, GeneratedLocalizationsDelegate, SContext, useS, getLang, fillUpdateAt } from './S';
export type { Locale } from './S';
export { rpx, rpxToPx, designUnit, installDesignGrid, DESIGN_WIDTH, DESIGN_HEIGHT } from './designGrid';
