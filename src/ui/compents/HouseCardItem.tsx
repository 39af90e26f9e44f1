/*
 * Lays out one store record as a card: a header with order number and type, two marked text lines,
 * four quantities and a detail button. Record values pass through displayText on their way to the
 * screen, and nothing is kept in state, so the card follows its props. The root has no click
 * handler, unlike that of OrderCardItem, so taps beside the button do nothing. Square and
 * OrderCard.css are shared with the order list's card, and a change to either can reach both.
 */
import { SaaSColors } from '../../res';
import { displayText } from '../widgets/displayText';
import { InfoLayoutItem } from '../widgets/InfoLayoutItem';
import { Square } from './OrderCardItem';
import './OrderCard.css';

/**
 * Null and undefined are both allowed, so a field may be sent as null or be left out altogether.
 */
type Text = string | null | undefined;
type Whole = number | null | undefined;

/** The fields of a finished-goods store record that the card shows. */
export type HouseOrderCardModel = {
  orderNumber?: Text;
  orderType?: Text;
  customerName?: Text;
  projectName?: Text;
  totalQuantity?: Whole;
  packedQuantity?: Whole;
  /**
   * Shown as 在库数量. The card reads the key in exactly this spelling, so whatever builds the record
   * must use it too, or the figure is missing.
   */
  sotreQuantity?: Whole;
  deliveryQuantity?: Whole;
};

export type HouseCardItemProps = {
  /** Run by "查看详情" only. */
  onTap: () => void;
  /**
   * Read only for display. onTap does not receive it, so the caller has to bind the order it wants
   * opened.
   */
  order: HouseOrderCardModel;
};

/** One order of the finished-goods store list. */
export function HouseCardItem({ onTap, order }: HouseCardItemProps) {
  return (
    <div className="order-card house-card">
      <div
        className="order-card-header"
        style={{ background: `linear-gradient(to right, ${SaaSColors.lightBlue4}, ${SaaSColors.lightBlue5})`, padding: 10 }}
      >
        <span className="order-card-header-left">
          <span className="order-card-header-label">订单编号:</span>
          <span className="order-card-header-number">{displayText(order.orderNumber)}</span>
        </span>
        <span className="order-card-status" style={{ color: '#fff' }}>
          {displayText(order.orderType)}
        </span>
      </div>
      <div className="order-card-body house-card-body">
        <div className="order-card-line">
          <Square color="#296fff" />
          <span className="order-card-text">
            客户名称:<span className="house-card-gap" />
            {displayText(order.customerName)}
          </span>
        </div>
        <div className="order-card-line house-card-line-16">
          <Square color="#f44336" />
          <span className="order-card-text">
            项目名称:<span className="house-card-gap" />
            {displayText(order.projectName)}
          </span>
        </div>
        <div className="order-card-columns house-card-columns">
          <div className="order-card-column">
            <InfoLayoutItem label="订单数量:" value={displayText(order.totalQuantity)} />
            <InfoLayoutItem label="已包装数:" value={displayText(order.packedQuantity)} />
          </div>
          <div className="order-card-column">
            <InfoLayoutItem label="在库数量:" value={displayText(order.sotreQuantity)} />
            <InfoLayoutItem label="已发货数:" value={displayText(order.deliveryQuantity)} />
          </div>
        </div>
        <div className="house-card-actions">
          <button type="button" className="house-card-detail" onClick={onTap}>
            查看详情
          </button>
        </div>
      </div>
    </div>
  );
}
