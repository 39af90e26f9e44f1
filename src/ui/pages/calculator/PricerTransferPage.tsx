/*
 * Feeds each edit of the single price field through priceTransfer and shows the rows it returns in
 * a two-column grid. The rows live in state, so the grid always holds the last result that could
 * be computed.
 */
import { useState } from 'react';
import { FocusNode, TextEditingController } from '../../widgets/controllers';
import { FromAndLableItem } from '../../widgets/FromAndLableItem';
import { MyScrollView } from '../../commons/MyScrollView';
import { Utils } from '../../../utils/Utils';
import { PRICE_START, priceTransfer, type CalculatorBean } from './calculatorMath';
import { Band, ResultGrid } from './calculatorViews';

/** "价格计算": a price per tonne to the price per square metre at each thickness. */
export function PricerTransferPage() {
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [rows, setRows] = useState<CalculatorBean[]>(PRICE_START);
  const onChanged = (text: string) => {
    const next = priceTransfer(text);
    // An unfinished text such as "1.2." gives null and leaves the rows alone, while an empty text
    // gives the zero rows.
    if (next) setRows(next);
  };
  return (
    <MyScrollView keyboardConfig={Utils.getKeyboardActionsConfig([focus])}>
      <FromAndLableItem label="元/吨" hint="请输入单价" controller={controller} focusNode={focus} editable onChanged={onChanged} />
      <Band title="面积值" />
      <ResultGrid rows={rows.map((r) => [r.thick ?? '', r.price ?? ''])} />
    </MyScrollView>
  );
}
