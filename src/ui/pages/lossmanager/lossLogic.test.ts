/*
 * Checks the pure logic behind the loss pages without rendering anything: permissions to menu
 * entries, filter values to and from a filter set, quantity bounds, the scanned card's report and
 * the card model's JSON. Most cases are tables of input and expected result, with messages
 * compared word for word. Filter cases start from lossFilterSet and read back through
 * lossFilterOf, so both directions must agree on the condition keys. Report cases follow the order
 * of use: read the card, preset the choices, take a typed loss, build the body.
 */
import { describe, expect, it } from 'vitest';
import { AppSingleMenuData } from '../../../models/app_single_menu_entity';
import { chipsOf, ReportFilterList } from '../../../models/report_filter_bean';
import { isJsonObject, JsonReal, parseJson, stringifyJson } from '../../../utils/json';
import { initialLossFilter, lossFilterOf, lossFilterSet, lossMenu, lossPageBody, withoutChip, withoutLossChip } from './lossList';
import { boundTyped, editQuantities, patchQuantities } from './lossQuantities';
import { choicesAfterLoad, readCardDetails, reportBody, typedLoss, UNCHOSEN } from './lossReport';
import { LossCardInfoModel } from './model/loss_card_info_model';

const entry = (routeValue: string) => Object.assign(new AppSingleMenuData(), { routeValue, permissionName: routeValue });
/**
 * Position matters here: lossMenu pairs entry i with the permission at index i of
 * LOSS_PERMISSIONS, so reordering this list changes what each permission grants.
 */
const FILE = ['select', 'lossCheckDetailPage', 'lossEditPage', 'lossGenearateOrderPage', 'invalidpatch'].map(entry);
const centerP = (...names: string[]) => JSON.stringify(names.map((permissionName) => ({ permissionName })));

describe('loss list', () => {
  // The granted names are given out of order on purpose, and one row holds a name that
  // LOSS_PERMISSIONS lacks, which must add nothing. Null, empty and unreadable texts must grant
  // nothing instead of throwing.
  it.each([
    [null, []],
    ['', []],
    ['[]', []],
    ['null', []],
    ['not json', []],
    [centerP('生成补片单', '查询'), ['select', 'lossGenearateOrderPage']],
    [centerP('修改', '查看', '删除'), ['lossCheckDetailPage', 'lossEditPage']],
    [centerP('作废', '查看'), ['lossCheckDetailPage', 'invalidpatch']],
  ])('centerP %j grants %j, in the file order', (text, keys) => {
    expect(lossMenu(FILE, text).map((e) => e.routeValue)).toEqual(keys);
  });

  it('reads a returned filter set by its keys and maps the remaining-quantity choice', () => {
    const set = lossFilterSet({ ...initialLossFilter, orderNo: 'DD1', custName: '甲', customerId: '9' });
    const rest = set.item('剩余数量')!;
    // One set is reused: the id is changed on the item that set.item returned, and lossFilterOf
    // must see it. Only "1" and "2" map to a boolean; "0" and the empty id both mean no
    // restriction.
    for (const [id, finished] of [
      ['1', false],
      ['2', true],
      ['0', null],
      ['', null],
    ] as const) {
      rest.filterValueID = id;
      expect(lossFilterOf(set)).toMatchObject({ orderNo: 'DD1', custName: '甲', customerId: '9', isFinished: finished });
    }
  });

  // Every condition is filled and isFinished is null, so that each removal, including the fall
  // back to false, shows as a change.
  const filtered = { ...initialLossFilter, orderNo: 'DD1', cardNo: 'C1', projectName: 'P', custName: '甲', customerId: '9', restName: '全部', restId: '0', isFinished: null };
  it.each([
    ['订单编号', { orderNo: '' }],
    ['流程卡号', { cardNo: '' }],
    ['项目名称', { projectName: '' }],
    ['客户名称', { custName: '', customerId: '' }],
    // Falls back to "not finished" and keeps the choice the filter form shows again.
    ['剩余数量', { isFinished: false }],
  ])('removing the chip %s changes only %j, and only that chip goes', (key, changed) => {
    expect(withoutLossChip(filtered, key)).toEqual({ ...filtered, ...changed });
    const set = lossFilterSet(filtered);
    // The set is compared after withoutChip ran on it, so this also needs withoutChip to build a
    // new set and leave the given one whole.
    expect(chipsOf(withoutChip(set, key)).map((i) => i.filterKey)).toEqual(chipsOf(set).map((i) => i.filterKey).filter((k) => k !== key));
  });

  it('a filter set built after the remaining-quantity chip went still holds its choice', () => {
    const rest = lossFilterSet(withoutLossChip(filtered, '剩余数量')).item('剩余数量')!;
    expect([rest.filterValueName, rest.filterValueID]).toEqual(['全部', '0']);
  });

  it('sends page and limit as numbers and the unused keys empty', () => {
    // Comparing the whole text pins the key order and the JSON types: page 2 and limit 10
    // unquoted, isFinished a plain false.
    expect(stringifyJson(lossPageBody(initialLossFilter, 2))).toBe(
      '{"queryParams":{"orderNo":"","projectName":"","customerId":"","cardNo":"","isFinished":false,"startDate":"","endDate":"","lossNum":"","selfNo":""},"page":2,"limit":10}',
    );
  });
});

