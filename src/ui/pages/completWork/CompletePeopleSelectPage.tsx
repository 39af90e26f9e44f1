/*
 * Shows the workers of a completion with their coefficients and percentage shares, lets the user
 * change them and type a remark, and hands the checked result back when the page closes. The list
 * is read from the JSON in `input` and then lives in useWorkerEditor, whose functions the rows and
 * buttons call; the remark is the page's own state. The bottom button runs confirmShares on the
 * current list, which ends either in a toast with the page left open or in closing with the
 * result.
 */
import { useState } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import { AppTool } from '../../../utils/AppTool';
import { DateUtil } from '../../../utils/DateUtil';
import { parseJson, type JsonValue } from '../../../utils/json';
import { MyAppBar } from '../../widgets/MyAppBar';
import { assetImage } from '../../widgets/assetImages';
import { CompletPeopleItem } from './CompletPeopleItem';
import { useWorkerEditor } from './useWorkerEditor';
import { confirmShares, SHARE_NOTE, workersFromInput } from './workerShares';
import './completWork.css';

export interface CompletePeopleSelectPageProps {
  /** JSON text of {"workerList": [...]}. */
  input: string;
}

/**
 * Turns a parse failure into undefined, which workersFromInput reads as no workers, so broken
 * input opens the page with an empty list instead of throwing during render.
 */
function decode(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/**
 * Applied twice: as the textarea's maxLength and again by the slice in onChange, so state never
 * holds more than 80 UTF-16 units.
 */
const REMARK_LIMIT = 80;

/** Who did the reported work and in which shares; closes with the shares on "确定". */
export default function CompletePeopleSelectPage({ input }: CompletePeopleSelectPageProps) {
  const context = useNavContext();
  // The initializer runs while the editor has no list yet, so a later change of `input` on a
  // mounted page does not replace the user's edits.
  const editor = useWorkerEditor(context, () => workersFromInput(decode(input)));
  const [remark, setRemark] = useState('');

  const confirmForm = () => {
    // The work date is the moment of this press, not of opening the page. confirmShares also
    // rewrites the ratios of these same worker objects.
    const outcome = confirmShares(editor.workers, remark, DateUtil.getNowDateStr());
    if (!outcome.ok) {
      AppTool.showToast(outcome.toast);
      return;
    }
    NavigatorUtils.goBackWithParams(context, outcome.result);
  };

  const blurFields = (target: EventTarget) => {
    // Clicks anywhere in the card bubble up to this handler. Inputs are exempt, because dropping
    // the focus there would make it impossible to type a coefficient.
    if (!(target instanceof HTMLInputElement)) NavigatorUtils.unfocus();
  };

  return (
    <div className="complete-people-page">
      <MyAppBar title="完成人员列表" />
      <div className="complete-people-note complete-people-note-red">{SHARE_NOTE}</div>
      <div className="complete-people-body">
        <section className="complete-people-card" role="table" aria-label="完成人员" onClick={(e) => blurFields(e.target)}>
          <div className="complete-people-head" role="row">
            <span className="complet-people-name" role="columnheader">
              姓名
            </span>
            <span className="complet-people-cell" role="columnheader">
              系数
            </span>
            <span className="complet-people-share" role="columnheader">
              比例
            </span>
            <button type="button" className="complete-people-add-link" onClick={editor.addPeople}>
              + 添加人员
            </button>
          </div>
          <div className="complete-people-rows" role="rowgroup" style={{ height: Math.min(editor.workers.length * 45, 450) }}>
            {editor.workers.map((worker, i) => (
              <CompletPeopleItem
                key={`${worker.employeeId ?? worker.id ?? ''}-${i}`}
                worker={worker}
                onCoefficient={(text) => editor.enter(i, text)}
                onDelete={() => editor.remove(worker)}
              />
            ))}
          </div>
          <div className="complete-people-actions">
            <img src={assetImage('ic_share_equally')} alt="" height={25} />
            <button type="button" className="complete-people-equal" aria-label="比例分摊" onClick={editor.share}>
              <img src={assetImage('ic_determine_button')} alt="" height={25} />
            </button>
          </div>
        </section>
        <section className="complete-people-card complete-people-remark-card">
          <textarea
            className="complete-people-remark"
            placeholder="备注:"
            aria-label="备注"
            maxLength={REMARK_LIMIT}
            rows={1}
            value={remark}
            onChange={(e) => setRemark(e.target.value.slice(0, REMARK_LIMIT))}
          />
        </section>
      </div>
      <button type="button" className="complete-people-bottom" onClick={confirmForm}>
        确定
      </button>
    </div>
  );
}
