/*
 * Checks the generated JSON registry against the production, loss and chart entity classes. The
 * classes are gathered from the imported modules at load time, and one shared list drives both the
 * construction tests and the lookup by class name in the defaults tests. The remaining tests send
 * JSON text through parseJson, fromJsonAsT and stringifyJson and look at the written text, because
 * integers beyond the safe range and reals such as 2.0 lose their form in an ordinary JSON round
 * trip.
 */
import { describe, expect, it } from 'vitest';
import { entityTable, fromJsonAsT, listType } from '../generated/json/base/json_convert_content';
import type { EntityClass } from '../generated/json/base/json_field';
import { parseJson, stringifyJson } from '../utils/json';
import * as codeProcesscard from './code_processcard_entity_entity';
import * as defectiveDate from './defective_date_bean_entity';
import * as defectiveDetails from './defective_details_bean_entity';
import * as lossManage from './loss_manage_bean_entity';
import * as patchDetails from './patch_details_bean_entity';
import * as patchInfo from './patch_info_bean_entity';
import * as patchList from './patch_list_bean_entity';
import * as patchStandard from './patch_standard_bean_entity';
import * as patchTechnology from './patch_technology_info_new_entity';
import * as techFlowPatch from './tech_flow_patch_new_list_entity';
import * as techFlowRefresh from './tech_flow_patch_refresh_list_entity';
import * as techSpec from './tech_spec_bean_list_entity';
import * as technoLogy from './techno_logy_data_entity';
import * as technologyDetail from './technology_detail_info_entity';
import * as technologyInfo from './technology_info_bean_entity';
import * as technologyInfoNew from './technology_info_bean_new_entity';
import * as technologyNew from './technology_new_info_entity';
import * as verify from './verify_technology_entity';
import * as lossCard from '../ui/pages/lossmanager/model/loss_card_item_entity';
import * as lossDetail from '../ui/pages/lossmanager/model/loss_detail_item_entity';
import * as lossEdit from '../ui/pages/lossmanager/model/loss_edit_item_entity';
import * as lossOrder from '../ui/pages/lossmanager/model/loss_order_card_item_entity';
import * as lossReason from '../ui/pages/lossmanager/model/loss_reason_list_entity';
import * as chartResult from '../ui/pages/chart/produce_chart_result_entity';
import * as patchInfoChart from '../ui/pages/chart/produce_patch_info_entity';
import * as totalInfo from '../ui/pages/chart/produce_total_info_entity';
import * as workShifts from '../ui/pages/completWork/model/work_shiftslist_entity';
import { PatchListBeanEntity } from './patch_list_bean_entity';
import { DefectiveDateBeanEntity } from './defective_date_bean_entity';
import { TechnologyInfoBeanNewEntity } from './technology_info_bean_new_entity';

/**
 * An entity module has to be listed here as well as imported: the registry tests take their
 * classes from this object alone, so an omitted module could go unchecked without a failure.
 */
const modules = {
  codeProcesscard, defectiveDate, defectiveDetails, lossManage, patchDetails, patchInfo, patchList, patchStandard,
  patchTechnology, techFlowPatch, techFlowRefresh, techSpec, technoLogy, technologyDetail, technologyInfo,
  technologyInfoNew, technologyNew, verify, lossCard, lossDetail, lossEdit, lossOrder, lossReason, chartResult,
  patchInfoChart, totalInfo, workShifts,
};

/**
 * Keeps the exports that are functions carrying a static fields array, which drops helpers and
 * constants. The class name is stored beside the class because it serves as the test title and as
 * the key the defaults test searches by.
 */
const classes: [string, EntityClass][] = Object.values(modules).flatMap((mod) =>
  Object.values(mod as Record<string, unknown>)
    .filter((v): v is EntityClass => typeof v === 'function' && Array.isArray((v as Partial<EntityClass>).fields))
    .map((cls): [string, EntityClass] => [cls.name, cls]),
);