describe('loss quantities', () => {
  // The lower bound only appears in the message: 0 within 1 to 3 is kept without a toast. Sign and
  // decimal point are dropped as non-digits, so "-2" becomes 2 and "1.5" becomes 15, and leading
  // zeros go when the number is written back.
  it.each([
    ['7', 1, 3, '3', '请输入一个介于1与3之间的数字'],
    ['3', 1, 3, '3', undefined],
    ['0', 1, 3, '0', undefined],
    ['', 0, 3, '', undefined],
    ['-2', 0, 3, '2', undefined],
    ['1.5', 0, 30, '15', undefined],
    ['007', 0, 9, '7', undefined],
  ])('%j typed within %i..%i shows %j', (text, min, max, shown, toast) => {
    expect(boundTyped(text, min, max)).toEqual(toast ? { text: shown, toast } : { text: shown });
  });

  it('checks an edit line by line; the first failing line decides', () => {
    // The typed text doubles as the id, so the results show which line each came from. Unless told
    // otherwise a line accepts 2 to 5.
    const line = (text: string, num = 5, patchNum = 2) => ({ id: text, num, patchNum, text });
    expect(editQuantities([line('4'), line('5')])).toEqual({ ok: true, value: [{ id: '4', num: 4 }, { id: '5', num: 5 }] });
    expect(editQuantities([line('6'), line('')])).toEqual({ ok: false, message: '修改数量不能大于报损数量' });
    expect(editQuantities([line(''), line('6')])).toEqual({ ok: false, message: '请编辑数量' });
    expect(editQuantities([line('1')])).toEqual({ ok: false, message: '请输入一个介于2与5之间的数字' });
    // No lines means nothing to refuse, so the result is an empty success; patchQuantities instead
    // refuses an empty selection.
    expect(editQuantities([])).toEqual({ ok: true, value: [] });
  });

  it('takes the ticked lines of a patch order in ticking order and refuses empty or zero ones', () => {
    const lines = [
      { max: 4, ticked: true, text: '4' },
      { max: 2, ticked: false, text: '2' },
      { max: 3, ticked: true, text: '1' },
    ];
    // Index 1 is in the tick order but its line is not ticked, so it is dropped; 2 and 0 keep
    // their order and give the quantities 1 and 4.
    expect(patchQuantities(lines, [2, 1, 0])).toEqual({ ok: true, value: [{ index: 2, num: 1 }, { index: 0, num: 4 }] });
    expect(patchQuantities(lines, [])).toEqual({ ok: false, message: '未选择数据' });
    expect(patchQuantities([{ max: 4, ticked: true, text: '0' }], [0])).toEqual({ ok: false, message: '请编辑补片数量' });
    expect(patchQuantities([{ max: 4, ticked: true, text: '' }], [0])).toEqual({ ok: false, message: '请编辑补片数量' });
    expect(patchQuantities([{ max: 1, ticked: true, text: '2' }], [0])).toEqual({ ok: false, message: '请输入一个介于0与1之间的数字' });
  });
});

