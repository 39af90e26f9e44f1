/*
 * Checks the rules of the defective-goods screens without rendering anything: list operations and
 * menu rights, the mode a document opens in, the typed quantities, prices and size filter of an
 * application, the hand-over to the fee step, the body that creates a document, and the scan
 * action leading to the application. Small builders make documents and rows with only the fields a
 * rule reads, and most rules run as tables of input and expected result. Toast texts are compared
 * literally, so rewording one in the code fails here.
 */
import { describe, expect, it } from 'vitest';
import { AppSingleMenuData } from '../../../models/app_single_menu_entity';
import { DefectiveCardBean } from '../../../models/defective_bean/defective_card_bean';
import { DefectiveDateBean } from '../../../models/defective_bean/defective_date_bean';
import { GlassItems } from '../../../models/defective_bean/defective_glass_bean';
import { actionRoute, cardActions } from '../scan/scanActions';
import { effectiveMode } from './DefectiveCheckPage';
import { creationBody } from './DefectiveFeePage';
import { applicationHandOver, sizeChip, sizeFiltered, typedDefective, typedMoney } from './defectiveApply';
import { defectiveMenu, defectiveRows, operationFor, realCell, statusText } from './defectiveList';
import { DefectiveGoodsModel } from './model/defective_goods_model';

/**
 * The id defaults to '1' so that the status alone decides the outcome; the selection test passes
 * '' to get a document that counts as not selected.
 */
const doc = (dataStatus: number | null, id: string | null = '1') => Object.assign(new DefectiveGoodsModel(), { id, dataStatus });

describe('defective list operations', () => {
  // Each line is key, status, expected operation. Auditing and voiding start from 0 and sending
  // from 20, while checking opens even for the cancelled status 101.
  it.each([
    ['defectiveaudit', 0, { kind: 'open', type: '1' }],
    ['defectiveaudit', 20, { kind: 'toast', text: '已通过' }],
    ['defectiveaudit', 23, { kind: 'toast', text: '已发货' }],
    ['defectiveaudit', 101, { kind: 'toast', text: '已取消' }],
    ['defectivesend', 0, { kind: 'toast', text: '未审核' }],
    ['defectivesend', 20, { kind: 'open', type: '3' }],
    ['defectivesend', 23, { kind: 'toast', text: '已发货' }],
    ['defectivecheck', 101, { kind: 'open', type: '2' }],
    ['defectiveinvalid', 0, { kind: 'void' }],
    ['defectiveinvalid', 20, { kind: 'toast', text: '已审核不能作废' }],
    ['defectiveinvalid', 101, { kind: 'toast', text: '已取消' }],
    ['unknown', 0, { kind: 'none' }],
  ])('%s on a document of status %i', (key, status, op) => {
    expect(operationFor(key, doc(status))).toEqual(op);
  });

  it('needs a selected document except for the search', () => {
    expect(operationFor('defectivecheck', null)).toEqual({ kind: 'toast', text: '未选择数据' });
    expect(operationFor('defectiveaudit', doc(0, ''))).toEqual({ kind: 'toast', text: '未选择数据' });
    expect(operationFor('defectivesearch', null)).toEqual({ kind: 'search' });
  });

  it('offers the writes only where the permissions hold them', () => {
    // All five keys are in the file, so what is absent from a result was removed by the
    // permissions and not by the input.
    const file = ['defectivesearch', 'defectiveaudit', 'defectivecheck', 'defectivesend', 'defectiveinvalid'].map((routeValue) =>
      Object.assign(new AppSingleMenuData(), { routeValue }),
    );
    const keys = (centerP: string | null) => defectiveMenu(file, centerP).map((e) => e.routeValue);
    expect(keys(null)).toEqual(['defectivesearch', 'defectivecheck']);
    // The permissions are given in the opposite order to the menu: the result must follow the menu
    // file. Voiding is not granted and is the one entry missing.
    expect(keys(JSON.stringify([{ permissionName: '发货' }, { permissionName: '审核' }]))).toEqual(['defectivesearch', 'defectiveaudit', 'defectivecheck', 'defectivesend']);
  });

  it('shows status texts, reals with one place and reads the rows of a page', () => {
    expect([0, 20, 23, 101, 7, null].map(statusText)).toEqual(['未审核', '已通过', '已发货', '已取消', '未知', '未知']);
    expect([12, 12.5, null].map(realCell)).toEqual(['12.0', '12.5', '']);
    // One answer covers three rules: {} and 3 are skipped, and a selectState of true sent by the
    // server is reset to false.
    expect(defectiveRows({ data: { data: [{ id: 'a', dataStatus: 0, selectState: true }, {}, 3] } })?.map((r) => [r.id, r.selectState])).toEqual([['a', false]]);
    expect(defectiveRows({ data: {} })).toBeNull();
    // A status sent as the text '0' must fail the whole page, not turn into a number or into null.
    expect(() => defectiveRows({ data: { data: [{ dataStatus: '0' }] } })).toThrow();
  });
});

describe('defective document screen', () => {
  // A requested type of '1' or '3' holds only if it is granted and the status still fits;
  // otherwise the screen falls back to '2'. Type '1' at status 20 gives '2', for instance, while a
  // null status leaves '3' in force. The unknown type '5' gives '2' as well.
  it.each([
    ['1', 0, ['1'], '1'],
    ['1', 20, ['1'], '2'],
    ['1', 0, [], '2'],
    ['3', 20, ['3'], '3'],
    ['3', 23, ['3'], '2'],
    ['3', null, ['3'], '3'],
    ['2', 0, ['1', '3'], '2'],
    ['5', 0, ['1'], '2'],
  ])('type %s, status %j, granted %j works in mode %s', (type, status, granted, mode) => {
    expect(effectiveMode(type, status, granted)).toBe(mode);
  });
});

