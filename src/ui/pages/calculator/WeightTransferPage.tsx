/*
 * Takes a typed tonnage, hands it to weightTransfer and spreads the one result over two read-only
 * fields and a grid of areas. The three parts are replaced together in a single state value, so
 * they always belong to the same input.
 */
import { useState } from 'react';
import { FocusNode, TextEditingController } from '../../widgets/controllers';
import { FromAndLableItem } from '../../widgets/FromAndLableItem';
import { MyScrollView } from '../../commons/MyScrollView';
import { Utils } from '../../../utils/Utils';
import { WEIGHT_START, weightTransfer, type WeightResult } from './calculatorMath';
import { Band, ResultGrid } from './calculatorViews';

/** "重量转面积": tonnes to kilograms, weight boxes and the area at each thickness. */
export function WeightTransferPage() {
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [result, setResult] = useState<WeightResult>(WEIGHT_START);
  const onChanged = (text: string) => {
    const next = weightTransfer(text);
    // Typing "1.5" gives 1500.0 kg, 30.0 boxes and 200㎡ at 3.0mm; a null result keeps the previous
    // figures.
    if (next) setResult(next);
  };
  // Both read-only fields share this pair, since their figures arrive through `value`; its focus
  // node is left out of the keyboard config.
  const [idle] = useState(() => ({ controller: new TextEditingController(), focus: new FocusNode() }));
  return (
    <MyScrollView keyboardConfig={Utils.getKeyboardActionsConfig([focus])}>
      <FromAndLableItem label="吨数(T)" hint="请输入吨数" controller={controller} focusNode={focus} editable onChanged={onChanged} />
      <FromAndLableItem label="公斤(KG)" value={result.kilograms} controller={idle.controller} focusNode={idle.focus} editable={false} hint="" />
      <FromAndLableItem label="重量箱(箱数)" value={result.boxes} controller={idle.controller} focusNode={idle.focus} editable={false} hint="" />
      <Band title="面积值" />
      <ResultGrid rows={result.rows.map((r) => [r.thick ?? '', r.area ?? ''])} />
    </MyScrollView>
  );
}
