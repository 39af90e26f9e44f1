import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadRoutes, startStandIn, type StandIn } from './app';
import { countCases, fieldKind } from './refusalCases';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../src/utils/json';

/**
 * Every state-changing route of the stand-in, each from a valid request: the valid one
 * taken, and the broken ones refused with their message.
 */

type Method = 'GET' | 'POST' | 'DELETE';
interface Req {
  method: Method;
  path: string;
  query?: Record<string, string>;
  body?: JsonValue;
  /** A multipart upload instead of a JSON body. */
  files?: { type: string; size: number }[];
}

/** A place in the body or the query: keys and list indexes. */
type At = (string | number)[];

/**
 * One registered route with its valid call and the calls that break it. An optional field left out
 * drops that case from the run. The pairs hold a whole request and the message that must refuse
 * it.
 */
interface Row {
  /** As the route is registered. */
  route: string;
  valid: Req;
  /** The body key (or query name, with `inQuery`) broken by the missing, misspelt and wrong-kind cases. */
  key?: At;
  /**
   * Query values are texts, so with this set the third case sends an empty value in place of one
   * of another kind.
   */
  inQuery?: boolean;
  unknownId?: [Req, string];
  /**
   * Wider than its name: also a record that exists but is in the wrong state, as when REC1 can't
   * be voided because a patch form was made from it.
   */
  otherCard?: [Req, string];
  overRange?: [Req, string];
  /**
   * A line or id is repeated: some routes then refuse the sum, such as 2 + 2 against 3 open, and
   * others the duplicate itself.
   */
  overRangeByRepeat?: [Req, string];
  /** The message that refuses the valid request sent a second time. */
  repeated?: string;
}

/**
 * The round trip through the project's own JSON functions gives a deep copy, so nested lists and
 * lines aren't shared.
 */
const clone = <T>(value: T): T => parseJson(stringifyJson(value)) as T;
/** The valid request with its body changed by `change`. */
const edited = (valid: Req, change: (body: JsonObject) => void): Req => {
  // The table is built once from shared constants such as lossAdd and box; changing a copy keeps
  // one case's edit out of the valid request that other cases send.
  const body = clone(valid.body) as JsonObject;
  change(body);
  return { ...valid, body };
};
/**
 * Hands back the list itself, not a copy, so a push or assignment on it changes the body that
 * edited is preparing.
 */
const items = (body: JsonObject, key: string) => body[key] as JsonObject[];

// ---- fixture facts ----------------------------------------------------------------

const TEAM = '1702000000000000103';
const PERSON = '1701234567890123403';

const CARD = '1839201746500123456';
const SPEC_1 = '1839201746500550001';
/**
 * A spec that belongs to another card than CARD; rows use it to prove that a line is checked
 * against its card and not just looked up.
 */
const SPEC_OTHER = '1839201746500550003';
const PATCH_CARD = '1839201746500999001';

/**
 * On fresh data 3 pieces are open: reporting 2 is taken and leaves 1, so a second send is refused
 * with 2 against 1, a quantity of 4 with 4 against 3, and two lines of 2 are added up to 4.
 */
const processReport: Req = {
  method: 'POST',
  path: 'App/api/ProcessCard/produce',
  body: {
    cardId: CARD,
    details: [{ orderSpecId: SPEC_1, quantity: '2' }],
    produceTechnology: 4,
    shift: '0',
    depName: '钢化班',
    departmentId: TEAM,
    warehouseLocationId: '1699690000000000302',
    shelfNo: '12',
    remark: '',
    workDate: '2024-09-20 10:11:12',
  },
};
/**
 * Takes the whole open quantity of 2, so a second send meets 0. A further line of 1 for the same
 * spec makes 3 against 2.
 */
const patchReport: Req = {
  method: 'POST',
  path: 'App/api/PatchFlowCard/produce',
  body: {
    cardId: PATCH_CARD,
    produceTechnology: 2,
    details: [{ mainCardId: CARD, orderSpecId: SPEC_1, quantity: '2' }],
    shift: '0',
    depName: '磨边班',
    departmentId: '1702000000000000102',
    shelfNo: '',
    remark: '',
    workDate: '2024-09-20 10:00:00',
  },
};
/**
 * Two cards in one call, with quantities as numbers where the single report sends texts. The table
 * breaks the second line, so its quantity refusals name card 006.02, while the repeated send
 * already fails at the first line and names 006.01.
 */
const batchReport: Req = {
  method: 'POST',
  path: 'App/api/ProcessCard/batchProduceV2',
  body: {
    depName: '钢化班',
    departmentId: TEAM,
    details: [
      { cardId: '1790000000000001002', orderSpecId: '1790000000000001003', quantity: 3, cardProduceFromType: 'Card' },
      { cardId: '1790000000000001005', orderSpecId: '1790000000000001006', quantity: 2, cardProduceFromType: 'Card' },
    ],
    produceTechnology: 4,
    remark: '',
    shift: '0',
    warehouseLocationId: '0',
    workDate: '2024-03-28 10:00:00',
    workerProportionals: [],
    shelfNo: '',
  },
};

const PATCH_MAIN = { cardId: '1720000000000000001', orderId: '1710000000000000001', cardNo: 'D24-05-01-0001.01.01/A' };
/**
 * Spread into the three patch bodies. Where a body needs another value the key must follow the
 * spread, as technologyId '4' does in patchProductAdd; placed before it, the '3' here would win.
 */
