/*
 * Turns one order-list record into a card that is tappable as a whole. Plain functions first map
 * the record's numeric codes to a status text with colours, a stamp picture and a payment text,
 * each with a default for codes it does not list; the component then places the results. The order
 * type's name, not a code, decides the header gradient. Counts and texts go through displayText,
 * areas through realDisplayText. Nothing is kept in state, so the same record gives the same card.
 */
import type { JsonReal } from '../../utils/json';
import { SaaSColors } from '../../res';
import { ImageUtils } from '../../utils/ImageUtils';
import { displayText, realDisplayText } from '../widgets/displayText';
import { InfoLayoutItem } from '../widgets/InfoLayoutItem';
import './OrderCard.css';

type Text = string | null | undefined;
type Whole = number | null | undefined;
/**
 * An area may come as a plain number or wrapped in JsonReal. realDisplayText takes both and keeps
 * a decimal on whole values: new JsonReal(12) shows as 12.0 and a plain 0 as 0.0.
 */
type Real = number | JsonReal | null | undefined;

/** The fields of an order-list record that the card shows. */
export type SingleOrderCardModel = {
  orderNumber?: Text;
  orderTypeName?: Text;
  /**
   * Code read by orderStatus; it sets the status text and the customer line's dot together.
   */
  iconStatus?: Whole;
  auditState?: Whole;
  customer?: Text;
  selfNumber?: Text;
  project?: Text;
  products?: Text;
  totalQuantity?: Whole;
  totalArea?: Real;
  enterWarehouseArea?: Real;
  deliveryArea?: Real;
  createTime?: Text;
  sendDate?: Text;
  salesmanName?: Text;
  settlementType?: Text;
  /**
   * A code for paymentText, not an amount or a percentage: 10 is printed as 部分收款.
   */
  paidSchedule?: Whole;
  deliveryAddress?: Text;
};

export type OrderCardItemProps = {
  /**
   * Declared without parameters, so the caller binds the order to open. A click and the Enter key
   * both run it.
   */
  onTap: () => void;
  order: SingleOrderCardModel;
};

const RED = '#f44336';
const BLUE = '#296fff';
const GREY_DOT = '#bdbdbd';

/** Status text, its colour and the dot colour of the customer line. */
export function orderStatus(iconStatus: Whole): { text: string; color: string; dot: string } {
  // Cases match by strict equality, so null, undefined and an unlisted number such as 3 all end in
  // the default: 未知 in blue with a grey dot. The text colour does not determine the dot: 1, 5 and
  // 20 share the blue text, but only 1 has a dot of its own.
  switch (iconStatus) {
    case 0:
      return { text: '未生产', color: '#999999', dot: GREY_DOT };
    case 1:
      return { text: '生产中', color: BLUE, dot: '#00b8b8' };
    case 5:
      return { text: '部分发货', color: BLUE, dot: GREY_DOT };
    case 10:
      return { text: '全部发货', color: RED, dot: '#007aff' };
    case 20:
      return { text: '生产完成', color: BLUE, dot: GREY_DOT };
    default:
      return { text: '未知', color: BLUE, dot: GREY_DOT };
  }
}

/** Picture of the approval stamp, or null when the state has none. */
export function approvalStamp(auditState: Whole): string | null {
  switch (auditState) {
    case 2:
      return ImageUtils.png('3.0X/ic_approval_pending');
    case 4:
      return ImageUtils.png('3.0X/ic_approval_fail');
    case 6:
      return ImageUtils.png('3.0X/ic_approval_pass');
    default:
      // Null makes the card leave the image out entirely, so a state such as 0 or a missing one
      // shows no stamp.
      return null;
  }
}

/**
 * Gives the words printed after the settlement type. Unlike orderStatus it has no wording for an
 * unknown code: 30, null or undefined yield an empty string, and the line then ends after the gap.
 */
export function paymentText(paidSchedule: Whole): string {
  switch (paidSchedule) {
    case 0:
      return '未收款';
    case 10:
      return '部分收款';
    case 20:
      return '全部';
    default:
      return '';
  }
}

