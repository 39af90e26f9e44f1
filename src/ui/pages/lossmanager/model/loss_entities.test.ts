/*
 * Pins down the JSON rules of the loss record classes by reading short texts into them and writing
 * the objects back. Reading is checked for defaults, for number and text conversion and for the
 * inputs that must raise a JsonConvertError. Writing is checked for key order, for omitted
 * read-only keys and for the difference between an absent list and an empty one. Where two classes
 * share a rule, one test body runs over both.
 */
import { describe, expect, it } from 'vitest';
import { fromJsonAsT, listType } from '../../../../generated/json/base/json_convert_content';
import { JsonConvertError, type EntityClass } from '../../../../generated/json/base/json_field';
import { parseJson, stringifyJson } from '../../../../utils/json';
import { LossManageBeanData, LossManageBeanDataData, LossManageBeanEntity } from '../../../../models/loss_manage_bean_entity';
import { LossCardItemData, LossCardItemDataDetail, LossCardItemEntity } from './loss_card_item_entity';
import { LossOrderCardItemData, LossOrderCardItemDataLossRecordDetailList } from './loss_order_card_item_entity';
import { LossDetailItemData, LossDetailItemDataItem } from './loss_detail_item_entity';
import { LossEditItemData, LossEditItemDataItem } from './loss_edit_item_entity';
import { LossReasonListEntity } from './loss_reason_list_entity';

/**
 * Goes through the project's own `parseJson` and the class registry, the same path for each class
 * under test. The closing `!` only drops null from the type; it checks nothing at run time.
 */
const read = <T>(cls: EntityClass<T>, text: string): T => fromJsonAsT(cls, parseJson(text))!;

describe('loss record list', () => {
  // Absent and null must both end as false, so a row has a definite check mark even when the
  // answer says nothing about it.
  it.each([
    ['absent', '{}', false],
    ['null', '{"clickState":null}', false],
    ['true', '{"clickState":true}', true],
  ])('reads the check mark when it is %s', (_name, text, expected) => {
    expect(read(LossManageBeanDataData, text).clickState).toBe(expected);
  });

  it('reads counts, area and id by the number and text rules', () => {
    // One row covers four conversions: an int key cuts 12.9 to 12, a double key takes 3, and text
    // keys turn the numbers 42 and 8 into '42' and '8'.
    const row = read(LossManageBeanDataData, '{"totalNum":12.9,"totalArea":3,"id":42,"thickness":8}');
    expect([row.totalNum, row.totalArea, row.id, row.thickness]).toEqual([12, 3, '42', '8']);
    // In memory the area is plain 3; its double kind shows only in the written text, as 3.0.
    expect(stringifyJson(row)).toContain('"totalArea":3.0');
  });

  // Null means that no list was answered and [] that the list has no rows. The difference survives
  // writing: an empty list is written as [], while a null one loses its key.
  it('tells an absent page and row list from an empty one', () => {
    expect(read(LossManageBeanEntity, '{"statusCode":200}').data).toBeNull();
    const page = read(LossManageBeanData, '{"totals":0,"data":[]}');
    expect(page.data).toEqual([]);
    expect(stringifyJson(page)).toBe('{"totals":0,"data":[]}');
    expect(stringifyJson(read(LossManageBeanData, '{"totals":3}'))).toBe('{"totals":3}');
  });

  // Comparing arrays makes the order of the keys part of the check, so moving an entry in the
  // class's table breaks this test even if no key is lost.
  it('writes a new row with all 20 keys, null but the check mark', () => {
    const json = new LossManageBeanDataData().toJson();
    expect(Object.keys(json)).toEqual([
      'clickState', 'id', 'lossNumber', 'custName', 'customerId', 'orderNumber', 'selfNumber', 'projectName', 'cardNo',
      'productName', 'glassName', 'thickness', 'totalNum', 'restTotalNum', 'totalArea', 'technologicalProcess',
      'createTime', 'creator', 'lossRecordType', 'lossRecordTypeStr',
    ]);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['clickState', false]]);
  });

  // Wrong kinds are refused, not converted: 0 does not count as false, and "2" does not count as
  // 2. The bad value sits up to two levels down, so the error must also pass out through the page
  // and the envelope.
  it.each([
    ['a numeric check mark', '{"data":{"data":[{"clickState":0}]}}'],
    ['a text remaining count', '{"data":{"data":[{"restTotalNum":"2"}]}}'],
    ['a text area', '{"data":{"data":[{"totalArea":"1.2"}]}}'],
    ['a page that is a text', '{"data":"none"}'],
  ])('fails on %s', (_name, text) => {
    expect(() => read(LossManageBeanEntity, text)).toThrow(JsonConvertError);
  });
});