const CHOICES = { departmentId: TEAM, personLiable: '张伟', personLiableId: PERSON, technologyId: '3', reviewer: '', auditId: '', patchCauses: '' };
const patchAdd: Req = {
  method: 'POST',
  path: 'App/api/PatchFlowCard/add',
  body: {
    orderId: PATCH_MAIN.orderId,
    cardNo: PATCH_MAIN.cardNo,
    mainCardId: PATCH_MAIN.cardId,
    glassName: '6mm白玻',
    thickness: 6,
    ...CHOICES,
    widths: ['1200.0', '1500.5'],
    heights: ['800.0', '900.0'],
    nums: ['5', '1'],
    orderSpecIds: ['1730000000000000001', '1730000000000000002'],
    serialNumbers: ['1', '2'],
    patchFlowCardSource: 1,
    applyTechnology: 3,
  },
};
/**
 * Here cardNo, mainCardId, glassName and thickness are lists as well, parallel to the sizes, so an
 * added line needs an entry in nine lists. Of 6 open pieces 4 are taken, which leaves 2 for the
 * repeat to exceed.
 */
const patchProductAdd: Req = {
  method: 'POST',
  path: 'App/api/PatchFlowCard/productadd',
  body: {
    patchFlowCardSource: 2,
    orderId: '1710000000000000002',
    cardNo: ['D24-05-03-0002.01.01/A'],
    mainCardId: ['1720000000000000003'],
    glassName: ['5mm白玻'],
    thickness: ['5.0'],
    ...CHOICES,
    technologyId: '4',
    widths: ['1800.0'],
    heights: ['1200.0'],
    nums: ['4'],
    orderSpecIds: ['1730000000000000011'],
    serialNumbers: ['1'],
  },
};
/**
 * Lines with a number of '0' stay in the parallel lists and are accepted. The table gives no
 * repeated message for this route, so a second send of the same edit isn't tested.
 */
const patchEdit: Req = {
  method: 'POST',
  path: 'App/api/PatchFlowCard/edit',
  body: {
    id: '1750000000000000001',
    orderId: PATCH_MAIN.orderId,
    cardNo: 'BP240520-0001',
    mainCardId: PATCH_MAIN.cardId,
    glassName: '6mm白玻',
    thickness: 6,
    ...CHOICES,
    widths: ['1200.0', '1500.5', '600.0', '700.0'],
    heights: ['800.0', '900.0', '600.0', '500.0'],
    nums: ['3', '0', '0', '0'],
    orderSpecIds: ['1730000000000000001', '1730000000000000002', '1730000000000000003', '1730000000000000004'],
    serialNumbers: ['1', '2', '3', '4'],
  },
};

const LOSS_CARD_NO = 'D24-09-15-0032.01.01/A';
const lossLine = {
  orderSpecId: SPEC_1,
  width: 1200,
  height: 800,
  num: 2,
  technologyId: '4',
  departmentId: TEAM,
  employeeinfoId: PERSON,
  loseReasonId: '1703000000000000201',
  preparedTechnology: 4,
  remark: '',
};
const lossAdd: Req = { method: 'POST', path: 'App/api/LossRecord/add', body: { cardNo: LOSS_CARD_NO, details: [lossLine] } };
/**
 * Only one piece is open, so 2 is over range and a second send meets 0. preparedTechnology is a
 * text here and a number in lossLine; the wrong-kind case follows the valid value's type and so
 * sends a number here.
 */
const lossFormAdd: Req = {
  method: 'POST',
  path: 'App/api/LossRecord/addPatchCardLoss',
  body: {
    cardNo: 'BP24-09-20-0007',
    preparedTechnology: '4',
    technologyId: '1',
    departmentId: TEAM,
    employeeinfoId: '1699695074494906401',
    loseReasonId: '1703000000000000202',
    remark: '搬运磕碰',
    details: [
      {
        orderSpecId: SPEC_1,
        productSerialNumber: '1',
        width: 1200,
        height: 800,
        widthStr: '1200',
        heightStr: '800',
        num: 1,
        floorNumber: '3F',
        requirement: '',
        remark: '',
        needLossNum: 1,
      },
    ],
  },
};
/**
 * Already has a patch form, hence its use as the record that can't be voided; editing it and
 * making a patch from LINE1 are still valid calls.
 */
const REC1 = '1704000000000000001';
const LINE1 = '1704000000000100001';
const LINE2 = '1704000000000100002';
const lossEdit: Req = { method: 'POST', path: 'App/api/LossRecord/edit', body: { id: REC1, lossRecordDetailList: [{ id: LINE1, num: 2 }] } };
/**
 * Uses up both pieces open on LINE1: 3 is outside the range 1 to 2, and a second send is told that
 * the line is fully patched.
 */
const createPatch: Req = {
  method: 'POST',
  path: 'App/api/LossRecord/createpatch',
  body: {
    customerId: '1699695074494906369',
    glassName: '6mm 超白钢化',
    thickness: 6,
    patchCauses: '',
    technologicalProcess: '切割-磨边-钢化-中空',
    details: [
      { lossRecordDetailId: LINE1, mainCardId: CARD, serialNumber: 1, orderSpecId: SPEC_1, width: 1200, height: 800, num: 2, remark: '' },
    ],
  },
};
const patchByOrder: Req = {
  method: 'POST',
  path: 'App/api/LossRecord/createPatchByOrder',
  body: { lossRecordType: 1, patchCauses: '', details: [{ lossRecordDetailId: LINE2, num: 2 }] },
};

const DEFECT_ORDER = '1839201746500010032';
/**
 * 6 of 10 pieces: a second send is refused with 6 against 4, the doubled line with 12 against 10.
 */
