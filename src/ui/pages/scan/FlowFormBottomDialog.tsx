/*
 * Edits the quantities to report for the size lines of one card in a bottom sheet. The drafts are
 * kept as text, matched by index to the card's lines and seeded from the collection; typing is
 * filtered and capped before it is stored. Only the submit button writes to the collection. The
 * other ways out just call onClose, so the collection keeps its earlier quantities.
 */
import { useRef, useState } from 'react';
import { Popup } from 'antd-mobile';
import type { TechnologyInfoBeanNewData } from '../../../models/technology_info_bean_new_entity';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useBackHandler } from '../../../routers/navContext';
import { AppTool } from '../../../utils/AppTool';
import { useDialogFocus } from '../../widgets/dialogFocus';
import { TOUCH_FIELD } from '../../widgets/touchField';
import { amountOf } from '../../../utils/json';
import type { BatchCollection } from './batch/batchCollection';
import './batch/batch.css';

export interface FlowFormBottomDialogProps {
  cardData: TechnologyInfoBeanNewData;
  collection: BatchCollection;
  onClose: () => void;
}

export const OVER_LIMIT_TEXT = '不能大于完工数量';

/** The bottom sheet "修改": the quantity to report per size line of one card. */
export function FlowFormBottomDialog({ cardData, collection, onClose }: FlowFormBottomDialogProps) {
  const specList = cardData.specDetails ?? [];
  // The initializer runs on the first render only, so texts[i] belongs to the line at index i of
  // the card the sheet was mounted with. To show another card, mount a new sheet.
  const [texts, setTexts] = useState(() => specList.map((line) => String(collection.quantityOf(cardData, line))));
  useBackHandler(() => {
    onClose();
    return true;
  });

  const change = (index: number, raw: string) => {
    // Anything but 0 to 9 is dropped while typing, so "12a" is stored as "12". An empty text is
    // kept, which lets the user clear the field before typing a new number.
    const digits = raw.replace(/[^0-9]/g, '');
    const allow = amountOf(specList[index].allowQuantity);
    let text = digits;
    // The allowance itself is accepted. With an allowance of 12, typing 13 shows the toast and
    // puts 12 in the field, while 12 passes unchanged.
    if (digits !== '' && Number(digits) > allow) {
      AppTool.showToast(OVER_LIMIT_TEXT);
      text = String(allow);
    }
    setTexts((old) => old.map((t, i) => (i === index ? text : t)));
  };

  const submit = () => {
    // Every line is written, edited or not. A cleared field counts as 0, and leading zeros vanish
    // in the conversion: "007" is stored as 7.
    specList.forEach((line, i) => collection.setQuantity(cardData, line, texts[i] === '' ? 0 : Number(texts[i])));
    onClose();
  };

  // Shared by the empty notice and the form: just one of them is rendered, so the focus hook finds
  // a dialog element in both cases.
  const sheet = useRef<HTMLDivElement>(null);
  useDialogFocus(sheet, { onEscape: onClose });
  return (
    <Popup visible onMaskClick={onClose} onClose={onClose} bodyClassName="flow-form-sheet" getContainer={null}>
      {specList.length === 0 ? (
        <div className="flow-form-empty" ref={sheet} role="dialog" aria-modal="true" aria-label="修改">
          无数据
        </div>
      ) : (
        <div className="flow-form" role="dialog" aria-modal="true" aria-label="修改" ref={sheet} onClick={(e) => {
            // A tap on the sheet outside an input takes the focus away from the field; a tap on an
            // input must keep it, or typing could not begin.
            if (!(e.target instanceof HTMLInputElement)) NavigatorUtils.unfocus();
          }}
        >
          <div className="flow-form-head">
            <span className="flow-form-head-space" />
            <strong>修改</strong>
            <button type="button" className="flow-form-close" aria-label="关闭" onClick={onClose}>
              ✕
            </button>
          </div>
          <div className="flow-form-table" role="table">
            <div className="flow-form-row flow-form-title" role="row">
              <span role="columnheader">序号</span>
              <span role="columnheader">宽</span>
              <span role="columnheader">高</span>
              <span role="columnheader">完工数量</span>
            </div>
            {specList.map((line, i) => (
              <div className="flow-form-row" role="row" key={`${line.orderSpecId ?? ''}-${i}`}>
                <span role="cell">{i + 1}</span>
                <span role="cell">{line.displayWidth ?? ''}</span>
                <span role="cell">{line.displayHeight ?? ''}</span>
                <span role="cell">
                  <input
                    className={TOUCH_FIELD}
                    aria-label={`第${i + 1}行完工数量`}
                    inputMode="numeric"
                    value={texts[i]}
                    onChange={(e) => change(i, e.target.value)}
                  />
                </span>
              </div>
            ))}
          </div>
          <div className="flow-form-buttons">
            <button type="button" className="flow-form-cancel" onClick={onClose}>
              取消
            </button>
            <button type="button" className="flow-form-submit" onClick={submit}>
              提交
            </button>
          </div>
        </div>
      )}
    </Popup>
  );
}
