/*
 * Follows a defective-goods application from the server's answer to the data for the fee step.
 * Literal JSON is read into the answer, its cards and their panes; `buildDefectiveApplication`
 * flattens these into one row per pane, and `feeStepParams` picks the rows with a quantity. Each
 * test parses `preparedDetail` afresh, because rows share their panes with the answer and an edit
 * in one test would otherwise show up in another.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvertError } from '../../generated/json/base/json_field';
import { parseJson, stringifyJson, type JsonObject } from '../../utils/json';
import { DefectiveCardOriginBean } from './defective_card_origin_bean';
import { GlassItems } from './defective_glass_bean';
import { DefectiveDateListEntity } from './defective_origin_bean';
import { buildDefectiveApplication, feeStepParams } from './defective_date_bean';

const card = (text: string) => DefectiveCardOriginBean.fromJson(parseJson(text) as JsonObject);
const glass = (text: string) => GlassItems.fromJson(parseJson(text) as JsonObject);
/**
 * Passes the parsed value on without a cast, so a list can be given where an object is expected.
 */
const answer = (text: string) => DefectiveDateListEntity.fromJson(parseJson(text));

// What "/api/Inferior/GetPreparedDetail?orderId=…" answers for an order of two insulating units.
const preparedDetail = `{
  "statusCode": 200, "isSuccess": true, "message": "操作成功", "orderNo": "DD20240318-003",
  "data": {
    "orderId": "1764823190551252992", "orderNo": "DD20240318-003", "salesmanId": "1700000000000000031",
    "deliveryAddress": "杭州市滨江区江南大道1088号",
    "cards": [
      { "subCardNo": "12-1", "productName": "6+12A+6中空", "orderSpecId": "s-101", "produceId": "p-card-1",
        "floorNumber": "3F", "width": 1200.0, "height": 1800.5, "widthStr": "1200", "heightStr": "1800.5",
        "displayWidth": "1200", "displayHeight": null, "productQuantity": 4, "unionId": "u-1",
        "galssItems": [
          { "cardId": "gc-1", "combinedId": "cb-1", "produceId": "p-1", "glassName": "6mm白玻", "width": 1194.0,
            "height": 1794.5, "quantity": 4.0, "technology": "中空", "technologyState": 6, "isProducing": true, "glassNum": "A" },
          { "cardId": "gc-2", "combinedId": "cb-2", "produceId": "p-2", "glassName": "6mmLow-E", "width": 1194.0,
            "height": 1794.5, "quantity": 4.0, "technology": "", "technologyState": 0, "isProducing": false, "glassNum": "B" }
        ] },
      { "subCardNo": "12-2", "productName": "5+0.76PVB+5夹胶", "orderSpecId": "s-102", "width": 900.0, "height": 600.0,
        "widthStr": "900", "heightStr": "600", "productQuantity": 2, "unionId": "u-2",
        "galssItems": [
          { "cardId": "gc-3", "glassName": "5mm白玻", "quantity": 2.0, "glassNum": "A" },
          { "cardId": "gc-4", "glassName": null, "quantity": 2.0, "glassNum": "B" },
          { "cardId": "gc-5", "glassName": "PVB", "quantity": 2.0, "glassNum": "C" }
        ] }
    ]
  }
}`;