const defectLine = {
  orderSpecId: SPEC_OTHER,
  produceId: '1839201746500990003',
  unitPrice: '60',
  quantity: '6',
  glassName: '',
  combinedId: '1839201746500880002',
  cardUnionId: '1839201746500770002',
  relationCardId: '1839201746500123457',
  technologyState: 2,
};
const defectiveCreate: Req = {
  method: 'POST',
  path: 'api/Inferior/Create',
  body: { orderId: DEFECT_ORDER, salesmanId: '', otherFees: '', deliverAddress: '', remark: '', reason: '', details: [defectLine] },
};
/**
 * Audit, Deliver and Delete take the same body, so the id alone decides the outcome. On fresh data
 * the one ending in 0001 is not yet audited, 0002 is audited and 0004 is void, which is why one
 * route's valid id is another's refused one.
 */
const docWrite = (path: string, id: string): Req => ({ method: 'POST', path, body: { id } });

/**
 * remark is null here, and the row's wrong-kind case starts from that null. Stock covers 40 but
 * not 49, so a second 40 is refused as well.
 */
const glassOut: Req = {
  method: 'POST',
  path: 'App/api/glasshouse/outHouse',
  body: { glassId: '1839201746500450021', num: '40', ossFileIds: [], receiptCategoryName: '', remark: null, useDate: '2024-09-13 08:00:00', usePerson: '王建国' },
};
const materialOut: Req = {
  method: 'POST',
  path: 'App/api/rawMaterialHouse/scanCodeStockOut',
  body: { materialId: '1839201746500880012', num: '800', receiptCategoryName: '', remark: '', useDate: '2024-09-13 08:00:00', usePerson: '王建国' },
};
const delivery: Req = {
  method: 'POST',
  path: 'App/api/orderDeliver/createByCardScan',
  body: {
    customerId: '1699695074494906369',
    deliverAddress: '',
    driverLicensePlate: '',
    driverName: '',
    driverPhone: '',
    linkTel: '',
    otherFeeNewList: [],
    products: [{ orderSpecId: '1850000000000002001', processCardUnionId: '1850000000000000101', quantity: '2' }],
    remark: '',
    roundingMode: 0,
    salesmanId: '0',
    sendDate: '2024-09-15 08:00:00',
    specialTechnologyFeeList: [],
    type: 0,
  },
};
/**
 * Lines sit two lists deep, so the row's key also tests that a message can name a nested place:
 * boxes[0].details[0].quantity.
 */
const box: Req = {
  method: 'POST',
  path: 'warehouse/boxcard/saveAndCheck',
  body: {
    boxCardType: '木箱',
    remark: '',
    packedTime: '2024-09-15 08:00:00.123',
    customerId: '1699695074494906369',
    boxes: [{ details: [{ orderId: '1850000000000001001', orderSpecId: '1880000000000000101', quantity: 2 }] }],
  },
};
const boxLines = (body: JsonObject) => ((body.boxes as JsonObject[])[0].details as JsonObject[]);

// ---- the table --------------------------------------------------------------------

