/*
 * Works out the weight of a glass build-up from a thickness, an area and a chosen chip, and serves
 * two pages that differ only in their chips. Each edit or chip click goes through `calculateEdit`,
 * which either resets the figures or calculates new ones. On Android the calculated figures go to
 * the native side and its answer is shown; elsewhere they are formatted here. Native answers may
 * arrive out of order, so a shared call counter decides which one still counts.
 */
import { useRef, useState } from 'react';
import { ParameterHelperBean } from '../../../models/parameter_helper_bean';
import { isAndroid, isIOS } from '../../../platform/device';
import { methodChannel } from '../../../platform/nativeChannels';
import { DecorationStyle } from '../../../res/DecorationStyle';
import { FilteringTextInputFormatter, formatText } from '../../../utils/TextInputFormatter';
import { Utils } from '../../../utils/Utils';
import { MyScrollView } from '../../commons/MyScrollView';
import { FocusNode, TextEditingController, useControllerText } from '../../widgets/controllers';
import { costingFigures, plain, readDecimal, twoDecimals, type CostingFigures } from './calculatorMath';
import { WeightLine } from './calculatorViews';

export interface CostingOptions {
  /**
   * `labels` and `values` are paired by position, so both need the same length and order.
   */
  labels: readonly string[];
  values: readonly string[];
  /** Widest chip, in pixels. */
  chipWidth: number;
}

/**
 * The values are decimal texts that enter the weight formula. With thickness 5 and area 10, "6A"
 * (3) gives 280 kilograms and "16A" (18) gives 430.
 */
export const HOLLOW_OPTIONS: CostingOptions = { labels: ['6A', '9A', '12A', '16A'], values: ['3', '5', '9', '18'], chipWidth: 42 };
export const PVB_OPTIONS: CostingOptions = {
  labels: ['0.38', '0.52', '0.76', '1.14', '1.52'],
  values: ['1', '1.5', '3', '5', '6'],
  chipWidth: 45,
};

interface ResultTexts {
  tonnes: string;
  boxes: string;
  kilograms: string;
}

/**
 * Also the reset state; the display cuts the trailing zeros, so "0.00" appears as 0.
 */
const DEFAULT_RESULT: ResultTexts = { tonnes: '0.00', boxes: '0.00', kilograms: '0.00' };
const DIGITS_AND_POINT = [FilteringTextInputFormatter.digitsAndPoint()];

/** A labelled field that keeps only digits and points. */
function CustomerText({
  label,
  hint,
  controller,
  focusNode,
  onChange,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  onChange: () => void;
}) {
  const text = useControllerText(controller);
  return (
    <label className="costing-input">
      <span>{label}</span>
      <span className="costing-input-box">
        <input
          ref={(el) => {
            // Gives the focus node its input element; React passes null here on unmount, which
            // clears the reference.
            focusNode.element = el;
          }}
          value={text}
          placeholder={hint}
          aria-label={label}
          inputMode={isIOS() ? 'text' : 'decimal'}
          onChange={(e) => {
            const next = formatText(DIGITS_AND_POINT, controller.text, e.target.value);
            // If the filter removed all that was new, as with "x" typed after "5", nothing has
            // changed and no recalculation or native call is made.
            if (next === controller.text) return;
            // The controller must be updated before `onChange`, because the calculation reads the
            // text from the controller and not from the event.
            controller.text = next;
            onChange();
          }}
        />
      </span>
    </label>
  );
}