describe('defective application answer', () => {
  // Each case holds a function, so the reading happens inside its own test and an error there
  // fails that case alone. A whole real such as 3.0 is accepted for an integer field, and the
  // number 42 is accepted for a text field.
  it.each([
    ['a real card width', () => card('{"width":1200.5}').width, 1200.5],
    ['an integer card width, widened', () => card('{"width":1200}').width, 1200],
    ['a whole real quantity, as an integer', () => card('{"productQuantity":3.0}').productQuantity, 3],
    ['a real pane quantity', () => glass('{"quantity":2.0}').quantity, 2],
    ['an integer pane quantity', () => glass('{"quantity":2}').quantity, 2],
    ['a numeric order id, as its text', () => answer('{"data":{"orderId":42}}').data!.orderId, '42'],
  ])('reads %s', (_name, value, expected) => {
    expect(value()).toBe(expected);
  });

  // Text fields take numbers but not flags, and "1200" in quotes is not converted for a real
  // field.
  it.each([
    ['a text success flag', () => answer('{"isSuccess":"true"}')],
    ['a flag where a text belongs', () => answer('{"data":{"orderNo":true}}')],
    ['a text width', () => card('{"width":"1200"}')],
    ['a flag as the shown width, though it is not kept', () => card('{"displayWidth":false}')],
    ['cards that are no list', () => answer('{"data":{"cards":{}}}')],
    ['a pane that is no object', () => card('{"galssItems":[1]}')],
    ['an answer that is a list', () => answer('[]')],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(JsonConvertError);
  });

  // A value of the wrong kind would throw while the card is read, so reaching the expectation
  // already shows that the value was accepted.
  it('accepts a text, a number or null as the shown card size and keeps none of them', () => {
    for (const value of ['"1200"', '1200', 'null']) {
      const c = card(`{"displayWidth":${value},"displayHeight":${value}}`);
      expect(c.toJson()).not.toHaveProperty('displayWidth');
    }
  });

  // A missing list is null, not an empty list, so code that loops over the cards has to supply a
  // default, as `buildDefectiveApplication` does.
  it('leaves the cards unset when the order has none', () => {
    expect(answer('{"isSuccess":true,"data":{"orderId":"1"}}').data!.cards).toBeNull();
  });

  it('writes the records in their key order, whole reals keeping their fraction', () => {
    const e = answer(preparedDetail);
    expect(Object.keys(e.toJson())).toEqual(['data', 'isSuccess', 'orderNo', 'statusCode', 'message']);
    const written = stringifyJson(e.data!.cards![0]);
    // The pattern fixes the first key, the last key and the quantity directly before the panes;
    // the stretches between are left open.
    expect(written).toMatch(/^\{"subCardNo":"12-1",.*"productQuantity":4,"galssItems":\[.*\],"unionId":"u-1"\}$/);
    expect(written).toContain('"width":1200.0');
    // The panes write a "displayWidth" key of their own, so the check looks for the card's value
    // and not for the key alone.
    expect(written).not.toContain('displayWidth":"1200"');
    expect(Object.keys(e.data!.cards![0].galssItems![0].toJson())).toEqual([
      'cardId', 'combinedId', 'produceId', 'glassName', 'width', 'height', 'displayWidth', 'displayHeight', 'quantity',
      'technology', 'technologyState', 'isProducing', 'glassNum',
    ]);
  });
});