const ROWS: Row[] = [
  {
    route: 'POST App/api/ProcessCard/produce',
    valid: processReport,
    key: ['details', 0, 'quantity'],
    unknownId: [edited(processReport, (b) => (b.cardId = '1839201746500000000')), '未找到该流程卡信息'],
    otherCard: [edited(processReport, (b) => (items(b, 'details')[0].orderSpecId = SPEC_OTHER)), '完工明细中的规格不属于该流程卡'],
    overRange: [edited(processReport, (b) => (items(b, 'details')[0].quantity = '4')), '序号1的完工数量4超过可完工数量3，请刷新后重试'],
    overRangeByRepeat: [
      edited(processReport, (b) => items(b, 'details').push({ orderSpecId: SPEC_1, quantity: '2' })),
      '序号1的完工数量4超过可完工数量3，请刷新后重试',
    ],
    repeated: '序号1的完工数量2超过可完工数量1，请刷新后重试',
  },
  {
    route: 'POST App/api/PatchFlowCard/produce',
    valid: patchReport,
    key: ['details', 0, 'mainCardId'],
    unknownId: [edited(patchReport, (b) => (b.cardId = '1839201746500000000')), '未找到该补片流程卡信息'],
    otherCard: [edited(patchReport, (b) => (items(b, 'details')[0].mainCardId = '1839201746500123457')), '完工明细中的规格不属于该流程卡'],
    overRange: [edited(patchReport, (b) => (items(b, 'details')[0].quantity = '3')), '序号1的完工数量3超过可完工数量2，请刷新后重试'],
    overRangeByRepeat: [
      edited(patchReport, (b) => items(b, 'details').push({ mainCardId: CARD, orderSpecId: SPEC_1, quantity: '1' })),
      '序号1的完工数量3超过可完工数量2，请刷新后重试',
    ],
    repeated: '序号1的完工数量2超过可完工数量0，请刷新后重试',
  },
  {
    route: 'POST App/api/ProcessCard/batchProduceV2',
    valid: batchReport,
    key: ['details', 1, 'cardProduceFromType'],
    unknownId: [edited(batchReport, (b) => (items(b, 'details')[1].cardId = '1790000000000009999')), '未找到流程卡1790000000000009999'],
    otherCard: [edited(batchReport, (b) => (items(b, 'details')[1].orderSpecId = '1790000000000001003')), '流程卡LC20240325-006.02没有该规格'],
    overRange: [edited(batchReport, (b) => (items(b, 'details')[1].quantity = 3)), '流程卡LC20240325-006.02完工数量超过可完工数量'],
    overRangeByRepeat: [
      edited(batchReport, (b) => items(b, 'details').push({ ...items(b, 'details')[1], quantity: 1 })),
      '流程卡LC20240325-006.02完工数量超过可完工数量',
    ],
    repeated: '流程卡LC20240325-006.01完工数量超过可完工数量',
  },
  {
    route: 'DELETE App/api/productionRecord/delete/:id',
    valid: { method: 'DELETE', path: 'App/api/productionRecord/delete/1839201746500660001' },
    unknownId: [{ method: 'DELETE', path: 'App/api/productionRecord/delete/1839201746500669999' }, '该完工记录不存在或已作废'],
    repeated: '该完工记录不存在或已作废',
  },
  {
    route: 'POST App/api/Visualization/authorizationlogin',
    valid: { method: 'POST', path: 'App/api/Visualization/authorizationlogin', body: { visualizationId: 'screen-01' } },
    key: ['visualizationId'],
    repeated: '二维码已使用，请刷新大屏',
  },
  {
    route: 'POST App/api/PatchFlowCard/add',
    valid: patchAdd,
    key: ['departmentId'],
    unknownId: [edited(patchAdd, (b) => (b.departmentId = 'nope')), '责任班组不存在'],
    otherCard: [edited(patchAdd, (b) => ((b.technologyId = '999'), (b.applyTechnology = 999))), '责任工序不属于该流程卡'],
    overRange: [edited(patchAdd, (b) => ((b.widths as string[])[0] = '9999.0')), '第1行规格与流程卡不符'],
    overRangeByRepeat: [edited(patchAdd, (b) => ((b.orderSpecIds as string[])[1] = '1730000000000000001')), '补片明细中的规格重复'],
    repeated: '第1行补片数量5超过可补片数量3',
  },
  {
    route: 'POST App/api/PatchFlowCard/productadd',
    valid: patchProductAdd,
    key: ['thickness', 0],
    unknownId: [edited(patchProductAdd, (b) => (b.orderId = '1710000000000009999')), '未找到该订单信息'],
    otherCard: [edited(patchProductAdd, (b) => ((b.cardNo as string[])[0] = 'D24-05-03-0002.01.02/A')), '第1行单片信息与订单不符'],
    overRange: [edited(patchProductAdd, (b) => ((b.nums as string[])[0] = '13')), '第1行补片数量13超过可补片数量6'],
    overRangeByRepeat: [
      edited(patchProductAdd, (b) => {
        // Repeating a line means copying the first entry in each of the nine parallel lists. Were
        // one left shorter, the lists would no longer match in length and the request would be
        // broken in a second way.
        for (const key of ['cardNo', 'mainCardId', 'glassName', 'thickness', 'widths', 'heights', 'nums', 'orderSpecIds', 'serialNumbers']) {
          (b[key] as string[]).push((b[key] as string[])[0]);
        }
      }),
      '补片明细中的规格重复',
    ],
    repeated: '第1行补片数量4超过可补片数量2',
  },
  {
    route: 'POST App/api/PatchFlowCard/edit',
    valid: patchEdit,
    key: ['mainCardId'],
    unknownId: [edited(patchEdit, (b) => (b.id = '1750000000000009999')), '未找到该补片记录'],
    otherCard: [edited(patchEdit, (b) => (b.mainCardId = '1720000000000000002')), '补片信息与该补片记录不符'],
    overRange: [edited(patchEdit, (b) => ((b.nums as string[])[0] = '11')), '第1行补片数量11超过可补片数量10'],
    overRangeByRepeat: [edited(patchEdit, (b) => ((b.orderSpecIds as string[])[1] = '1730000000000000001')), '未找到补片规格信息'],
  },
  {
    route: 'GET App/api/PatchFlowCard/audit',
    valid: { method: 'GET', path: 'App/api/PatchFlowCard/audit', query: { id: '1750000000000000001' } },
    key: ['id'],
    inQuery: true,
    unknownId: [{ method: 'GET', path: 'App/api/PatchFlowCard/audit', query: { id: '1750000000000009999' } }, '未找到该补片记录'],
    repeated: '该补片已审核',
  },
  {
    route: 'DELETE App/api/PatchFlowCard/delete',
    valid: { method: 'DELETE', path: 'App/api/PatchFlowCard/delete', query: { id: '1750000000000000001' } },
    key: ['id'],
    inQuery: true,
    unknownId: [{ method: 'DELETE', path: 'App/api/PatchFlowCard/delete', query: { id: '1750000000000009999' } }, '未找到该补片记录'],
    otherCard: [{ method: 'DELETE', path: 'App/api/PatchFlowCard/delete', query: { id: '1750000000000000002' } }, '该补片已审核，不能作废'],
    repeated: '未找到该补片记录',
  },
  {
    route: 'POST App/api/LossRecord/add',
    valid: lossAdd,
    key: ['details', 0, 'loseReasonId'],
    unknownId: [edited(lossAdd, (b) => (items(b, 'details')[0].departmentId = '1702000000000009999')), '责任班组不存在'],
    otherCard: [edited(lossAdd, (b) => (items(b, 'details')[0].orderSpecId = SPEC_OTHER)), '报损明细中的规格不属于该流程卡'],
    overRange: [edited(lossAdd, (b) => (items(b, 'details')[0].num = 4)), '序号1的报损数量4超过流转数量3'],
    overRangeByRepeat: [edited(lossAdd, (b) => items(b, 'details').push({ ...items(b, 'details')[0] })), '序号1的报损数量4超过流转数量3'],
    repeated: '序号1的报损数量2超过流转数量1',
  },
  {
    route: 'POST App/api/LossRecord/addPatchCardLoss',
    valid: lossFormAdd,
    key: ['preparedTechnology'],
    unknownId: [edited(lossFormAdd, (b) => (b.loseReasonId = '1703000000000009999')), '损失原因不存在'],
    otherCard: [edited(lossFormAdd, (b) => (b.cardNo = LOSS_CARD_NO)), '未找到该补片流程卡信息'],
    overRange: [edited(lossFormAdd, (b) => (items(b, 'details')[0].num = 2)), '序号1的报损数量2超过流转数量1'],
    overRangeByRepeat: [edited(lossFormAdd, (b) => items(b, 'details').push({ ...items(b, 'details')[0] })), '序号1的报损数量2超过流转数量1'],
    repeated: '序号1的报损数量1超过流转数量0',
  },
  {
    route: 'DELETE App/api/LossRecord/delete',
    valid: { method: 'DELETE', path: 'App/api/LossRecord/delete', query: { id: '1704000000000000003' } },
    key: ['id'],
    inQuery: true,
    unknownId: [{ method: 'DELETE', path: 'App/api/LossRecord/delete', query: { id: '1704000000000009999' } }, '该损失记录不存在或已作废'],
    otherCard: [{ method: 'DELETE', path: 'App/api/LossRecord/delete', query: { id: REC1 } }, '该损失记录已生成补片单，不能作废'],
    repeated: '该损失记录不存在或已作废',
  },
  {
    route: 'POST App/api/LossRecord/edit',
    valid: lossEdit,
    key: ['lossRecordDetailList', 0, 'num'],
    unknownId: [edited(lossEdit, (b) => (b.id = '1704000000000009999')), '该损失记录不存在或已作废'],
    otherCard: [edited(lossEdit, (b) => (items(b, 'lossRecordDetailList')[0].id = '1704000000000100003')), '损失明细不存在'],
    overRange: [edited(lossEdit, (b) => (items(b, 'lossRecordDetailList')[0].num = 4)), '报损数量必须介于1与3之间'],
    overRangeByRepeat: [edited(lossEdit, (b) => items(b, 'lossRecordDetailList').push({ id: LINE1, num: 1 })), '损失明细重复'],
  },
  {
    route: 'POST App/api/LossRecord/createpatch',
    valid: createPatch,
    key: ['details', 0, 'serialNumber'],
    unknownId: [edited(createPatch, (b) => (items(b, 'details')[0].lossRecordDetailId = '1704000000000109999')), '损失明细不存在'],
    otherCard: [edited(createPatch, (b) => ((b.glassName = 'WRONG'), (b.thickness = 99))), '单片信息与损失记录不符'],
    overRange: [edited(createPatch, (b) => (items(b, 'details')[0].num = 3)), '补片数量必须介于1与2之间'],
    overRangeByRepeat: [edited(createPatch, (b) => items(b, 'details').push({ ...items(b, 'details')[0], num: 1 })), '损失明细重复'],
    repeated: '该损失明细已全部补片',
  },
  {
    route: 'POST App/api/LossRecord/createPatchByOrder',
    valid: patchByOrder,
    key: ['lossRecordType'],
    unknownId: [edited(patchByOrder, (b) => (items(b, 'details')[0].lossRecordDetailId = '1704000000000109999')), '损失明细不存在'],
    otherCard: [edited(patchByOrder, (b) => (b.lossRecordType = 2)), '损失类型与损失记录不符'],
    overRange: [edited(patchByOrder, (b) => (items(b, 'details')[0].num = 3)), '补片数量必须介于1与2之间'],
    overRangeByRepeat: [edited(patchByOrder, (b) => items(b, 'details').push({ lossRecordDetailId: LINE2, num: 1 })), '损失明细重复'],
    repeated: '该损失明细已全部补片',
  },
  {
    route: 'POST api/Inferior/Create',
    valid: defectiveCreate,
    key: ['details', 0, 'technologyState'],
    unknownId: [edited(defectiveCreate, (b) => (b.orderId = '1839201746500019999')), '未找到该订单信息'],
    otherCard: [edited(defectiveCreate, (b) => (items(b, 'details')[0].relationCardId = CARD)), '次品明细中的单片不属于该规格'],
    overRange: [edited(defectiveCreate, (b) => (items(b, 'details')[0].quantity = '11')), '次品数量11超过可申请数量10'],
    overRangeByRepeat: [edited(defectiveCreate, (b) => items(b, 'details').push({ ...items(b, 'details')[0] })), '次品数量12超过可申请数量10'],
    repeated: '次品数量6超过可申请数量4',
  },
  {
    route: 'POST api/Inferior/audit',
    valid: docWrite('api/Inferior/audit', '1705000000000000001'),
    key: ['id'],
    unknownId: [docWrite('api/Inferior/audit', '1705000000000009999'), '该次品单不存在'],
    otherCard: [docWrite('api/Inferior/audit', '1705000000000000004'), '该次品单已作废'],
    repeated: '该次品单已审核',
  },
  {
    route: 'POST api/Inferior/Deliver',
    valid: docWrite('api/Inferior/Deliver', '1705000000000000002'),
    key: ['id'],
    unknownId: [docWrite('api/Inferior/Deliver', '1705000000000009999'), '该次品单不存在'],
    otherCard: [docWrite('api/Inferior/Deliver', '1705000000000000001'), '该次品单未审核，不能发货'],
    repeated: '该次品单已发货',
  },
  {
    route: 'POST api/Inferior/Delete',
    valid: docWrite('api/Inferior/Delete', '1705000000000000001'),
    key: ['id'],
    unknownId: [docWrite('api/Inferior/Delete', '1705000000000009999'), '该次品单不存在'],
    otherCard: [docWrite('api/Inferior/Delete', '1705000000000000002'), '已审核不能作废'],
    repeated: '该次品单已作废',
  },
  {
    route: 'POST App/api/glasshouse/uploadOrderEnclosures',
    valid: { method: 'POST', path: 'App/api/glasshouse/uploadOrderEnclosures', files: [{ type: 'image/png', size: 100 }] },
  },
  {
    route: 'POST App/api/glasshouse/outHouse',
    valid: glassOut,
    key: ['remark'],
    unknownId: [edited(glassOut, (b) => (b.glassId = '1839201746500459999')), '未找到该原片库存'],
    otherCard: [edited(glassOut, (b) => (b.ossFileIds = ['1900000000000'])), '附件不存在'],
    overRange: [edited(glassOut, (b) => (b.num = '49')), '出库数量大于库存数'],
    repeated: '出库数量大于库存数',
  },
  {
    route: 'POST App/api/rawMaterialHouse/scanCodeStockOut',
    valid: materialOut,
    key: ['useDate'],
    unknownId: [edited(materialOut, (b) => (b.materialId = '1839201746500889999')), '未找到该辅料库存'],
    overRange: [edited(materialOut, (b) => (b.num = '860.5')), '出库数量大于库存数'],
    repeated: '出库数量大于库存数',
  },
  {
    route: 'POST App/api/orderDeliver/createByCardScan',
    valid: delivery,
    key: ['products', 0, 'quantity'],
    unknownId: [edited(delivery, (b) => (items(b, 'products')[0].processCardUnionId = '1850000000000009999')), '流程卡不存在'],
    otherCard: [edited(delivery, (b) => (items(b, 'products')[0].orderSpecId = '1850000000000002003')), '流程卡不存在'],
    overRange: [edited(delivery, (b) => (items(b, 'products')[0].quantity = '4')), '部分流程卡发货数量超过未发货数量'],
    overRangeByRepeat: [edited(delivery, (b) => items(b, 'products').push({ ...items(b, 'products')[0] })), '部分流程卡发货数量超过未发货数量'],
    repeated: '部分流程卡发货数量超过未发货数量',
  },
  {
    route: 'POST App/api/orderDeliver/mark/1',
    valid: { method: 'POST', path: 'App/api/orderDeliver/mark/1', body: ['1870000000000000001'] },
    key: [0],
    unknownId: [{ method: 'POST', path: 'App/api/orderDeliver/mark/1', body: ['1870000000000009999'] }, '发货单1870000000000009999不存在'],
    otherCard: [{ method: 'POST', path: 'App/api/orderDeliver/mark/1', body: ['1870000000000000003'] }, '发货单FH-20240914-001未审核通过，不能回单'],
    overRangeByRepeat: [{ method: 'POST', path: 'App/api/orderDeliver/mark/1', body: ['1870000000000000001', '1870000000000000001'] }, '发货单重复'],
    repeated: '发货单FH-20240913-001已回单',
  },
  {
    route: 'POST warehouse/boxcard/saveAndCheck',
    valid: box,
    key: ['boxes', 0, 'details', 0, 'quantity'],
    unknownId: [edited(box, (b) => (boxLines(b)[0].orderSpecId = '1880000000000009999')), '规格不存在'],
    otherCard: [edited(box, (b) => (boxLines(b)[0].orderId = '1850000000000001002')), '规格不存在'],
    overRange: [edited(box, (b) => (boxLines(b)[0].quantity = 4)), '订单DD20240401-01序号1装箱数量超过未装箱数量'],
    overRangeByRepeat: [edited(box, (b) => boxLines(b).push({ ...boxLines(b)[0] })), '订单DD20240401-01序号1装箱数量超过未装箱数量'],
    repeated: '订单DD20240401-01序号1装箱数量超过未装箱数量',
  },
  {
    route: 'DELETE App/api/NoticeInfo/Delete',
    valid: { method: 'DELETE', path: 'App/api/NoticeInfo/Delete', query: { Id: '1731000000000000002' } },
    key: ['Id'],
    inQuery: true,
    unknownId: [{ method: 'DELETE', path: 'App/api/NoticeInfo/Delete', query: { Id: '1731000000000009999' } }, '消息不存在或已删除'],
    repeated: '消息不存在或已删除',
  },
  {
    route: 'DELETE App/api/NoticeInfo/Clear',
    valid: { method: 'DELETE', path: 'App/api/NoticeInfo/Clear' },
  },
  {
    route: 'POST api/NoticeInfo/UpdateState',
    valid: { method: 'POST', path: 'api/NoticeInfo/UpdateState', query: { id: '1731000000000000001' } },
    key: ['id'],
    inQuery: true,
    unknownId: [{ method: 'POST', path: 'api/NoticeInfo/UpdateState', query: { id: '404' } }, '消息不存在或已删除'],
  },
  {
    route: 'POST App/api/AppAdvance/AddAppAdvance',
    valid: { method: 'POST', path: 'App/api/AppAdvance/AddAppAdvance', body: { reportContent: '扫码后希望自动返回' } },
    key: ['reportContent'],
    repeated: '您已提交过相同的意见，请勿重复提交',
  },
  {
    route: 'POST App/api/Wechat/BindWechat',
    valid: { method: 'POST', path: 'App/api/Wechat/BindWechat', body: { openId: 'o-fresh-openid' } },
    key: ['openId'],
    repeated: '当前账号已绑定该微信',
  },
];

