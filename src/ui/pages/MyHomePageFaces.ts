/** The home's section titles. */
export const SECTION_TITLES = { core: '核心功能区', scan: '扫码专区', stock: '库存管理' } as const;

/**
 * The sizes and weights of the home's text, as its style sheets give them: the bar's title,
 * the section titles, the cells' names and the tab bar's titles.
 */
export const HOME_FACES = [
  { fontSize: '1.125rem', fontWeight: 500 },
  { fontSize: '1rem', fontWeight: 700 },
  { fontSize: '0.8125rem', fontWeight: 400 },
  { fontSize: '0.75rem', fontWeight: 400 },
] as const;

/**
 * The home's own titles, the pull-down header's first text and the usual cells' names: the
 * glyphs its first layout shapes.
 */
export const HOME_FACE_TEXT = [
  '菜单我的统计分析开始刷新',
  ...Object.values(SECTION_TITLES),
  '订单管理补片管理成品仓库库存损失管理次品管理包装管理发货管理数据中心能耗分析视频监控生产看板',
  '工艺流转损失上报批量流转作废完工扫码装箱扫码回单流程卡发货扫码出库出库记录',
].join('');
