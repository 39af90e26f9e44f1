/*
 * Turns a typed thickness and area into three weight figures, recalculated on each edit. The two
 * controllers hold the typed text, while the last usable result is kept in state and drawn below
 * the fields.
 */
import { useState } from 'react';
import { FocusNode, TextEditingController } from '../../widgets/controllers';
import { FromAndLableItem } from '../../widgets/FromAndLableItem';
import { MyScrollView } from '../../commons/MyScrollView';
import { Utils } from '../../../utils/Utils';
import { updateView, ZERO_WEIGHT, type WeightTexts } from './calculatorMath';
import { Band, WeightLine } from './calculatorViews';

/** "面积转重量": a thickness and an area to tonnes, weight boxes and kilograms. */
export function AreaTransferPage() {
  // The lazy initialiser creates each controller and focus node once; building them in the render
  // body would lose the typed text at the next render.
  const [thickness] = useState(() => new TextEditingController());
  const [area] = useState(() => new TextEditingController());
  const [thicknessFocus] = useState(() => new FocusNode());
  const [areaFocus] = useState(() => new FocusNode());
  const [result, setResult] = useState<WeightTexts>(ZERO_WEIGHT);
  const onChanged = () => {
    // Both fields are read afresh, so an edit to either one recalculates from the pair. When no
    // result comes back, the previous figures stay.
    const next = updateView(thickness.text, area.text);
    if (next) setResult(next);
  };
  return (
    <MyScrollView keyboardConfig={Utils.getKeyboardActionsConfig([thicknessFocus, areaFocus])}>
      <FromAndLableItem label="厚度(mm):" hint="请输入厚度" controller={thickness} focusNode={thicknessFocus} editable onChanged={onChanged} />
      <FromAndLableItem label="面积(㎡):" hint="请输入面积" controller={area} focusNode={areaFocus} editable onChanged={onChanged} />
      <Band title="重量值" />
      <WeightLine
        cells={[
          [result.tonnes, '吨'],
          [result.boxes, '箱重'],
          [result.kilograms, '公斤'],
        ]}
      />
    </MyScrollView>
  );
}
