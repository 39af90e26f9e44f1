/*
 * Renders the two cards with fixed records and checks the text, colours and pictures that come
 * out, along with what a tap triggers. The order card is covered by one full record, by tables
 * that change a single field of it, and by a nearly empty record for missing values. The store
 * card is checked for its figures and for reacting to its button alone. That difference in tap
 * area is the main contrast between the two groups.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { JsonReal } from '../../utils/json';
import { HouseCardItem, type HouseOrderCardModel } from './HouseCardItem';
import { OrderCardItem, type SingleOrderCardModel } from './OrderCardItem';

/**
 * Base record that the table cases spread and override by one field. Its areas cover three forms:
 * a JsonReal holding a whole number, a fraction and a plain zero.
 */
const order: SingleOrderCardModel = {
  orderNumber: 'DD202405210001',
  orderTypeName: '普通订单',
  iconStatus: 1,
  auditState: 6,
  customer: '华东幕墙工程有限公司',
  selfNumber: 'ZB-0521',
  project: '滨江花园二期',
  products: '6mm钢化+12A+6mm钢化中空',
  totalQuantity: 120,
  totalArea: new JsonReal(12),
  enterWarehouseArea: 86.4,
  deliveryArea: 0,
  createTime: '2024-05-21 09:30:00',
  sendDate: '2024-06-01',
  salesmanName: '王强',
  settlementType: '月结',
  paidSchedule: 10,
  deliveryAddress: '杭州市滨江区江南大道88号',
};

/**
 * Takes the first match in the document, so a test should have one card rendered when it calls
 * this. The cast hides a null if there is none.
 */
function card() {
  return document.querySelector('.order-card') as HTMLElement;
}

describe('OrderCardItem', () => {
  it('shows the order facts; a tap anywhere opens it', async () => {
    const onTap = vi.fn();
    render(<OrderCardItem onTap={onTap} order={order} />);
    expect(card()).toHaveTextContent('订单编号:DD202405210001');
    expect(screen.getByText('客户名称:华东幕墙工程有限公司')).toBeInTheDocument();
    expect(card()).toHaveTextContent('总面积:12.0');
    expect(card()).toHaveTextContent('入库面积:86.4');
    expect(card()).toHaveTextContent('发货面积:0.0');
    expect(card()).toHaveTextContent('业务员王强');
    // Compared through textContent because toHaveTextContent collapses runs of whitespace, which
    // would hide a change to the two spaces.
    expect(screen.getByText(/^结算情况:/).textContent).toBe('结算情况:月结  部分收款');
    // The click lands on the address line deep inside the card and reaches onTap by bubbling up to
    // the root.
    await userEvent.click(screen.getByText('送货地址:杭州市滨江区江南大道88号'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, '未生产', '#999999', '#bdbdbd'],
    [1, '生产中', '#296fff', '#00b8b8'],
    [5, '部分发货', '#296fff', '#bdbdbd'],
    [10, '全部发货', '#f44336', '#007aff'],
    [20, '生产完成', '#296fff', '#bdbdbd'],
    [3, '未知', '#296fff', '#bdbdbd'],
  ])('status %i reads "%s"', (iconStatus, text, color, dot) => {
    render(<OrderCardItem onTap={() => {}} order={{ ...order, iconStatus }} />);
    const status = screen.getByText(text);
    expect(status.style.color).toBe(color);
    // querySelector returns the first square, which is the customer line's and the only one
    // coloured by status; the others have fixed colours.
    expect((card().querySelector('.order-card-square') as HTMLElement).style.background).toBe(dot);
  });

  it.each([
    [0, null],
    [2, 'ic_approval_pending.png'],
    [4, 'ic_approval_fail.png'],
    [6, 'ic_approval_pass.png'],
  ])('approval state %i stamps %s', (auditState, picture) => {
    render(<OrderCardItem onTap={() => {}} order={{ ...order, auditState }} />);
    // The query variant returns null for a missing stamp where getByAltText would throw, which
    // lets state 0 share this test.
    const stamp = screen.queryByAltText('审批状态');
    if (picture === null) expect(stamp).toBeNull();
    else expect(stamp!.getAttribute('src')).toContain(`3.0X/${picture}`);
  });

  it.each([
    ['加急订单', 'true'],
    ['普通订单', 'false'],
    [null, 'false'],
  ])('order type %s: urgent header %s', (orderTypeName, urgent) => {
    render(<OrderCardItem onTap={() => {}} order={{ ...order, orderTypeName }} />);
    expect(card().querySelector('.order-card-header')!.getAttribute('data-urgent')).toBe(urgent);
  });

  it('leaves out what the server left out, never printing "null"', () => {
    // Payment code 30 is unlisted and the settlement type is absent, so only the label and the two
    // spaces remain on that line.
    render(<OrderCardItem onTap={() => {}} order={{ orderNumber: 'DD1', paidSchedule: 30 }} />);
    expect(card()).not.toHaveTextContent('null');
    expect(screen.getByText(/^结算情况:/).textContent).toBe('结算情况:  ');
    expect(card()).toHaveTextContent('客户名称:');
  });
});

describe('HouseCardItem', () => {
  // The four quantities all differ, so a figure placed under the wrong label makes the test fail.
  const house: HouseOrderCardModel = {
    orderNumber: 'DD202405180003',
    orderType: '普通订单',
    customerName: '宏达门窗',
    projectName: '城西学校',
    totalQuantity: 80,
    packedQuantity: 60,
    sotreQuantity: 40,
    deliveryQuantity: 20,
  };

  it('shows the store figures; only "查看详情" opens the order', async () => {
    const onTap = vi.fn();
    render(<HouseCardItem onTap={onTap} order={house} />);
    for (const text of ['订单数量:80', '已包装数:60', '在库数量:40', '已发货数:20', '普通订单']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // Partial matching is needed because the name shares its span with the label 客户名称:. The click
    // hits the card's body, which must not open the order.
    await userEvent.click(screen.getByText('宏达门窗', { exact: false }));
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