describe('patch order lines by card and by loss type', () => {
  it.each([
    ['absent', '{}'],
    ['null', '{"patchNum":null,"selectState":null}'],
  ])('starts a card line at 0 and unmarked when they are %s', (_name, text) => {
    expect(read(LossCardItemDataDetail, text)).toMatchObject({ patchNum: 0, selectState: false });
  });

  // Lines are built here by two routes, as a nested list inside a card and as a bare list through
  // `listType`. Both must run the class's initial values, so `{}` gives 0 and false, and a given
  // `patchNum` of 2 replaces only that one default.
  it('keeps the defaults on lines the registry makes for a list', () => {
    const card = read(LossCardItemData, '{"details":[{},{"patchNum":2}]}');
    expect(card.details!.map((d) => [d.patchNum, d.selectState])).toEqual([
      [0, false],
      [2, false],
    ]);
    const lines = fromJsonAsT(listType(LossOrderCardItemDataLossRecordDetailList), parseJson('[{}]'))!;
    expect([lines[0].commitNum, lines[0].selectState]).toEqual([0, false]);
  });

  // The text kind accepts numbers, so 5 becomes '5', and null falls back to the same "" as an
  // absent key.
  it.each([
    ['absent', '{}', ''],
    ['null', '{"technologyName":null}', ''],
    ['a number', '{"technologyName":5}', '5'],
    ['a text', '{"technologyName":"钢化"}', '钢化'],
  ])('reads the responsible step of a card when it is %s', (_name, text, expected) => {
    expect(read(LossCardItemData, text).technologyName).toBe(expected);
  });

  it('reads a numeric radius as its text and the other size texts as empty when absent', () => {
    const line = read(LossCardItemDataDetail, '{"radius":5}');
    expect([line.radius, line.floorNumber, line.requirement, line.specRemark]).toEqual(['5', '', '', '']);
  });

  // Width and height are doubles on this line: 600.7 stays whole, where the int sizes of the view
  // and edit lines would cut it to 600. The height 600 is written as 600.0.
  it('reads a real width and widens an integer height', () => {
    const line = read(LossCardItemDataDetail, '{"width":600.7,"height":600}');
    expect([line.width, line.height]).toEqual([600.7, 600]);
    expect(stringifyJson(line)).toContain('"width":600.7,"height":600.0');
  });

  it.each([
    ['a flag as the responsible team', LossCardItemData, '{"teamName":true}'],
    ['an object as the processing requirement', LossCardItemDataDetail, '{"requirement":{"a":1}}'],
    ['a text count', LossCardItemDataDetail, '{"lossNum":"3"}'],
    ['a numeric check mark', LossOrderCardItemDataLossRecordDetailList, '{"selectState":1}'],
    ['lines that are no list', LossOrderCardItemData, '{"lossRecordDetailList":{}}'],
  ])('fails on %s', (_name, cls, text) => {
    // The cast only lets rows with different classes share one body; at run time `cls` is still
    // the class named in the row.
    expect(() => read(cls as typeof LossCardItemData, text)).toThrow(JsonConvertError);
  });

  // The five responsibility texts are filled in the input on purpose: they must be missing from
  // the output because they are read-only, not because they were empty. `details` is kept as []
  // since it was answered.
  it('writes a card only with its glass, thickness, route and lines', () => {
    const card = read(
      LossCardItemData,
      '{"glassName":"6mm白玻","thickness":6,"technologicalProcess":"切割-磨边-钢化","details":[],' +
        '"technologyName":"钢化","teamName":"钢化一班","employeeName":"李强","loseReasonName":"自爆","remark":"炉内"}',
    );
    expect(stringifyJson(card)).toBe(
      '{"glassName":"6mm白玻","thickness":6.0,"technologicalProcess":"切割-磨边-钢化","details":[]}',
    );
  });

  it('writes a card line without its size texts', () => {
    const keys = Object.keys(read(LossCardItemDataDetail, '{"radius":"R5","floorNumber":"3F"}').toJson());
    // Taking the last three keys proves that `selectState` closes the line and that no size text
    // is written after it.
    expect(keys.slice(-3)).toEqual(['loseReasonName', 'remark', 'selectState']);
    expect(keys).not.toContain('radius');
  });

  // Scalar keys are written even when null, unlike a null list, whose key is dropped. A new line
  // therefore shows all its keys, and the filter leaves just the two with a non-null default.
  it('writes a new loss-type line with all 13 keys, null but its quantity and mark', () => {
    const json = new LossOrderCardItemDataLossRecordDetailList().toJson();
    expect(Object.keys(json)).toEqual([
      'lossRecordDetailId', 'width', 'height', 'widthStr', 'heightStr', 'num', 'patchNum', 'commitNum', 'department',
      'technology', 'employeeinfo', 'remark', 'selectState',
    ]);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['commitNum', 0],
      ['selectState', false],
    ]);
  });

  it('writes the envelope with data only when set', () => {
    // The input has neither `data` nor `statusCode`, yet only `data` disappears from the output;
    // the missing code comes back as null.
    expect(stringifyJson(read(LossCardItemEntity, '{"isSuccess":false,"message":"记录已生成补片"}'))).toBe(
      '{"isSuccess":false,"statusCode":null,"message":"记录已生成补片"}',
    );
  });
});

