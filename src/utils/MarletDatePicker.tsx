import { DatePicker } from 'antd-mobile';
import './antdMobileRender';
import './MarletDatePicker.css';

// "Without bounds", within what a picker wheel can sensibly hold.
const MIN = new Date(1900, 0, 1);
const MAX = new Date(2100, 11, 31, 23, 59);

const SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };
/** Wheel labels with their Chinese unit: 2024年, 3月, 5日, 07时, 08分. */
export function renderChineseLabel(type: string, value: number): string {
  const text = type === 'hour' || type === 'minute' ? String(value).padStart(2, '0') : String(value);
  return text + (SUFFIX[type] ?? '');
}

/** The range a picker offers; the defaults are as wide as a wheel sensibly holds. */
export interface PickerBounds {
  min?: Date;
  max?: Date;
}

/** The range of the report and search pickers: 2018-03-05 to 2099-06-07. */
export const REPORT_PICKER_BOUNDS: PickerBounds = { min: new Date(2018, 2, 5), max: new Date(2099, 5, 7, 23, 59) };

/** Bottom-sheet date pickers; cancelling calls nothing. */
export const MarletDatePicker = {
  /** Year, month and day, starting at today, in the blue-header look. */
  async showDatePicker(onConfirm: (date: Date) => void, bounds: PickerBounds = {}): Promise<void> {
    const picked = await DatePicker.prompt({
      className: 'marlet-date-picker',
      precision: 'day',
      defaultValue: new Date(),
      min: bounds.min ?? MIN,
      max: bounds.max ?? MAX,
      renderLabel: renderChineseLabel,
      cancelText: '取消',
      confirmText: '确定',
    });
    if (picked) onConfirm(picked);
  },

  /** Day, hour and minute, starting now, in the picker's own look. */
  async showDateTimePicker(onConfirm: (date: Date) => void, bounds: PickerBounds = {}): Promise<void> {
    const picked = await DatePicker.prompt({
      precision: 'minute',
      defaultValue: new Date(),
      min: bounds.min ?? MIN,
      max: bounds.max ?? MAX,
      renderLabel: renderChineseLabel,
    });
    if (picked) onConfirm(picked);
  },
};
