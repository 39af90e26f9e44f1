/*
 * Shows the step progress of a card and its other faces, one list item per entry, read-only apart
 * from closing. Each entry is a loose record, so its fields go through a text helper and its steps
 * are checked before they reach the table.
 */
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import type { ScreenBaseProps } from '../../../routers/screens';
import { displayText } from '../../widgets/displayText';
import { MyAppBar } from '../../widgets/MyAppBar';
import { TechnologyInfoTable, type TechnologyStep } from '../../widgets/TechnologyInfoTable';
import './OtherProcessPage.css';

export interface OtherProcessPageProps extends ScreenBaseProps {
  /** The card itself first, then the cards of its other faces. */
  dataList: Record<string, unknown>[];
}

const textOf = (value: unknown) => displayText(value);

/**
 * The margins are in pixels and default to none.
 */
function getText(text: string, top = 0, bottom = 0) {
  return (
    <div className="other-process-text" style={{ marginTop: top, marginBottom: bottom }}>
      {text}
    </div>
  );
}

/** The step progress of a card and of the cards of its other faces. */
export default function OtherProcessPage({ dataList }: OtherProcessPageProps) {
  const context = useNavContext();
  // The table's minimum width is the window less 48 pixels, so 390 gives 342; without a window
  // object it is 327. It is measured on render, not on resize.
  const width = typeof window === 'undefined' ? 327 : window.innerWidth - 48;

  // Position carries meaning: entry 0 is the card itself and gets its own style.
  const itemView = (item: Record<string, unknown>, i: number) => {
    // Anything but an array becomes an empty list, so the table still renders for an entry without
    // steps.
    const steps = Array.isArray(item.produceSteps) ? (item.produceSteps as TechnologyStep[]) : [];
    return (
      <li key={i} className="other-process-item">
        <div className={i === 0 ? 'other-process-card other-process-card-self' : 'other-process-card'}>流程卡号：{textOf(item.cardNo)}</div>
        {getText(`产品名称：${textOf(item.productName)}`, 10, 10)}
        <div className="other-process-line">
          <span className="other-process-glass">单片名称：{textOf(item.glassName)}</span>
          <span className="other-process-total">
            {textOf(item.totalQuantity)}片，{textOf(item.totalArea)}㎡
          </span>
        </div>
        <div className="other-process-table">
          <TechnologyInfoTable steps={steps} minWidth={width} />
        </div>
      </li>
    );
  };

  return (
    <div className="other-process">
      <MyAppBar title="其他面进度" />
      <ul className="other-process-list">{(dataList ?? []).map(itemView)}</ul>
      <div className="other-process-bottom">
        <button type="button" className="other-process-close" onClick={() => NavigatorUtils.goBack(context)}>
          关闭
        </button>
      </div>
    </div>
  );
}