describe('production and quality entities in the registry', () => {
  it.each(classes)('builds %s by class and by list type, each object a fresh one of its class', (_name, cls) => {
    expect(entityTable).toContain(cls);
    const one = fromJsonAsT(cls, parseJson('{}'));
    expect(one).toBeInstanceOf(cls);
    // Two empty objects are decoded so that the last assertion can tell a fresh instance per
    // element from one instance reused; both would pass the instanceof check.
    const list = fromJsonAsT(listType(cls), parseJson('[{},{}]')) as unknown[];
    expect(list.map((o) => o instanceof cls)).toEqual([true, true]);
    expect(list[0]).not.toBe(list[1]);
  });

  it.each([
    ['PatchListBeanDataData', { patchState: false }],
    ['LossManageBeanDataData', { clickState: false }],
    ['LossCardItemDataDetail', { patchNum: 0, selectState: false }],
    ['LossOrderCardItemDataLossRecordDetailList', { commitNum: 0, selectState: false }],
    ['LossEditItemDataItem', { lossNum: 0 }],
    ['PatchInfoBeanDetail', { customerNum: '0', patchState: false }],
    ['TechnologyInfoBeanDataSpecDetail', { flowQuantity: '' }],
  ])('keeps the defaults of %s through null values', (name, defaults) => {
    const cls = classes.find(([n]) => n === name)![1];
    // Turns the expected defaults into an input of explicit nulls: { lossNum: 0 } becomes
    // {"lossNum":null}, and the entity must still hold 0 afterwards, so a null must not overwrite
    // such a default.
    const nulls = Object.fromEntries(Object.keys(defaults).map((k) => [k, null]));
    expect(fromJsonAsT(cls, parseJson(JSON.stringify(nulls)))).toMatchObject(defaults);
  });
});

describe('exact numbers through decode, entity and encode', () => {
  it('keeps a 19-digit id and whole reals of a nested row', () => {
    // The id is a bare integer above 2^53 - 1, so a plain JavaScript number would round it; it
    // must come back as quoted text with the same digits.
    const text =
      '{"statusCode":200,"data":{"totals":1,"data":[{"id":1780000000000000001,"mainCardId":"1780000000000000002",' +
      '"area":2.0,"thickness":6.0,"num":3}]}}';
    const written = stringifyJson(fromJsonAsT(PatchListBeanEntity, parseJson(text)));
    expect(written).toContain('"id":"1780000000000000001"');
    expect(written).toContain('"mainCardId":"1780000000000000002"');
    // Key order counts here: the input has area first, yet the output must put it after num.
    expect(written).toContain('"thickness":6.0,"num":3,"area":2.0');
  });

  it('keeps a 19-digit integer id of a nested pane as an integer', () => {
    const text = '{"orderId":1780000000000000003,"cards":[{"galssItems":[{"cardId":1780000000000000004,"width":1200.0}]}]}';
    const e = fromJsonAsT(DefectiveDateBeanEntity, parseJson(text))!;
    // The bigint literal matters: an integer this large is held as a bigint, and toBe would fail
    // against a number.
    expect(e.cards![0].galssItems![0].cardId).toBe(1780000000000000004n);
    const written = stringifyJson(e);
    expect(written).toContain('"orderId":1780000000000000003');
    expect(written).toContain('"cardId":1780000000000000004');
  });

  it('keeps a whole real of a deeply nested record', () => {
    const text = '{"data":{"workers":[{"userName":"张伟","coefficient":1.0}],"orderSummary":{"orderPassArea":120.0}}}';
    const written = stringifyJson(fromJsonAsT(TechnologyInfoBeanNewEntity, parseJson(text)));
    // JSON.stringify would print these two values as 1 and 120; the trailing .0 has to survive the
    // nesting.
    expect(written).toContain('"coefficient":1.0');
    expect(written).toContain('"orderPassArea":120.0');
  });
});