// ---- running -----------------------------------------------------------------------

/** The key as a hurried hand spells it: its last letter's case turned. */
const misspelt = (key: string) => key.slice(0, -1) + (key.at(-1) === key.at(-1)!.toUpperCase() ? key.at(-1)!.toLowerCase() : key.at(-1)!.toUpperCase());

/** A value of another kind: a number for a text, a text for a number, a text for a list. */
function otherKind(value: JsonValue): JsonValue {
  if (typeof value === 'string') return 7;
  // typeof null is 'object', so without this line null would become 'x', which a field taking text
  // or null would accept.
  if (value === null) return 7;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return 'x';
}

const where = (at: At) => at.map((k, i) => (typeof k === 'number' ? `[${k}]` : i === 0 ? k : `.${k}`)).join('');

/** The missing, misspelt and wrong-kind requests made from the valid one, with their messages. */
function keyCases(row: Row): [string, Req, string][] {
  const at = row.key;
  // Rows with no key have nothing named to break: an id in the path, an upload, or a call without
  // input.
  if (!at) return [];
  const last = at[at.length - 1];
  // Applies f to a fresh copy and hands it the container of the last key, not the value, because
  // deleting and renaming need the parent.
  const change = (f: (parent: JsonObject | JsonValue[], key: string | number) => void): Req => {
    if (row.inQuery) {
      const query = { ...row.valid.query } as JsonObject;
      f(query, last);
      return { ...row.valid, query: query as Record<string, string> };
    }
    const body = clone(row.valid.body) as JsonValue;
    let parent = body as JsonObject | JsonValue[];
    // Stops one step short of the place: for ['boxes', 0, 'details', 0, 'quantity'] the parent is
    // the line object at boxes[0].details[0].
    for (const k of at.slice(0, -1)) parent = (parent as Record<string | number, JsonValue>)[k] as JsonObject | JsonValue[];
    f(parent, last);
    return { ...row.valid, body };
  };
  const cases: [string, Req, string][] = [];
  // A list index can't be left out or misspelt, so a place such as ['thickness', 0] gets just the
  // wrong-kind case.
  if (typeof last === 'string') {
    cases.push(['a missing key', change((p, k) => delete (p as JsonObject)[k]), `缺少参数：${where(at)}`]);
    cases.push([
      'a misspelt key',
      change((p, k) => {
        // The value moves to the wrong name and the right one goes, so the key is absent too; the
        // message expected is still the one about the unknown key. visualizationId becomes
        // visualizationID, for instance.
        const o = p as JsonObject;
        o[misspelt(k as string)] = o[k];
        delete o[k];
      }),
      `未知参数：${where([...at.slice(0, -1), misspelt(last)])}`,
    ]);
  }
  // One of the two is added, never both. The wrong kind is derived from the present value, so the
  // valid request has to contain the key.
  if (row.inQuery) cases.push(['an empty value', change((p, k) => ((p as JsonObject)[k] = '')), `参数格式错误：${where(at)}`]);
  else cases.push(['a wrong kind', change((p, k) => ((p as Record<string | number, JsonValue>)[k] = otherKind((p as Record<string | number, JsonValue>)[k]))), `参数格式错误：${where(at)}`]);
  return cases;
}

