/*
 * Renders one worker's row and keeps no state of its own: the coefficient text comes from the
 * worker and goes back through onCoefficient. The parent must store the new text and render again,
 * or the field falls back to the old one.
 */
import type { PersionDataBeanData } from '../../../models/persion_data_bean_entity';
import { MyNumberTextInputFormatter } from '../../../utils/MyNumberTextInputFormatter';
import { FilteringTextInputFormatter, formatText } from '../../../utils/TextInputFormatter';
import { assetImage } from '../../widgets/assetImages';
import { shareText } from './workerShares';
import './completWork.css';

export interface CompletPeopleItemProps {
  worker: PersionDataBeanData;
  /** Called with the field's whole text after each accepted change. */
  onCoefficient: (text: string) => void;
  onDelete: () => void;
}

/**
 * Built once and shared by the fields of all rows; the rules limit typing to digits and a point,
 * with 2 passed to the number formatter.
 */
const coefficientRules = [FilteringTextInputFormatter.digitsAndPoint(), new MyNumberTextInputFormatter(2)];

/** One worker: name, coefficient field, share and a delete icon. */
export function CompletPeopleItem({ worker, onCoefficient, onDelete }: CompletPeopleItemProps) {
  // A missing coefficient becomes an empty text, because React treats an input whose value is null
  // or undefined as uncontrolled.
  const value = worker.coefficient ?? '';
  return (
    <div className="complet-people-item" role="row">
      <span className="complet-people-name" role="cell">
        {worker.userName ?? ''}
      </span>
      <span className="complet-people-cell" role="cell">
        <input
          className="complet-people-coefficient"
          aria-label={`${worker.userName ?? ''}系数`}
          inputMode="decimal"
          value={value}
          onChange={(e) => {
            const next = formatText(coefficientRules, value, e.target.value);
            // When the rules turn the typed text back into the current one, the parent is not
            // told, and React restores the old text in the field.
            if (next !== value) onCoefficient(next);
          }}
        />
      </span>
      <span className="complet-people-share" role="cell">
        {shareText(worker.ratio)}
      </span>
      <button type="button" className="complet-people-delete" aria-label={`删除${worker.userName ?? ''}`} onClick={onDelete}>
        <img src={assetImage('clean_gray')} alt="" width={17} height={17} />
      </button>
    </div>
  );
}
