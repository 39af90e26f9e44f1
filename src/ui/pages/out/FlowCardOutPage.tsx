/*
 * Lists the cards to be delivered, lets pieces, lines and whole cards be changed, and opens the
 * delivery form with the result. The cards are plain objects changed in place and not React state,
 * so each change must be followed by `redraw`, which also brings the totals up to date. The form
 * receives the same `cards` array and `formMap` object, so what it writes into them is seen here,
 * and a callback that redraws this page goes along with them.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import type { ScreenBaseProps } from '../../../routers/screens';
import { pushScreen } from '../../../routers/scanScreens';
import { AppTool } from '../../../utils/AppTool';
import { ImageUtils } from '../../../utils/ImageUtils';
import { SpUtil } from '../../../utils/SpUtil';
import { UmUtil } from '../../../utils/UmUtil';
import type { JsonObject } from '../../../utils/json';
import { MyAppBar } from '../../widgets/MyAppBar';
import { DraggableContainer } from '../../widgets/DraggableContainer';
import { onHideFun } from '../../widgets/common_widget';
import { displayText } from '../../widgets/displayText';
import { useKeyboardHeight } from '../../widgets/useKeyboardHeight';
import type { FormMap } from './deliveryForm';
import { getTotal, numbEdit, readDecimalPlaces, removeDuplicateMaps, specLines } from './flowTotals';
import { OutInfoScreen, type FlowCardOutPageProps } from '../../../routers/outScreens';
import './flow.css';

const PAGE_NAME = '流程卡发货';
/**
 * The order matches the cells of a line below, nine of each; a new column needs its heading and
 * its cell at the same position.
 */
const HEADINGS = ['订序', '宽', '高', '未发货数', '发货数', '加工要求', '楼层编号', '特殊工艺', '操作'];