function cases(row: Row): [string, string, Req, string | null][] {
  const named: [string, [Req, string] | undefined][] = [
    ['an id that does not exist', row.unknownId],
    ['an id of another card or order', row.otherCard],
    ['an over-range quantity', row.overRange],
    ['an over-range quantity by a repeated line', row.overRangeByRepeat],
  ];
  // Each entry is route, label, request and expected message, null meaning that it must be
  // accepted. The label 'a repeated write' is also read by the test, which then sends twice;
  // renamed in one place alone, that case would send once, be accepted and fail.
  return [
    [row.route, 'the valid request', row.valid, null],
    ...keyCases(row).map(([name, req, message]): [string, string, Req, string] => [row.route, name, req, message]),
    ...named.flatMap(([name, c]): [string, string, Req, string][] => (c ? [[row.route, name, c[0], c[1]]] : [])),
    ...(row.repeated ? [[row.route, 'a repeated write', row.valid, row.repeated] as [string, string, Req, string]] : []),
  ];
}

let standIn: StandIn;
/**
 * Replaced after each reset and read by send at call time. Sharing one token is a reason why the
 * calls have to run one after another.
 */
let token = '';

async function send(req: Req): Promise<JsonObject> {
  const query = req.query ? `?${new URLSearchParams(req.query)}` : '';
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  let body: string | FormData | undefined;
  if (req.files) {
    // The files are zero-filled bytes of the given size. No Content-Type is set by hand, since
    // fetch has to add it together with the multipart boundary.
    body = new FormData();
    for (const [i, f] of req.files.entries()) body.append('files', new Blob([new Uint8Array(f.size)], { type: f.type }), `p${i}.png`);
  } else if (req.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = stringifyJson(req.body);
  }
  const res = await fetch(`${standIn.url}/plant1/saas/${req.path}${query}`, { method: req.method, headers, body });
  const answer = parseJson(await res.text());
  // Any other JSON value becomes {}, for which accepted is false and the message undefined, so a
  // check fails with a plain mismatch instead of an error on a property read.
  return isJsonObject(answer) ? answer : {};
}