/**
 * Compared with orderTypeName as a whole string, so it has to equal the text in the record
 * character for character; any other wording gets the ordinary header.
 */
export const URGENT_ORDER = '加急订单';

/**
 * The caller chooses only the colour; the rest of the look is left to the order-card-square class.
 * HouseCardItem uses this too, so it must not depend on an order.
 */
export function Square({ color }: { color: string }) {
  return <span className="order-card-square" style={{ background: color }} />;
}

/** One order of the order list; a tap anywhere opens its detail. */
export function OrderCardItem({ onTap, order }: OrderCardItemProps) {
  const status = orderStatus(order.iconStatus);
  const stamp = approvalStamp(order.auditState);
  // A missing or null type name compares as false and gets the blue gradient. The result is also
  // written to data-urgent, where it can be checked without comparing colours.
  const urgent = order.orderTypeName === URGENT_ORDER;
  const gradient = urgent
    ? `linear-gradient(to right, ${SaaSColors.red_015}, ${SaaSColors.red_0ff})`
    : `linear-gradient(to right, ${SaaSColors.lightBlue4}, ${SaaSColors.lightBlue5})`;
  // The root is a div acting as a button, so it needs the role and tabIndex to be announced and
  // focused. Further down, the two spaces before the payment text are a string literal because JSX
  // drops whitespace that contains a line break: 月结 with code 10 gives "月结  部分收款".
  return (
    <div
      className="order-card"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard as a native button does, so Enter has to be passed
        // on by hand.
        if (e.key === 'Enter') onTap();
      }}
    >
      <div className="order-card-header" style={{ background: gradient, padding: 8 }} data-urgent={urgent ? 'true' : 'false'}>
        <span className="order-card-header-left">
          <span className="order-card-header-label">订单编号:</span>
          <span className="order-card-header-number">{displayText(order.orderNumber)}</span>
        </span>
        <span className="order-card-status" style={{ color: status.color }}>
          {status.text}
        </span>
      </div>
      <div className="order-card-body">
        <div className="order-card-line">
          <Square color={status.dot} />
          <span className="order-card-text">客户名称:{displayText(order.customer)}</span>
        </div>
        <div className="order-card-line">
          <Square color="#ffeb3b" />
          <span className="order-card-text">自编号:{displayText(order.selfNumber)}</span>
        </div>
        <div className="order-card-line">
          <Square color={RED} />
          <span className="order-card-text order-card-one-line">项目名称:{displayText(order.project)}</span>
        </div>
        <div className="order-card-line order-card-line-top">
          <Square color="#4caf50" />
          <span className="order-card-text order-card-products">
            <span className="order-card-nowrap">产品名称:</span>
            <span className="order-card-clamp-5">{displayText(order.products)}</span>
          </span>
        </div>
        <div className="order-card-columns">
          <div className="order-card-column">
            <InfoLayoutItem label="数量:" value={displayText(order.totalQuantity)} />
            <InfoLayoutItem label="入库面积:" value={realDisplayText(order.enterWarehouseArea)} />
          </div>
          <div className="order-card-column">
            <InfoLayoutItem label="总面积:" value={realDisplayText(order.totalArea)} />
            <InfoLayoutItem label="发货面积:" value={realDisplayText(order.deliveryArea)} />
          </div>
        </div>
        <div className="order-card-columns">
          <div className="order-card-column">
            <InfoLayoutItem label="制单日期:" value={displayText(order.createTime)} />
            <InfoLayoutItem label="交货日期:" value={displayText(order.sendDate)} />
          </div>
          <div className="order-card-column">
            <InfoLayoutItem label="订单类型:" value={displayText(order.orderTypeName)} />
            <InfoLayoutItem label="业务员" value={displayText(order.salesmanName)} />
          </div>
        </div>
        <div className="order-card-grey">
          结算情况:{displayText(order.settlementType)}
          {'  '}
          {paymentText(order.paidSchedule)}
        </div>
        <div className="order-card-grey order-card-clamp-2">送货地址:{displayText(order.deliveryAddress)}</div>
        {stamp && <img className="order-card-stamp" src={stamp} alt="审批状态" />}
      </div>
    </div>
  );
}
