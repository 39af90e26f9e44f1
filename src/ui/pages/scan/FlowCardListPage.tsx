/*
 * Loads the loss cards behind one aggregate id and lists them as buttons; a tap pushes the loss
 * report route built from that card. A single state value moves from loading to loaded or failed
 * and decides what the body shows. The load starts again when the id or the navigation context
 * changes, and an answer that arrives after the page has gone is dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import { AppTool } from '../../../utils/AppTool';
import { ImageUtils } from '../../../utils/ImageUtils';
import { UmUtil } from '../../../utils/UmUtil';
import type { JsonObject } from '../../../utils/json';
import { MarletLoading } from '../../widgets/MarletLoading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { displayText } from '../../widgets/displayText';
import { loadLossCards, lossReportRoute } from './voidCompletionServices';
import './VoidCompletion.css';

export interface FlowCardListPageProps {
  /** The aggregate id: the scanned code without its first character. */
  id: string | null;
}

const TITLE = '选择流程卡';

/**
 * Pairs of label and card key, in display order. The key is both the lookup into the card and the
 * React key, so no card key may appear twice.
 */
const LINES: [string, string][] = [
  ['客户名称:', 'customerName'],
  ['项目名称:', 'projectName'],
  ['订单编号:', 'orderNumber'],
  ['自编号:   ', 'selfNumber'],
  ['产品名称:', 'productName'],
  ['单片名称:', 'glassName'],
];

type State = { kind: 'loading' } | { kind: 'loaded'; cards: JsonObject[] } | { kind: 'failed'; message: string };

/** The cards behind an aggregate code; a tap opens the loss report of that card. */
export default function FlowCardListPage({ id }: FlowCardListPageProps) {
  const context = useNavContext();
  const [state, setState] = useState<State>({ kind: 'loading' });
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it: without this line a second run of the
    // effect would drop its own answer.
    alive.current = true;
    UmUtil.startPage(TITLE);
    // A null id goes out as the empty string. The callback lets the loader ask at any moment
    // whether the page still wants the result.
    void loadLossCards(id ?? '', context, { wanted: () => alive.current }).then((outcome) => {
      if (!alive.current) return;
      // An expired outcome matches neither branch: no toast, no state change, and the loading
      // indicator stays.
      if (outcome.ok) setState({ kind: 'loaded', cards: outcome.value });
      else if (!outcome.expired) {
        AppTool.showToast(outcome.message);
        setState({ kind: 'failed', message: outcome.message });
      }
    });
    return () => {
      alive.current = false;
      UmUtil.endPage(TITLE);
    };
  }, [id, context]);

  return (
    <div className="void-page">
      <MyAppBar title={TITLE} />
      <div className="void-page-body flow-card-list" style={{ overflowY: 'auto' }}>
        {state.kind === 'loading' && <MarletLoading />}
        {state.kind === 'failed' && (
          <div className="error-loading-message" role="alert" style={{ padding: 40, textAlign: 'center', color: '#666' }}>
            {state.message}
          </div>
        )}
        {state.kind === 'loaded' &&
          state.cards.map((card, i) => (
            <button
              key={`${displayText(card.id)}-${i}`}
              type="button"
              className="flow-card-item"
              onClick={() => NavigatorUtils.push(context, lossReportRoute(card))}
            >
              <div className="flow-card-head">
                <span className="title">流程卡号</span>
                <span className="no">{displayText(card.cardNo)}</span>
                <img src={ImageUtils.png('ic_arrow_right')} alt="" />
              </div>
              <div className="flow-card-divider" />
              {LINES.map(([label, key]) => (
                <div key={key} className="flow-card-line">
                  <span className="label">{label}</span>
                  <span className="value">{displayText(card[key])}</span>
                </div>
              ))}
            </button>
          ))}
      </div>
    </div>
  );
}
