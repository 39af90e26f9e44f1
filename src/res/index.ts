import './design-grid.css';
export { SaaSColors, argbToCss } from './SaaSColors';
export { S, $en, $zh_CN, useS } from './S';