/**
 * Success is read from the answer's own code, which may be named statusCode or code; the HTTP
 * status isn't looked at.
 */
const accepted = (a: JsonObject) => a.statusCode === 200 || a.code === 200;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true });
});
afterAll(() => standIn.close());
// Expected numbers such as 2 against 1 hold only on fresh data, and a valid request often uses up
// what it needs, so each case starts from a reset. The session is opened after it.
beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
  const res = await fetch(`${standIn.url}/__test/session`, { method: 'POST', body: JSON.stringify({ tenant: 'plant1', userId: '1699695074494906401' }) });
  token = ((await res.json()) as { token: string }).token;
});

describe('every write route', () => {
  it('is in the table', async () => {
    const writes = (await loadRoutes()).all().filter((r) => r.write).map((r) => `${r.method} ${r.path}`);
    expect(new Set(ROWS.map((r) => r.route))).toEqual(new Set(writes));
  });

  it.each(ROWS.flatMap(cases))('%s: %s', async (_route, name, req, message) => {
    if (message === null) {
      const answer = await send(req);
      expect(accepted(answer), String(answer.message)).toBe(true);
      return;
    }
    // The first send must succeed, or the refusal below could come from something other than the
    // repeat.
    if (name === 'a repeated write') expect(accepted(await send(req))).toBe(true);
    const answer = await send(req);
    expect(accepted(answer)).toBe(false);
    expect(answer.message).toBe(message);
  });
});