describe('loss record detail and edit', () => {
  // Both head classes take their table from `lossHeadFields`, so each case guards the shared rule:
  // 7 is read as '7', but a boolean is an error.
  it.each([
    ['view', LossDetailItemData],
    ['edit', LossEditItemData],
  ])('reads the %s head team as empty when absent or null, and a number as its text', (_name, cls) => {
    expect(read(cls, '{}').teamName).toBe('');
    expect(read(cls, '{"teamName":null}').teamName).toBe('');
    expect(read(cls, '{"teamName":7}').teamName).toBe('7');
    expect(() => read(cls, '{"teamName":false}')).toThrow(JsonConvertError);
  });

  it.each([
    ['view', LossDetailItemDataItem],
    ['edit', LossEditItemDataItem],
  ])('reads %s line size texts and cuts a real width', (_name, cls) => {
    // The strict `requirement` still accepts the number 12 as '12'; what the strict `specRemark`
    // refuses below is an array. The width of 600.5 is cut to 600.
    const line = read(cls as typeof LossDetailItemDataItem, '{"floorNumber":12,"requirement":12,"width":600.5}');
    expect([line.floorNumber, line.requirement, line.radius, line.width]).toEqual(['12', '12', '', 600]);
    expect(() => read(cls as typeof LossDetailItemDataItem, '{"specRemark":[1]}')).toThrow(JsonConvertError);
  });

  it('starts an edit line at 0 lost pieces while a view line stays empty', () => {
    expect(read(LossEditItemDataItem, '{}').lossNum).toBe(0);
    expect(read(LossDetailItemDataItem, '{}').lossNum).toBeNull();
  });

  // All five responsibility texts are set in the input, so their absence shows that they are
  // skipped when writing. What remains is the ten leading keys in table order, then `items`.
  it('writes a head only with keys 1 to 10 and its lines', () => {
    const head = read(
      LossDetailItemData,
      '{"cardNo":"LC-1","selfNo":"Z1","custName":"华润置地","customerId":"c1","projectName":"万象城","productName":"6+12A+6",' +
        '"glassName":"6mm超白","lossNumber":"BS-1","totalNum":2,"totalArea":1.5,"technologyName":"钢化","teamName":"一班",' +
        '"employeeName":"李强","loseReasonName":"自爆","remark":"","items":[{"num":2}]}',
    );
    expect(Object.keys(head.toJson())).toEqual([
      'cardNo', 'selfNo', 'custName', 'customerId', 'projectName', 'productName', 'glassName', 'lossNumber', 'totalNum',
      'totalArea', 'items',
    ]);
  });

  // The tails differ because the view table puts `loseReasonName` before the prepared technology
  // and the edit table puts it after. In both, `remark` is the last key written, since the four
  // size texts behind it are read-only.
  it.each([
    ['view', LossDetailItemDataItem, ['preparedTechnology', 'preparedTechnologyName', 'remark']],
    ['edit', LossEditItemDataItem, ['preparedTechnologyName', 'loseReasonName', 'remark']],
  ])('writes a %s line without its size texts, ending with its own keys', (_name, cls, tail) => {
    const keys = Object.keys(new (cls as typeof LossDetailItemDataItem)().toJson());
    expect(keys.slice(-3)).toEqual(tail);
    expect(keys.some((k) => ['radius', 'floorNumber', 'requirement', 'specRemark'].includes(k))).toBe(false);
  });

  it('tells an empty line list from an absent one', () => {
    expect(stringifyJson(read(LossEditItemData, '{"items":[]}'))).toContain('"items":[]');
    expect(stringifyJson(read(LossEditItemData, '{}'))).not.toContain('items');
  });
});

describe('loss reasons', () => {
  // The conversions come from the shared dictionary row that the reason class extends: the id 9
  // becomes '9' and the category 2.5 is cut to 2.
  it('reads reasons by the dictionary rules', () => {
    const e = read(LossReasonListEntity, '{"data":[{"dictionaryName":"钢化自爆","id":9,"categoryId":2.5}]}');
    expect(e.data![0]).toMatchObject({ dictionaryName: '钢化自爆', id: '9', categoryId: 2 });
  });

  it('tells an empty reason list from an absent one', () => {
    expect(read(LossReasonListEntity, '{}').data).toBeNull();
    expect(stringifyJson(read(LossReasonListEntity, '{"data":[]}'))).toBe(
      '{"data":[],"isSuccess":null,"statusCode":null,"message":null}',
    );
  });
});