/**
 * The card number is built from the width alone, so two rows of width 1200 are both C1200; the
 * price message below depends on that. The quantity sits in galssItems, the sizes on the row
 * itself.
 */
function row(width: number, height: number, quantity = 3, technology = '钢化'): DefectiveCardBean {
  const r = Object.assign(new DefectiveCardBean(), { width, height, subCardNo: `C${width}`, orderSpecId: 's', produceId: 'p', unionId: 'u' });
  r.galssItems = Object.assign(new GlassItems(), { quantity, technology, combinedId: 'c', cardId: 'k', technologyState: 4 });
  return r;
}

describe('defective application', () => {
  // 12 against 10 is cut to the limit with a toast, while exactly 10 passes silently. The limit
  // may be a fraction: 7 against 2.5 becomes "2.5".
  it.each([
    ['12', 10, { text: '10', toast: '请输入一个介于0与10之间的数字' }],
    ['10', 10, { text: '10' }],
    ['', 10, { text: '' }],
    ['3a', 10, { text: '3' }],
    ['7', 2.5, { text: '2.5', toast: '请输入一个介于0与2.5之间的数字' }],
  ])('quantity %j against %d', (text, limit, result) => {
    expect(typedDefective(text, limit)).toEqual(result);
  });

  // Extra decimals are cut and not rounded, so 12.555 keeps 12.55, and a second point ends the
  // amount. A leading point is allowed while typing.
  it.each([
    ['12.5', '12.5'],
    ['12.555', '12.55'],
    ['1.2.3', '1.2'],
    ['8a', '8'],
    ['.5', '.5'],
  ])('amount %j keeps %j', (text, kept) => {
    expect(typedMoney(text)).toBe(kept);
  });

  it('filters by size numerically, keeps ticked rows and names the chip', () => {
    const rows = [row(1200, 800), row(900, 600), row(1200, 600)];
    rows[1].selectState = true;
    // '1200.0' must match the width 1200, which a comparison of texts would miss. The 900 row is
    // there only because it is ticked.
    expect(sizeFiltered(rows, '1200.0', '').map((r) => r.width)).toEqual([1200, 900, 1200]);
    // The third row has the right width but height 600, so it drops out; the 600 in the result
    // belongs to the ticked row.
    expect(sizeFiltered(rows, '1200', '800').map((r) => r.height)).toEqual([800, 600]);
    // '..' is not a number, so no unticked row can match it.
    expect(sizeFiltered(rows, '..', '')).toEqual([rows[1]]);
    expect([sizeChip('1200', ''), sizeChip(' ', '')]).toEqual(['1200*', null]);
  });

  it('hands over every row with a quantity, hidden or not, and refuses a malformed price', () => {
    const app = Object.assign(new DefectiveDateBean(), { orderId: 'o', salesmanId: 's', deliveryAddress: 'a' });
    const rows = [row(1200, 800), row(900, 600), row(1200, 600)];
    rows[0].numberController = '2';
    // A quantity of '0' leaves the row out, hence two details from three rows.
    rows[1].numberController = '0';
    rows[2].numberController = '1';
    rows[2].priceController = '60.5';
    const handed = applicationHandOver(app, rows);
    expect(handed.ok && (handed.value.details as unknown[]).length).toBe(2);
    expect(handed.ok && handed.value.otherFees).toBe(0);
    // '60.' is what typedMoney accepts halfway through typing; the hand-over demands a finished
    // amount and names the row's card.
    rows[2].priceController = '60.';
    expect(applicationHandOver(app, rows)).toEqual({ ok: false, message: 'C1200的单价格式错误' });
    expect(applicationHandOver(app, [row(1, 1)])).toEqual({ ok: false, message: '请选择次品规格并填写次品数量' });
  });

  it('builds the creation body from the listed keys only', () => {
    // The input carries an unknown key at both levels, extra and injected. Neither may reach the
    // body, and detail keys missing from the input must appear as null.
    const body = creationBody(
      { orderId: 'o', salesmanId: 'x', extra: 1, details: [{ orderSpecId: 's', quantity: '2', injected: 'no' }] },
      { salesmanId: '', otherFees: '', deliverAddress: 'a', remark: 'r', reason: 'e' },
    );
    // Object.keys keeps insertion order, so this pins the order of the keys as well as their set.
    expect(Object.keys(body)).toEqual(['orderId', 'salesmanId', 'otherFees', 'deliverAddress', 'remark', 'reason', 'details']);
    expect(body.details).toEqual([
      { orderSpecId: 's', produceId: null, unitPrice: null, quantity: '2', glassName: null, combinedId: null, cardUnionId: null, relationCardId: null, technologyState: null },
    ]);
  });
});

describe('the scan action "新建次品"', () => {
  // The order id holds a space, an ampersand and an equals sign, which would break the query
  // string unless encoded; the expected route shows them as %20, %26 and %3D.
  const card = { cardId: '1', cardNo: 'C', orderId: 'O 1&x=2', orderNumber: '', projectName: '', processState: 4, allowOperations: [1] };
  it('is offered on the scan result page and opens the application for the card\'s order', () => {
    const actions = cardActions(card);
    expect(actions.map((a) => a.title)).toEqual(['工艺流转', '损失上报', '新建次品']);
    expect(actionRoute(actions[2], { qrCodeType: 1, card, patchCardId: '', orderSpecId: '' })).toBe('/defectivemanage/apply?defectiveDate=O%201%26x%3D2');
    expect(cardActions(card, { craft: true, loss: true }).map((a) => a.title)).toEqual(['工艺流转', '损失上报']);
    expect(cardActions({ ...card, orderId: '' }).map((a) => a.title)).toEqual(['工艺流转', '损失上报']);
  });
});