/** Weight of two panes with a spacer or a film between them, from the chosen chip. */
export function GlassCostingPage({ options }: { options: CostingOptions }) {
  const [thickness] = useState(() => new TextEditingController());
  const [area] = useState(() => new TextEditingController());
  const [thicknessFocus] = useState(() => new FocusNode());
  const [areaFocus] = useState(() => new FocusNode());
  // Built once per mount, so a later change of `options` would not replace the chips. Each page
  // passes a constant.
  const [chips] = useState(() => ParameterHelperBean.chips(options.labels, options.values));
  const [selected, setSelected] = useState(0);
  const [result, setResult] = useState<ResultTexts>(DEFAULT_RESULT);
  // Number of the latest native call. A ref, since raising it needs no render and callbacks from
  // older renders must see the current value.
  const lastCall = useRef(0);

  const calculateResult = (index: number) => {
    const a = readDecimal(area.text);
    const h = readDecimal(thickness.text);
    const v = readDecimal(chips[index].value);
    // Text that is no number, such as "10..", leaves the last figures standing instead of
    // resetting them.
    if (a === null || h === null || v === null) return;
    const figures = costingFigures(a, h, v);
    if (isAndroid()) void calculateNatively(figures);
    else setResult({ tonnes: twoDecimals(figures.tonnes), boxes: twoDecimals(figures.boxes), kilograms: twoDecimals(figures.kilograms) });
  };

  const calculateNatively = async (figures: CostingFigures) => {
    // Takes a number before waiting. If area "1" starts call 1 and "10" starts call 2, the answer
    // to call 1 finds the counter at 2 and is dropped.
    const call = ++lastCall.current;
    try {
      const answer = await methodChannel('version').invokeMethod('Calculate', {
        ResultOne: plain(figures.tonnes),
        ResultTwo: plain(figures.boxes),
        ResultThree: plain(figures.kilograms),
      });
      // An answer to an older call would show figures of inputs no longer typed.
      if (call !== lastCall.current || typeof answer !== 'object' || answer === null) return;
      const { TonsValue, WeightBoxValue, KgValue } = answer as Record<string, unknown>;
      // All three must be texts, or none is used; figures from two different calculations would
      // otherwise stand side by side.
      if (typeof TonsValue !== 'string' || typeof WeightBoxValue !== 'string' || typeof KgValue !== 'string') return;
      setResult({ tonnes: TonsValue, boxes: WeightBoxValue, kilograms: KgValue });
    } catch {
      // A failed call leaves the figures shown.
    }
  };

  // The index is a parameter because `setSelected` takes effect only at the next render; a chip
  // click has to pass its new index, while a text edit uses the selected one.
  const calculateEdit = (index = selected) => {
    if (area.text === '' || thickness.text === '') {
      // Raising the counter without a call makes any answer still under way outdated, so it cannot
      // overwrite the zeros after a field is emptied.
      lastCall.current++;
      setResult(DEFAULT_RESULT);
    } else if (index !== -1) calculateResult(index);
  };

  const choose = (index: number) => {
    // Marks the chip in the existing array, which the buttons read through `chip.selected`;
    // `selected` holds the same choice for later text edits.
    ParameterHelperBean.choose(chips, index);
    setSelected(index);
    calculateEdit(index);
  };

  return (
    <MyScrollView keyboardConfig={Utils.getKeyboardActionsConfig([thicknessFocus, areaFocus])}>
      <section className="costing-block">
        <CustomerText label="厚度(mm)" hint="请输入厚度" controller={thickness} focusNode={thicknessFocus} onChange={() => calculateEdit()} />
        <hr className="costing-divider" />
        <CustomerText label="面积(㎡)" hint="请输入面积" controller={area} focusNode={areaFocus} onChange={() => calculateEdit()} />
        <hr className="costing-divider" />
        <div className="costing-chips" role="radiogroup">
          {chips.map((chip, i) => (
            <button
              key={chip.name}
              type="button"
              role="radio"
              aria-checked={chip.selected}
              className="costing-chip"
              style={{ ...(chip.selected ? DecorationStyle.selectDecoration : DecorationStyle.normalDecoration), width: options.chipWidth, height: options.chipWidth }}
              onClick={() => choose(i)}
            >
              {chip.name}
            </button>
          ))}
        </div>
      </section>
      <section className="costing-block costing-result">
        <h2>重量值</h2>
        <hr className="costing-divider" />
        <WeightLine
          valueClass="costing-value"
          cells={[
            [Utils.cutStringZeroBack(result.tonnes), '吨'],
            [Utils.cutStringZeroBack(result.boxes), '重量箱'],
            [Utils.cutStringZeroBack(result.kilograms), '公斤'],
          ]}
        />
      </section>
    </MyScrollView>
  );
}

/**
 * Separate wrappers give each kind of glass its own component state, so text typed in one does not
 * appear in the other.
 */
export function HollowGlassPage() {
  return <GlassCostingPage options={HOLLOW_OPTIONS} />;
}

export function PVBNuclearPage() {
  return <GlassCostingPage options={PVB_OPTIONS} />;
}
