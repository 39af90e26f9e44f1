import dayjs from 'dayjs';
import { realText } from '../../../utils/json';
import type { PowerInfoListData, PowerInfoListDataPowerConsumption } from './model/power_info_list_entity';

export const DEFAULT_CAPTION = '近七天耗能详情统计';
export const COLUMN_TITLES = ['采集时间', '电能表表值', '增量', '所耗电量', '尖值', '峰值', '平值', '谷值'];
/** Shares of the width after the first column's 140. */
export const COLUMN_SHARES = [150, 160, 150, 150, 150, 150, 150];

/** The range the selection page hands back. */
export interface EnergyRange {
  beginTime: string;
  endTime: string;
}

/** A picked day as the energy pages carry it: "yyyy-MM-dd" and one blank. */
export const dateText = (date: Date) => `${dayjs(date).format('YYYY-MM-DD')} `;

export const captionOf = (range: EnergyRange) => `${range.beginTime}至 ${range.endTime}统计`;

/** A number shows as its shortest text with ".0" after a whole one; nothing shows empty. */
export function cellText(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? realText(value) : value;
}

export function readingCells(r: PowerInfoListDataPowerConsumption): string[] {
  return [r.monitorDate, r.monitorValue, r.cloudIncrement, r.actualIncremental, r.deviceTip, r.devicePeak, r.deviceFlat, r.deviceValley].map(cellText);
}

export function totalCells(d: PowerInfoListData): string[] {
  return ['', '合计', ...[d.totalCloudIncrement, d.totalActualIncremental, d.totalDeviceTip, d.totalDevicePeak, d.totalDeviceFlat, d.totalDeviceValley].map(cellText)];
}

/** The narrowest a cell may be. */
export const MIN_CELL_WIDTH = 100;

/**
 * Column widths in a table `width` wide: 140, then the shares of the rest, none under
 * 100 (on a narrow screen the table grows past `width` and scrolls further).
 */
export function columnWidths(width: number): number[] {
  const rest = Math.max(width - 140, 0);
  const total = COLUMN_SHARES.reduce((a, b) => a + b, 0);
  return [140, ...COLUMN_SHARES.map((s) => Math.max((rest * s) / total, MIN_CELL_WIDTH))];
}

export const START_AFTER_END = '开始时间不能大于结束时间';
export const END_BEFORE_START = '结束时间不能小于开始时间';
export const NEED_START = '请选择开始时间';
export const NEED_END = '请选择结束时间';

/** Compares by calendar day; an empty other date accepts any date. */
export function rangeConflict(kind: 'start' | 'end', picked: string, begin: string, end: string): string | null {
  const day = (t: string) => t.trim();
  if (kind === 'start') return end !== '' && day(end) < day(picked) ? START_AFTER_END : null;
  return begin !== '' && day(picked) < day(begin) ? END_BEFORE_START : null;
}

/** The search button's check: a message, or null when both dates are set. */
export function missingDate(begin: string, end: string): string | null {
  if (begin === '') return NEED_START;
  if (end === '') return NEED_END;
  return null;
}