describe('loss report by scanned card', () => {
  // techVal and technologyValue are numbers here, while choices carry text ids. Both sides go
  // through the same text conversion, so 4 meets 4 as "4".
  const answer = {
    statusCode: 200,
    data: {
      cardNo: 'C1',
      techVal: 4,
      technologyInfos: [
        { technologyValue: 2, technologyName: '磨边' },
        { technologyValue: 4, technologyName: '钢化' },
      ],
      lossTechnologyInfos: [],
      productionTeams: [{ id: 't1', depName: '钢化班' }],
      employeeInfos: [],
      loseReason: [{ id: 'r1', dictionaryName: '破损' }],
      items: [{ orderSpecId: 's1', num: 3 }],
    },
  };

  it('reads the lists with their closing entries and takes the lines out of flow', () => {
    const read = readCardDetails(parseJson(JSON.stringify(answer)) as never);
    // Narrows the type for the lines below and stops the test early if the card was not read.
    if (!read.ok || !read.value) throw new Error('no card');
    expect(read.value.lists[1]).toEqual([{ name: '无', id: '' }]);
    expect(read.value.lists[2].at(-1)).toEqual({ name: '无选项', id: '' });
    // The received num of 3 moves to needLossNum and num restarts at 0, so a line counts as lost
    // only after the user types a quantity.
    expect(read.value.lines).toEqual([{ orderSpecId: 's1', num: 0, needLossNum: 3 }]);
    // The first row is still unchosen, so techVal "4" picks the matching step. The second takes
    // the first entry offered, which is the closing one because the answer's list is empty.
    const choices = choicesAfterLoad([UNCHOSEN, UNCHOSEN, UNCHOSEN, UNCHOSEN, UNCHOSEN], read.value);
    expect(choices.slice(0, 2)).toEqual([
      { name: '钢化', id: '4' },
      { name: '无', id: '' },
    ]);
    expect(readCardDetails({ statusCode: 500, message: '未找到该流程卡信息' })).toEqual({ ok: false, message: '未找到该流程卡信息' });
    // A good status without data is a success holding null, distinct from the refusal above, so
    // callers must check both ok and value.
    expect(readCardDetails({ statusCode: 200, data: null })).toEqual({ ok: true, value: null });
  });

  // Above the quantity in flow the field drops to 0, unlike boundTyped, which stops at the bound:
  // 5 with 3 in flow gives 0 and a toast.
  it.each([
    ['2', 3, { text: '2', num: 2 }],
    ['5', 3, { text: '0', num: 0, toast: '报损数量不能大于流转数量' }],
    ['', 3, { text: '', num: 0 }],
    ['1a', 3, { text: '1', num: 1 }],
  ])('a typed %j with %i in flow', (text, inFlow, result) => {
    expect(typedLoss(text, inFlow)).toEqual(result);
  });

  it('refuses a report whose quantities are all 0 and sends every line otherwise', () => {
    const choices = [0, 1, 2, 3, 4].map((i) => ({ name: `n${i}`, id: `i${i}` }));
    expect(reportBody('C1', choices, '', [{ num: 0 }])).toEqual({ ok: false, message: '请编辑报损数量' });
    expect(reportBody('C1', choices, '', [])).toEqual({ ok: false, message: '请编辑报损数量' });
    const built = reportBody('C1', choices, '备注', [{ num: 0 }, { num: 2 }]);
    expect(built.ok && Object.keys(built.body)).toEqual(['cardNo', 'preparedTechnology', 'technologyId', 'departmentId', 'employeeinfoId', 'loseReasonId', 'remark', 'details']);
    // The line with 0 is sent too; one non-zero line is enough to let the whole report through.
    expect(built.ok && built.body.details).toEqual([{ num: 0 }, { num: 2 }]);
  });
});

describe('LossCardInfoModel', () => {
  it('reads lists element by element, keeps null elements and writes the eighteen keys in order', () => {
    const model = LossCardInfoModel.read(parseJson('{"cardNo":"C1","totalArea":3,"items":[null,{"orderSpecId":"s","width":1200,"lossNum":2}],"productionTeams":[{"id":"t","depName":"钢化班"}]}'))!;
    expect(model.items?.[0]).toBeNull();
    expect(model.items?.[1]?.width).toBe(1200);
    const json = model.toJson();
    expect(Object.keys(json)).toEqual([
      'cardNo', 'selfNo', 'custName', 'projectName', 'productName', 'glassName', 'totalNum', 'totalArea', 'technology', 'technologyName',
      'items', 'technologyInfos', 'productionTeams', 'employeeInfos', 'currentUserName', 'currentUserId', 'currentDepartName', 'currentDepartId',
    ]);
    // The whole number 3 must come back as a JsonReal, or it would be written as 3 instead of 3.0.
    expect(json.totalArea).toEqual(new JsonReal(3));
    expect(stringifyJson(json.totalArea)).toBe('3.0');
    // A list absent from the input is written as null, not as an empty array, and its key is still
    // present.
    expect(json.technologyInfos).toBeNull();
    expect(isJsonObject((json.items as unknown[])[1])).toBe(true);
    // A field of the wrong type makes the whole read give null, as does input that is not an
    // object.
    expect(LossCardInfoModel.read(parseJson('{"totalNum":"x"}'))).toBeNull();
    expect(LossCardInfoModel.read([])).toBeNull();
  });
});

describe('filter conditions', () => {
  it('builds the five conditions typed first', () => {
    const set = lossFilterSet(initialLossFilter);
    expect((set.bean ?? []).map((i: ReportFilterList) => [i.filterKey, i.filterType])).toEqual([
      ['订单编号', false],
      ['流程卡号', false],
      ['项目名称', false],
      ['客户名称', true],
      ['剩余数量', true],
    ]);
  });
});
