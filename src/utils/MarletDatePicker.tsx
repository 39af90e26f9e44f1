import { useRef } from 'react';
import { DatePicker, type DatePickerProps } from 'antd-mobile';
import './antdMobileRender';
import { useSheetResult } from '../ui/widgets/backKey';
import { useDialogFocus } from '../ui/widgets/dialogFocus';
import { showOverlay } from '../ui/widgets/overlay';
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

type SheetProps = Pick<DatePickerProps, 'className' | 'precision' | 'cancelText' | 'confirmText'> & PickerBounds;

function DateSheet({ options, onDone, afterClose }: { options: SheetProps; onDone: (date: Date | null) => void; afterClose: () => void }) {
  const { visible, finish } = useSheetResult<Date | null>(onDone, null);
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box, { onEscape: () => finish(null), active: visible });
  // The sheet is drawn inside its dialog element, which takes the focus for it.
  return (
    <div ref={box} role="dialog" aria-modal="true" aria-label="选择日期">
      <DatePicker
        {...options}
        getContainer={null}
        visible={visible}
        defaultValue={new Date()}
        min={options.min ?? MIN}
        max={options.max ?? MAX}
        renderLabel={renderChineseLabel}
        onConfirm={(date) => finish(date)}
        onCancel={() => finish(null)}
        onClose={() => finish(null)}
        afterClose={afterClose}
      />
    </div>
  );
}

function prompt(options: SheetProps): Promise<Date | null> {
  return new Promise((resolve) => {
    let fallback: ReturnType<typeof setTimeout> | undefined;
    let close = () => {};
    const unmount = () => {
      clearTimeout(fallback);
      close();
    };
    close = showOverlay(() => (
      <DateSheet
        options={options}
        onDone={(date) => {
          resolve(date);
          // The sheet slides away first; unmount in any case should its animation not end.
          fallback = setTimeout(unmount, 600);
        }}
        afterClose={unmount}
      />
    ));
  });
}

/** Bottom-sheet date pickers; cancelling (the back key too) calls nothing. */
export const MarletDatePicker = {
  /** Year, month and day, starting at today, in the blue-header look. */
  async showDatePicker(onConfirm: (date: Date) => void, bounds: PickerBounds = {}): Promise<void> {
    const picked = await prompt({ className: 'marlet-date-picker', precision: 'day', cancelText: '取消', confirmText: '确定', ...bounds });
    if (picked) onConfirm(picked);
  },

  /** Day, hour and minute, starting now, in the picker's own look. */
  async showDateTimePicker(onConfirm: (date: Date) => void, bounds: PickerBounds = {}): Promise<void> {
    const picked = await prompt({ precision: 'minute', ...bounds });
    if (picked) onConfirm(picked);
  },
};