/** The cards of one delivery under their totals; pieces to ship are edited per line. */
export default function FlowCardOutPage({ cards: given, formMap: givenMap }: FlowCardOutPageProps & ScreenBaseProps) {
  const context = useNavContext();
  // The memo keeps the fallback array the same between renders. It is edited in place, so a new
  // `[]` per render would lose its identity for everything that holds it.
  const cards = useMemo(() => given ?? [], [given]);
  // One object for as long as the page lives: the form stores its rounding mode and custom fees in
  // it and finds them again when it is opened a second time from here.
  const formMap = useMemo<FormMap>(() => givenMap ?? {}, [givenMap]);
  // Read once per mount; a setting changed while the page is open takes effect the next time it
  // opens.
  const places = useMemo(() => readDecimalPlaces(SpUtil.getString('decimalList')), []);
  // Open state by the card's position in the list. A position without an entry counts as folded,
  // so all cards start closed.
  const [expanded, setExpanded] = useState<Map<number, boolean>>(() => new Map());
  // The count itself is never read; changing it is what makes React render the edited objects
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const keyboardUp = useKeyboardHeight() > 0;
  const area = useRef<HTMLDivElement>(null);

  // Duplicates are removed during the first render and not in an effect, so the first totals and
  // the first list are already built without them. The ref keeps later renders from repeating the
  // work.
  const deduped = useRef(false);
  if (!deduped.current) {
    deduped.current = true;
    removeDuplicateMaps(cards);
  }
  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    return () => UmUtil.endPage(PAGE_NAME);
  }, []);

  // Worked out on every render on purpose. Edits leave the identity of `cards` unchanged, so a
  // memo depending on it would keep showing old totals.
  const totals = getTotal(cards, places);

  const removeCard = (i: number) => {
    // `splice` changes the array that was passed in, so whoever handed it over loses the card too.
    // A filtered copy would leave the two lists different.
    cards.splice(i, 1);
    redraw();
  };
  const removeLine = (card: JsonObject, i: number, j: number) => {
    const lines = specLines(card);
    if (lines.length <= 1) cards.splice(i, 1);
    else card.specList = lines.filter((_, k) => k !== j);
    redraw();
  };
  const confirm = () => {
    void onHideFun();
    // Removing cards or their last lines can empty the list, and the form has nothing to send
    // without a card.
    if (cards.length === 0) return AppTool.showToast('至少需要一个流程卡');
    // `totals` belongs to the render whose button was pressed. As every edit redraws, its glass
    // amount matches the cards handed over with it.
    pushScreen(context, OutInfoScreen, { cards, amountDigits: places.amount, glassAmount: totals.glassAmount, formMap }, () => redraw());
  };

  return (
    <div className="flow-page" ref={area}>
      <MyAppBar title={PAGE_NAME} />
      <div className="flow-body">
        <section className="flow-totals" aria-label="合计">
          <span>总数量：{totals.totalNumb}</span>
          <span>总面积：{totals.totalArea}</span>
          <span>总重量：{totals.totalWeight}</span>
          <span>玻璃金额：{totals.totalMoney}</span>
        </section>
        <h2 className="flow-heading">流程卡信息</h2>
        {cards.map((card, i) => {
          const open = expanded.get(i) === true;
          const cardNo = displayText(card.cardNo);
          // The key joins number and position, so cards with an equal or blank number still get
          // different keys.
          return (
            <article key={`${cardNo}-${i}`} className={card.heightLight === true ? 'flow-card flow-card-refused' : 'flow-card'} aria-label={`流程卡${cardNo}`}>
              <div className="flow-card-line">
                <span className="flow-ellipsis">流程卡号：{cardNo}</span>
                <button type="button" className="flow-icon" aria-label={`删除流程卡${cardNo}`} onClick={() => removeCard(i)}>
                  <img src={ImageUtils.png('flow_del')} alt="" width={16} height={16} />
                </button>
              </div>
              <div className="flow-card-line">
                <span className="flow-ellipsis">产品名称：{displayText(card.productName)}</span>
              </div>
              <div className="flow-card-line">
                <span className="flow-ellipsis">发货数量：{displayText(card.cardNumb ?? 0)}</span>
                <button
                  type="button"
                  className="flow-icon"
                  aria-label={open ? '收起' : '展开'}
                  onClick={() => setExpanded((m) => new Map(m).set(i, !open))}
                >
                  <img src={ImageUtils.png(open ? 'ic_pick_up' : 'ic_expand')} alt="" width={24} height={24} />
                </button>
              </div>
              {open && (
                <div className="flow-table-scroll">
                  <table className="flow-table">
                    <thead>
                      <tr>
                        {HEADINGS.map((h) => (
                          <th key={h}>{h}</th>
                        ))}
                      </tr>
                    </thead>
                    <tbody>
                      {specLines(card).map((line, j) => (
                        <tr key={`${displayText(line.orderSpecId)}-${j}`}>
                          <td>{displayText(line.productSerialNumber)}</td>
                          <td>{displayText(line.widthSize)}</td>
                          <td>{displayText(line.heightSize)}</td>
                          <td>{displayText(line.unDeliveryQuantity)}</td>
                          <td>
                            <input
                              className="flow-numb"
                              inputMode="numeric"
                              aria-label={`第${j + 1}行发货数`}
                              value={typeof line.numb === 'string' ? line.numb : ''}
                              onChange={(e) => {
                                // The typed text goes to `numbEdit` with the line itself and its
                                // return value is not used. The field then shows `line.numb` as it
                                // stands after the call, so without the redraw the input would
                                // keep its former text.
                                numbEdit(line, e.target.value);
                                redraw();
                              }}
                            />
                          </td>
                          <td>{displayText(line.requirement)}</td>
                          <td>{displayText(line.floorNumber)}</td>
                          <td>{displayText(line.orderSpecSpecialTechnologyStr)}</td>
                          <td>
                            <button type="button" className="flow-delete" onClick={() => removeLine(card, i, j)}>
                              删除
                            </button>
                          </td>
                        </tr>
                      ))}
                    </tbody>
                  </table>
                </div>
              )}
            </article>
          );
        })}
      </div>
      {!keyboardUp && (
        <div className="flow-bottom">
          <button type="button" className="flow-wide-button" onClick={confirm}>
            确定流程卡
          </button>
        </div>
      )}
      <DraggableContainer areaRef={area} initialOffset={{ x: window.innerWidth - 100, y: window.innerHeight - 300 }} onTap={() => NavigatorUtils.goBack(context)}>
        <img src={ImageUtils.png('ic_scan_label')} alt="扫码" width={80} height={80} />
      </DraggableContainer>
    </div>
  );
}