describe('defective application rows', () => {
  // Two panes on the first card and three on the second give five rows; card '12-1' with pane 'A'
  // becomes '12-1A'.
  it('makes one row per pane, card by card, numbered by card and pane', () => {
    const built = buildDefectiveApplication(answer(preparedDetail))!;
    expect(built.rows.map((r) => r.subCardNo)).toEqual(['12-1A', '12-1B', '12-2A', '12-2B', '12-2C']);
    expect(built.application).toMatchObject({
      orderId: '1764823190551252992',
      salesmanId: '1700000000000000031',
      deliveryAddress: '杭州市滨江区江南大道1088号',
    });
    expect(built.application.cards).toEqual(built.rows);
    // The two lists are separate but hold the same row objects: adding or removing a row in one
    // leaves the other alone, while editing a row shows in both.
    expect(built.application.cards).not.toBe(built.rows);
  });

  // The width is the card's 1200, not the pane's 1194; only the name being edited comes from the
  // pane.
  it("takes the row's sizes from its card and starts it unticked and blank", () => {
    const [row] = buildDefectiveApplication(answer(preparedDetail))!.rows;
    expect(row).toMatchObject({
      widthStr: '1200',
      heightStr: '1800.5',
      width: 1200,
      productQuantity: 4,
      unionId: 'u-1',
      selectState: false,
      glassController: '6mm白玻',
      number: '',
      numberController: '',
      price: '',
      priceController: '',
    });
  });

  // Row 3 is the second pane of the second card, since the first card takes rows 0 and 1. Its pane
  // has no name, so `glassController` started as '' and, being a copy made at build time, does not
  // follow the later change.
  it('shares the pane with the answer, so an edited pane name reaches it', () => {
    const e = answer(preparedDetail);
    const { rows } = buildDefectiveApplication(e)!;
    rows[3].galssItems!.glassName = '5mm超白';
    expect(e.data!.cards![1].galssItems![1].glassName).toBe('5mm超白');
    expect(rows[3].glassController).toBe('');
  });

  // The flag has to be exactly true; a missing one is null and counts as no success.
  it.each([
    ['not a success', '{"isSuccess":false,"message":"订单不存在","data":{"cards":[]}}'],
    ['without a success flag', '{"data":{"cards":[]}}'],
    ['a success without an order', '{"isSuccess":true}'],
  ])('builds nothing from an answer that is %s', (_name, text) => {
    expect(buildDefectiveApplication(answer(text))).toBeNull();
  });

  // An order with nothing to declare still gives an application with an empty row list, so null is
  // kept for answers that failed or carry no order.
  it.each([
    ['no cards', '{"isSuccess":true,"data":{"cards":[]}}'],
    ['cards without panes', '{"isSuccess":true,"data":{"cards":[{"subCardNo":"1","galssItems":[]},{"subCardNo":"2"}]}}'],
  ])('builds no rows for an order with %s', (_name, text) => {
    expect(buildDefectiveApplication(answer(text))!.rows).toEqual([]);
  });

  // The key "galssItems" holds a list in a card but a single object in a row. "produceId" is the
  // pane's 'p-1', not the card's 'p-card-1'.
  it('writes a row with its one pane as an object, last', () => {
    const [row] = buildDefectiveApplication(answer(preparedDetail))!.rows;
    const json = row.toJson();
    expect(Object.keys(json)).toEqual([
      'subCardNo', 'productName', 'orderSpecId', 'produceId', 'floorNumber', 'width', 'height', 'widthStr', 'heightStr',
      'displayWidth', 'displayHeight', 'productQuantity', 'unionId', 'galssItems',
    ]);
    expect(json.galssItems).toMatchObject({ cardId: 'gc-1', glassNum: 'A' });
    expect(json.produceId).toBe('p-1');
  });

  // Fresh rows have a blank quantity, so the first call gives null. Afterwards rows 0 and 2
  // qualify; row 2 has no price and is still sent, with "unitPrice" as empty text. The glass name
  // is taken from the edited text, not from the pane, and ids the pane lacks are written as null.
  it('hands the fee step only the rows with a quantity, in row order', () => {
    const { application, rows } = buildDefectiveApplication(answer(preparedDetail))!;
    expect(feeStepParams(application, rows)).toBeNull();
    rows[0].numberController = '2';
    rows[0].priceController = '185.5';
    rows[2].numberController = '1';
    rows[2].glassController = '5mm白玻(返)';
    const params = feeStepParams(application, rows)!;
    expect(stringifyJson(params)).toBe(
      '{"orderId":"1764823190551252992","salesmanId":"1700000000000000031","otherFees":0,' +
        '"deliverAddress":"杭州市滨江区江南大道1088号","remark":"","reason":"","details":[' +
        '{"orderSpecId":"s-101","produceId":"p-1","unitPrice":"185.5","quantity":"2","glassName":"6mm白玻",' +
        '"combinedId":"cb-1","cardUnionId":"u-1","relationCardId":"gc-1","technologyState":6},' +
        '{"orderSpecId":"s-102","produceId":null,"unitPrice":"","quantity":"1","glassName":"5mm白玻(返)",' +
        '"combinedId":null,"cardUnionId":"u-2","relationCardId":"gc-3","technologyState":null}]}',
    );
  });
});