// ---- every key of every body ---------------------------------------------------------

type Entries = Record<string, { type: string; wrapped?: unknown; entries?: Entries; item?: unknown }>;

/** The schema at `at` inside `schema` (object entries, list items, optional wrappers), or undefined. */
function schemaAt(schema: unknown, at: At): { type: string; wrapped?: unknown; entries?: Entries; item?: unknown; pipe?: unknown[] } | undefined {
  let s = schema as { type: string; wrapped?: unknown; entries?: Entries; item?: unknown; pipe?: unknown[] } | undefined;
  for (const k of at) {
    // Wrappers may be nested, hence the loop. They come off only before a step, so the schema
    // returned at the end still shows its own wrapper and keyTable can tell an optional key.
    while (s && (s.type === 'optional' || s.type === 'nullish' || s.type === 'nullable')) s = s.wrapped as typeof s;
    if (!s) return undefined;
    s = (typeof k === 'number' ? s.item : s.entries?.[k]) as typeof s;
  }
  return s;
}

/** Each key of a body and of the first object of each of its lists, as a place. */
function placesOf(value: JsonValue, at: At = []): At[] {
  // Only the first object of a list is entered. A list of plain values, like widths, or an empty
  // one adds nothing below its own place.
  if (Array.isArray(value)) return isJsonObject(value[0]) ? placesOf(value[0], [...at, 0]) : [];
  if (!isJsonObject(value)) return [];
  // A key comes before the keys inside it: the body of processReport gives ['details'], then
  // ['details', 0, 'orderSpecId'] and ['details', 0, 'quantity'].
  return Object.entries(value).flatMap(([k, v]) => [[...at, k], ...placesOf(v, [...at, k])]);
}

/** A refusal in any words: a count out of kind is the schema's or the handler's to refuse. */
const REFUSED = Symbol('refused');

/** The valid request with the value at `at` in its body replaced. */
function withValue(valid: Req, at: At, value: JsonValue): Req {
  const body = clone(valid.body) as JsonValue;
  let parent = body as Record<string | number, JsonValue>;
  for (const k of at.slice(0, -1)) parent = parent[k] as Record<string | number, JsonValue>;
  parent[at[at.length - 1]] = value;
  return { ...valid, body };
}

function valueAt(body: JsonValue, at: At): JsonValue {
  let value = body;
  for (const k of at) value = (value as Record<string | number, JsonValue>)[k];
  return value;
}

/**
 * Builds the list for the body-wide test: the key cases for each place in an object body, with the
 * expectation adjusted by the schema, and for counts some broken numbers as well.
 */
async function keyTable(): Promise<[string, string, Req, string | null | typeof REFUSED][]> {
  const routes = (await loadRoutes()).all();
  const out: [string, string, Req, string | null | typeof REFUSED][] = [];
  for (const row of ROWS) {
    // Leaves out rows that send just a path, a query or files, and the mark row, whose body is a
    // list of ids.
    if (!isJsonObject(row.valid.body)) continue;
    const route = routes.find((r) => `${r.method} ${r.path}` === row.route)!;
    // A route may choose its schema from the body, so the function form gets the valid body, and
    // the schema it returns then serves the broken copies.
    const schema = typeof route.options.body === 'function' ? route.options.body(row.valid.body) : route.options.body;
    for (const at of placesOf(row.valid.body)) {
      // nullable is not in this list: such a key may hold null but must still be present.
      const optional = ['optional', 'nullish'].includes(schemaAt(schema, at)?.type ?? '');
      const sub: Row = { ...row, key: at, inQuery: false };
      for (const [name, req, message] of keyCases(sub)) {
        // A key that may be left out is taken without it; a null where null is allowed has no "other kind" here.
        if (name === 'a missing key' && optional) out.push([row.route, `${name} ${where(at)} (optional)`, req, null]);
        else if (name === 'a wrong kind' && schemaAt(schema, at)?.type === 'nullable') continue;
        else out.push([row.route, `${name} ${where(at)}`, req, message]);
      }
      const key = at[at.length - 1];
      // Counts get further broken values on top of the cases above. These are built from the valid
      // value, and a refusal in any words will do.
      if (typeof key === 'string' && fieldKind(row.route, key) === 'count') {
        for (const [name, value] of countCases(valueAt(row.valid.body, at))) out.push([row.route, `${name} ${where(at)}`, withValue(row.valid, at, value), REFUSED]);
      }
    }
  }
  return out;
}

describe('every key of every write body', () => {
  it('is refused when missing (unless optional), misspelt or of another kind, and a count when a fraction or negative', async () => {
    const failures: string[] = [];
    // One request at a time, each after its own reset: an accepted one, as with an optional key
    // left out, would change the data for the next.
    for (const [route, name, req, message] of await keyTable()) {
      await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
      const res = await fetch(`${standIn.url}/__test/session`, { method: 'POST', body: JSON.stringify({ tenant: 'plant1', userId: '1699695074494906401' }) });
      token = ((await res.json()) as { token: string }).token;
      const answer = await send(req);
      // null expects acceptance and REFUSED any refusal; a text must equal the message, so a key
      // refused for the wrong reason counts as a failure.
      const ok = message === null ? accepted(answer) : !accepted(answer) && (message === REFUSED || answer.message === message);
      // Failures are gathered and compared at the end, so one run lists them together in place of
      // stopping at the first.
      if (!ok) failures.push(`${route}: ${name}: ${String(answer.message)}${typeof message === 'string' ? ` (expected ${message})` : ''}`);
    }
    expect(failures).toEqual([]);
    // Three requests for each key of each body, one after another: a loaded machine needs more than the default time.
  }, 60_000);
});
