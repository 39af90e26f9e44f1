/*
 * Answers the order, process-card and warehouse routes from stored orders plus generated details.
 * The orders come from the fixture; their size lines, cards and quantities are computed from an
 * order's position in the tenant's list, so the builders all start from the same lines without
 * storing them. A request passes its schema, then orderOf or a filter picks orders, a builder
 * shapes the answer, and guarded turns a thrown Refusal into a 400 answer. Positions must be those
 * of the unfiltered list, or an order would show another one's lines.
 */
import { numberValue, JsonReal, type JsonObject, type JsonValue } from '../../src/utils/json';
import * as S from '../schema';
import { fail, failCode, loadFixture, ok, okCode, raw, RawAnswer, type ApiContext, type ApiRegistry } from '../registry';

/** The value attachment downloads carry in their "auth" header (the client's setting default). */
export const DOWNLOAD_AUTH = 'plain_hdr_value_marks';
/**
 * Used both for the links in the attachment list and for the route that serves them, so the two
 * stay in step.
 */
export const ENCLOSURE_PATH = 'App/api/OrderInfo/enclosure';

interface OrderFixture {
  orders: JsonObject[];
  files: Record<string, string>;
}

const STEPS: { technology: number; technologyName: string }[] = [
  { technology: 1, technologyName: '切割' },
  { technology: 2, technologyName: '磨边' },
  { technology: 3, technologyName: '钢化' },
  { technology: 4, technologyName: '中空' },
];
const PRODUCTS = ['6+12A+6中空钢化玻璃', '8mm钢化玻璃', '5+0.76+5夹胶玻璃', '10mm超白钢化玻璃'];
/**
 * Marks a number as a JSON real. A plain JavaScript number can't tell 12 from 12.0, so fields that
 * must go out as reals need the wrapper.
 */
const real = (n: number) => new JsonReal(n);
const round2 = (n: number) => Math.round(n * 100) / 100;

/** How many size lines an order has: the first nine, the second four, the third none. */
function lineCount(index: number): number {
  // Needs ?? and not ||, since the third order's 0 is a real answer and || would replace it with
  // 3. From the fourth order on the count cycles: index 3 gives 4 lines, index 4 gives 5, index 5
  // gives 1.
  return [9, 4, 0][index] ?? 1 + (index % 5);
}

interface Line {
  serial: number;
  productName: string;
  floorNumber: string;
  width: number;
  height: number;
  quantity: number;
  area: number;
  cancelled: boolean;
}

/**
 * Depends on the index alone, so repeated calls give equal lines. The second line has no floor,
 * the third a fractional width, and the fourth is cancelled. The third is 1400.5 wide and 900 high
 * with quantity 4, so its area for the whole quantity is 5.0418, rounded to 5.04.
 */
function linesOf(index: number): Line[] {
  return Array.from({ length: lineCount(index) }, (_, i) => {
    const width = 1200 + i * 100 + (i === 2 ? 0.5 : 0);
    const height = 800 + i * 50;
    const quantity = 2 + (i % 3);
    return {
      serial: i + 1,
      productName: PRODUCTS[i % PRODUCTS.length],
      floorNumber: i === 1 ? '' : `${i + 1}F`,
      width,
      height,
      quantity,
      area: round2((width * height * quantity) / 1e6),
      cancelled: i === 3,
    };
  });
}

/**
 * field must be the key under which the rows next to this column model hold the value.
 */
const col = (field: string, title: string): JsonObject => ({ field, title });
/**
 * Rounds once more after adding, which removes binary noise from sums of two-decimal areas. No
 * lines give 0.
 */
const sumOf = (lines: Line[], pick: (l: Line) => number) => round2(lines.reduce((a, l) => a + pick(l), 0));
const sizeText = (l: Line) => `${l.width}*${l.height}`;

interface Card {
  cardId: string;
  cardNo: string;
  lines: Line[];
}

/**
 * Splits the lines into cards of three, the last one taking what is left: nine lines make three
 * cards, four lines make a card of three and a card of one, no lines make none. Cards aren't
 * stored, so ids must come out the same on each call for a later lookup to work.
 */
function cardsOf(order: JsonObject, index: number): Card[] {
  const lines = linesOf(index);
  const cards: Card[] = [];
  for (let i = 0; i < lines.length; i += 3) {
    cards.push({
      cardId: `${String(order.id).slice(0, -3)}${String(100 + cards.length + 1)}`,
      cardNo: `${String(order.orderNumber)}.0${cards.length + 1}/A`,
      lines: lines.slice(i, i + 3),
    });
  }
  return cards;
}

/** Quantity that passed a step: the later steps less far along. */
const passed = (quantity: number, step: number, cardIndex: number) => Math.max(0, quantity - Math.max(0, step - 2 + cardIndex));

function orderDetail(index: number): JsonObject {
  const lines = linesOf(index);
  // Follows the order of PRODUCTS and leaves out products without a line, so no row has a zero
  // quantity.
  const byProduct = PRODUCTS.filter((p) => lines.some((l) => l.productName === p));
  return {
    productSum: {
      colModels: [col('serialNo', '序号'), col('productName', '产品名称'), col('quantity', '数量'), col('area', '面积')],
      list: byProduct.map((p, i) => {
        const mine = lines.filter((l) => l.productName === p);
        return { serialNo: i + 1, productName: p, quantity: sumOf(mine, (l) => l.quantity), area: sumOf(mine, (l) => l.area) };
      }),
      sum: { serialNo: '', quantity: sumOf(lines, (l) => l.quantity), area: sumOf(lines, (l) => l.area) },
    },
    productDetail: {
      colModels: [
        col('serialNo', '序号'),
        col('productName', '产品名称'),
        col('floorNumber', '楼层编号'),
        col('spec', '宽*高'),
        col('quantity', '数量'),
        col('area', '面积'),
        col('isUncoated', '套版状态'),
      ],
      list: lines.map((l) => ({
        serialNo: l.serial,
        productName: l.productName,
        floorNumber: l.floorNumber,
        spec: sizeText(l),
        quantity: l.quantity,
        area: l.area,
        isUncoated: l.serial % 2 === 1,
      })),
      sum: { serialNo: '总计', quantity: sumOf(lines, (l) => l.quantity), area: sumOf(lines, (l) => l.area) },
    },
  };
}

function productionSchedules(order: JsonObject, index: number): JsonObject {
  const lines = linesOf(index);
  const cards = cardsOf(order, index);
  // passed works on this card total here. The first card of nine lines holds 2 + 3 + 4 = 9, so
  // step 3 shows 8; on the second card, also 9, it shows 7.
  const cardQuantity = (c: Card) => c.lines.reduce((a, l) => a + l.quantity, 0);
  return {
    scanTechnology: {
      colModels: [col('serialNo', '序号'), col('productName', '产品名称'), col('glassName', '单片名称'), col('technologicalProcess', '工艺流程')],
      list: lines.map((l) => ({ serialNo: l.serial, productName: l.productName, glassName: `${l.productName}-1`, technologicalProcess: '切割→磨边→钢化' })),
    },
    processCardSchedule: {
      colModels: [col('serialNo', '序号'), col('productName', '产品名称'), col('cardNo', '流程卡号'), col('quantity', '数量')],
      processCardSchedule: {
        list: cards.map((c, i) => ({
          serialNo: i + 1,
          productName: c.lines[0].productName,
          cardNo: c.cardNo,
          cardId: c.cardId,
          quantity: cardQuantity(c),
          technologyInfoList: STEPS.slice(0, 3).map((s) => ({ technologyValue: s.technology, passQuantity: passed(cardQuantity(c), s.technology, i) })),
        })),
        sum: { quantity: cards.reduce((a, c) => a + cardQuantity(c), 0) },
        technologyItems: STEPS.slice(0, 3),
      },
    },
    patchCardScehdule: {
      colModels: [col('serialNo', '序号'), col('cardNo', '补片流程卡号'), col('area', '面积')],
      patchCardDetailBo: {
        list: cards.slice(0, 1).map((c) => ({
          serialNo: 1,
          cardNo: `${c.cardNo}-B1`,
          area: real(1.5),
          glassTechnologySteps: [
            { technology: 1, completeQuantity: 2 },
            { technology: 3, completeQuantity: 1 },
          ],
        })),
        sum: { area: real(1.5) },
        technologyItems: STEPS.slice(0, 3),
      },
    },
  };
}

/**
 * Treats one piece of each line as delivered and the rest as stock. linesOf gives at least 2 per
 * line, so stock stays above zero. An order without lines gets empty lists and zero sums.
 */
function deliverSchedule(index: number): JsonObject {
  const lines = linesOf(index);
  return {
    productionDeliverSchedule: {
      colModels: [col('serialNo', '序号'), col('productName', '产品名称'), col('quantity', '数量'), col('stockQuantity', '库存'), col('deliveryQuantity', '已发货')],
      productionSchedule: {
        list: lines.map((l) => ({ serialNo: l.serial, productName: l.productName, quantity: l.quantity, stockQuantity: l.quantity - 1, deliveryQuantity: 1 })),
        sum: { quantity: sumOf(lines, (l) => l.quantity), stockQuantity: sumOf(lines, (l) => l.quantity - 1), deliveryQuantity: lines.length },
      },
    },
    deliverDetail: {
      colModels: [col('serialNo', '序号'), col('deliverNo', '发货单号'), col('deliverDate', '发货日期'), col('quantity', '数量')],
      list: lines.length > 0 ? [{ serialNo: 1, deliverNo: 'FH24100001', deliverDate: '2024-10-08', quantity: lines.length }] : [],
      sum: { quantity: lines.length },
    },
  };
}

/**
 * Applies passed to each line and adds afterwards, unlike productionSchedules, which applies it to
 * the card total. On a first card with quantities 2, 3 and 4, step 3 gives 1 + 2 + 3 = 6.
 * cardIndex is the card's place within its order.
 */
function cardProgress(card: Card, cardIndex: number): JsonObject {
  return {
    detail: {
      colModels: [col('productName', '产品名称'), col('spec', '规格'), col('floorNumber', '楼层'), col('quantity', '数量')],
      list: card.lines.map((l, i) => ({
        productName: l.productName,
        spec: sizeText(l),
        floorNumber: l.floorNumber,
        quantity: l.quantity,
        processCardProduceStepList: STEPS.slice(0, 3).map((s) => ({
          producedTechnology: s.technology,
          compeletedQuantity: passed(l.quantity, s.technology, cardIndex),
          patchQuantity: s.technology === 3 && i === 0 ? 1 : 0,
        })),
      })),
      sum: { quantity: card.lines.reduce((a, l) => a + l.quantity, 0), technology0: card.lines.reduce((a, l) => a + l.quantity, 0) },
      technologyItems: STEPS.slice(0, 3).map((s) => ({
        ...s,
        technologySumQuantity: card.lines.reduce((a, l) => a + passed(l.quantity, s.technology, cardIndex), 0),
      })),
    },
  };
}

/**
 * The first line has no radius key at all, the second has 12.5 and the others 0, so absent and
 * zero are distinct cases here. Measures and prices are wrapped as reals, while quantity stays a
 * plain number.
 */
function specLines(index: number): JsonObject[] {
  return linesOf(index).map((l) => ({
    productSerialNumber: l.serial,
    floorNumber: l.floorNumber,
    productName: l.productName,
    width: real(l.width),
    height: real(l.height),
    spec: sizeText(l),
    ...(l.serial === 1 ? {} : { radius: real(l.serial === 2 ? 12.5 : 0) }),
    quantity: l.quantity,
    unitPrice: real(l.serial === 1 ? 12 : 12.5),
    perimeter: real(12),
    area: real(l.area),
    totalPrice: real(round2(l.area * 12.5)),
    requirement: l.serial === 1 ? '磨边倒角' : '',
    remark: '',
    orderSpecSpecialTechnologyStr: '',
    chargeTypeStr: '按面积',
    isCancel: l.cancelled,
    specialTechnologyAmount: real(0),
  }));
}

/**
 * Values change form in this answer: width and height are texts, quantity is a real. glassNumName
 * is null on the second line, and thickness is a wrapped 6 on the first and a plain 6.5 elsewhere.
 */
function technologyLines(index: number): JsonObject[] {
  return linesOf(index).map((l) => ({
    productSerialNumber: l.serial,
    productName: l.productName,
    glassName: `${l.productName}-1`,
    technologicalProcess: '切割→磨边→钢化',
    glassNumName: l.serial === 2 ? null : 'A面',
    width: String(l.width),
    height: String(l.height),
    quantity: real(l.quantity),
    glassNum: 1,
    singleWidth: real(l.width - 10),
    singleHeight: real(l.height - 10),
    thickness: l.serial === 1 ? real(6) : 6.5,
    technologicalValues: '1,2,3',
    isCancel: l.cancelled,
  }));
}

/**
 * Step lists rotate by card position: [1, 3], [3, 1], then empty, so an order with three cards
 * shows each case. The first card reports 12.7 instead of its sum, a fractional value in a field
 * that is otherwise whole.
 */
function processCardDetail(order: JsonObject, index: number): JsonObject {
  return {
    cardDetails: cardsOf(order, index).map((c, i) => ({
      id: c.cardId,
      productName: c.lines[0].productName,
      cardNo: c.cardNo,
      produceTechnologies: [[1, 3], [3, 1], []][i % 3],
      patchQuantity: real(i === 0 ? 1 : 0),
      quantity: i === 0 ? 12.7 : c.lines.reduce((a, l) => a + l.quantity, 0),
      isUncoated: i === 0,
    })),
    technologies: STEPS.slice(0, 3).map((s) => ({
      id: `17060000000000009${s.technology}`,
      technologyName: s.technologyName,
      createTime: '2024-01-01 00:00:00',
      technologyValue: real(s.technology),
      dataState: 1,
    })),
  };
}

/**
 * Entered and not entered add up to l.quantity, and so do delivered and not delivered. Stock is
 * entered minus delivered, which can't fall below zero because a line has at least 2. The first
 * line has two glasses, the third none, the others one; a second glass lists step 1 only.
 */
function track(index: number): JsonObject {
  return {
    specDetails: linesOf(index).map((l) => ({
      productName: l.productName,
      floorNumber: l.floorNumber,
      serialNumber: l.serial,
      width: String(l.width),
      height: String(l.height),
      quantity: l.serial === 2 ? 2.5 : l.quantity,
      enterWarehouseQuantity: l.quantity - 1,
      unEnterWarehouseQuantity: 1,
      deliveryQuantity: 1,
      unDeliveryQuantity: l.quantity - 1,
      stockQuantity: l.quantity - 2,
      remark: '',
      glassDetails:
        l.serial === 3
          ? []
          : Array.from({ length: l.serial === 1 ? 2 : 1 }, (_, g) => ({
              code: g === 0 ? 'A' : 'B',
              glassName: `${l.productName}-${g + 1}`,
              techSummaryList: (g === 1
                  ? { '1': { compeletedQuantity: 5, inferiorQuantity: 0, patchQuantity: 0 } }
                  : {
                      '1': { compeletedQuantity: 5, inferiorQuantity: 0, patchQuantity: 0 },
                      '2': { compeletedQuantity: 5, inferiorQuantity: 1, patchQuantity: 0 },
                      '3': { compeletedQuantity: 5, inferiorQuantity: 1, patchQuantity: 2 },
                    }) as JsonObject,
            })),
      isCancel: l.cancelled,
    })),
    existsTechnologies: STEPS.slice(0, 3).map((s) => ({ id: null, technologyName: s.technologyName, technologyValue: s.technology })),
  };
}

/** Finished goods by line; the four counts of a line differ from each other and from its number. */
function houseLines(index: number): JsonObject[] {
  return linesOf(index).map((l) => {
    const total = 20 * l.quantity;
    const packed = 13 + (l.serial % 3);
    const delivered = 10 + (l.serial % 2);
    return {
      productName: l.productName,
      floorNumber: l.floorNumber,
      width: real(l.width),
      height: real(l.height),
      totalQuantity: total,
      storeQuantity: total - packed - delivered,
      packedQuantity: packed,
      deliveryQuantity: delivered,
      warehouseLocation: `成品库A区-0${1 + (l.serial % 3)}`,
    };
  });
}

/** The big attachment, sent slowly enough that its progress shows. */
const BIG_FILE_BYTES = 3 * 1024 * 1024;
const BIG_FILE_PIECES = 30;
const pdf = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * body is a function so that each download gets an answer of its own, with a stream that starts at
 * the beginning.
 */
interface Attachment {
  filename: string;
  creator: string;
  creatorTime: string;
  body: () => RawAnswer;
}

/**
 * The order is part of the contract: links use the position plus one, and the attachment list
 * treats position 2 as the streamed file.
 */
function attachments(fixture: OrderFixture): Attachment[] {
  const picture = Buffer.from(fixture.files['glass-drawing.png'], 'base64');
  const big = Buffer.alloc(BIG_FILE_BYTES, 0x5a);
  // Not a whole number (104857.6). subarray cuts off the fraction, and since a piece ends at the
  // same product where the next starts, no byte is lost or sent twice.
  const piece = BIG_FILE_BYTES / BIG_FILE_PIECES;
  return [
    { filename: 'glass-drawing.png', creator: '李明', creatorTime: '2024-09-02 10:15:00', body: () => raw(200, picture, 'image/png') },
    { filename: '报价单.pdf', creator: '张华', creatorTime: '2024-09-03 14:20:00', body: () => raw(200, pdf, 'application/pdf') },
    {
      filename: 'cad-archive.zip',
      creator: '赵强',
      creatorTime: '2024-09-04 08:05:00',
      // The answer's own body stays empty and the generator supplies the bytes. Content-Length is
      // therefore given by hand and has to equal the sum of the pieces.
      body: () =>
        new RawAnswer(200, '', 'application/zip', { 'Content-Length': String(BIG_FILE_BYTES) }, async function* () {
          for (let i = 0; i < BIG_FILE_PIECES; i++) {
            await new Promise((resolve) => setTimeout(resolve, 40));
            yield big.subarray(i * piece, (i + 1) * piece);
          }
        }),
    },
  ];
}

interface Store {
  orders: JsonObject[];
  attachments: Attachment[];
}

function store(ctx: ApiContext): Store {
  return ctx.server.store('order', ctx.tenant, () => {
    const all = loadFixture<Record<string, OrderFixture>>('order');
    const mine = all[ctx.tenant] ?? { orders: [], files: {} };
    // Tests for the picture first, since Buffer.from would throw on undefined in attachments.
    return { orders: mine.orders, attachments: mine.files['glass-drawing.png'] ? attachments(mine) : [] };
  });
}

// ---- request checks -----------------------------------------------------------

class Refusal extends Error {}

/**
 * limit admits just the text '10', which matches the page size fixed in pageOf. page counts from
 * 1; a 0 would make slice start at -10.
 */
const PAGE = { limit: S.v.literal('10'), page: S.v.pipe(S.int, S.v.check((n) => Number(n) >= 1)) };
const FILTER = S.optional(S.text);

/**
 * Routes and their inputs:
 * - POST "App/api/OrderInfo/page": ORDER_PAGE_BODY
 * - POST "App/api/OrderWarehouse": HOUSE_PAGE_BODY
 * - GET "App/api/OrderInfo/orderDetail", "…/productionSchedules", "…/orderDeliverSchedule", "…/orderEnclosure",
 *   "…/processcarddetail", "…/track", "App/api/OrderWarehouse": ORDER_QUERY
 * - POST "App/api/OrderInfo/spec", "App/api/OrderInfo/detail": ORDER_QUERY and no body
 * - GET "App/api/ProcessCard/getDetailsByCardId": query "cardId"
 */
export const ORDER_PAGE_BODY = S.shape({
  ...PAGE,
  queryParams: S.shape({
    projectName: FILTER,
    selfNumber: FILTER,
    customerName: FILTER,
    orderNumber: FILTER,
    beginTime: S.optional(S.dayOrEmpty),
    endTime: S.optional(S.dayOrEmpty),
    orderTypeId: FILTER,
    orderTypeName: FILTER,
    salesmanName: FILTER,
    deliverSchedule: S.optional(S.oneOf(0, 10, 20)),
  }),
});
export const HOUSE_PAGE_BODY = S.shape({ ...PAGE, queryParams: S.shape({ projectName: FILTER, customerId: FILTER, orderNo: FILTER }) });
export const ORDER_QUERY = S.shape({ orderId: S.id });

/**
 * An empty part matches every value. A null or absent value is treated as '' and so fits no
 * non-empty part.
 */
const has = (value: JsonValue | undefined, part: string) => part === '' || String(value ?? '').includes(part);
const q = (query: JsonObject, key: string) => (typeof query[key] === 'string' ? (query[key] as string) : '');

/**
 * Maps the filter's numbers to iconStatus, a different scale: 0 means 0, 1 or 20, 10 means 5, and
 * 20 means 10. The last return relies on the body schema admitting no other number.
 */
function scheduleFits(order: JsonObject, schedule: JsonValue | undefined): boolean {
  if (schedule === undefined) return true;
  const state = numberValue(order.iconStatus);
  if (schedule === 0) return state === 0 || state === 1 || state === 20;
  if (schedule === 10) return state === 5;
  return state === 10;
}

function orderFits(order: JsonObject, query: JsonObject): boolean {
  // Cuts the time off, so YYYY-MM-DD texts compare in date order and both end days are included.
  // An order without createTime has '', which fails any beginTime.
  const day = String(order.createTime ?? '').slice(0, 10);
  return (
    has(order.project, q(query, 'projectName')) &&
    has(order.selfNumber, q(query, 'selfNumber')) &&
    (q(query, 'customerName') === '' || order.customer === q(query, 'customerName')) &&
    has(order.orderNumber, q(query, 'orderNumber')) &&
    (q(query, 'orderTypeId') === '' || order.orderTypeId === q(query, 'orderTypeId')) &&
    has(order.salesmanName, q(query, 'salesmanName')) &&
    (q(query, 'beginTime') === '' || day >= q(query, 'beginTime')) &&
    (q(query, 'endTime') === '' || day <= q(query, 'endTime')) &&
    scheduleFits(order, query.deliverSchedule)
  );
}

/** The order named by the query's "orderId"; its position picks its generated details. */
function orderOf(ctx: ApiContext): { order: JsonObject; index: number } {
  const id = ctx.query.get('orderId');
  // Strict comparison with the query text, so ids in the fixture must be strings. A missing
  // orderId finds nothing and is refused.
  const index = store(ctx).orders.findIndex((o) => o.id === id);
  if (index < 0) throw new Refusal('订单不存在');
  return { order: store(ctx).orders[index], index };
}

/**
 * A page past the end gives an empty list; page 3 of 23 rows takes slice(20, 30) and gives 3.
 */
const pageOf = <T>(rows: T[], page: number) => rows.slice((page - 1) * 10, page * 10);

function houseOrders(ctx: ApiContext): JsonObject[] {
  // The position is attached before filtering, because linesOf needs the one from the full list.
  return store(ctx)
    .orders.map((o, index) => ({ o, index }))
    .filter(({ o }) => numberValue(o.iconStatus) !== 0)
    .map(({ o, index }) => {
      const lines = linesOf(index);
      const total = lines.reduce((a, l) => a + l.quantity, 0);
      return {
        orderId: o.id,
        orderNumber: o.orderNumber,
        customerId: o.customerId,
        orderType: o.orderTypeName,
        customerName: o.customer,
        projectName: o.project,
        totalQuantity: total,
        sotreQuantity: Math.max(0, total - lines.length),
        packedQuantity: lines.length,
        deliveryQuantity: numberValue(o.iconStatus) === 10 ? total : 0,
      };
    });
}

/** Runs a handler; a refusal answers in the form `form` of the path. */
function guarded(form: 'status' | 'code', handler: (ctx: ApiContext) => JsonValue) {
  return (ctx: ApiContext) => {
    try {
      return handler(ctx);
    } catch (error) {
      // Errors of other kinds go on unchanged, so a programming mistake isn't reported as a bad
      // request.
      if (!(error instanceof Refusal)) throw error;
      return form === 'code' ? failCode(error.message, 400) : fail(error.message, 400);
    }
  };
}

export function register(api: ApiRegistry): void {
  api.post(
    'App/api/OrderInfo/page',
    guarded('status', (ctx) => {
      const { page, queryParams: query } = ctx.body as { page: number; queryParams: JsonObject };
      const rows = store(ctx).orders.filter((o) => orderFits(o, query));
      const shown = pageOf(rows, page).map((o) => {
        // Copies the row without the two ids, after orderFits has used orderTypeId; the stored
        // order keeps them.
        const { customerId: _c, orderTypeId: _t, ...row } = o;
        return row;
      });
      return ok({ totals: rows.length, data: shown }, '查询成功');
    }),
    { body: ORDER_PAGE_BODY },
  );

  // Registers one detail tab. refusal gives schema failures the same code form that guarded gives
  // to an unknown order.
  const tab = (path: string, build: (order: JsonObject, index: number) => JsonObject) =>
    api.get(
      path,
      guarded('code', (ctx) => {
        const { order, index } = orderOf(ctx);
        return okCode(build(order, index), '查询成功');
      }),
      { query: ORDER_QUERY, refusal: (m) => failCode(m, 400) },
    );
  tab('App/api/OrderInfo/orderDetail', (_o, i) => orderDetail(i));
  tab('App/api/OrderInfo/productionSchedules', (o, i) => productionSchedules(o, i));
  tab('App/api/OrderInfo/orderDeliverSchedule', (_o, i) => deliverSchedule(i));

  api.get(
    'App/api/OrderInfo/orderEnclosure',
    guarded('code', (ctx) => {
      const { index } = orderOf(ctx);
      const origin = `http://${String(ctx.headers.host ?? '127.0.0.1')}`;
      // Only the first order has files. In the list below, the third file's size comes from the
      // constant, as its empty body would count 0 bytes.
      const files = index === 0 ? store(ctx).attachments : [];
      return okCode(
        files.map((f, i) => ({
          filename: f.filename,
          creator: f.creator,
          creatorTime: f.creatorTime,
          fileSize: String(i === 2 ? BIG_FILE_BYTES : f.body().body.length),
          httpFullUrl: `${origin}/${ctx.tenant}/saas/${ENCLOSURE_PATH}/${i + 1}/${encodeURIComponent(f.filename)}`,
        })),
        '查询成功',
      );
    }),
    { query: ORDER_QUERY, refusal: (m) => failCode(m, 400) },
  );

  // The files themselves: no bearer token, the download header instead.
  api.get(
    `${ENCLOSURE_PATH}/:n/:name`,
    (ctx) => {
      // Checked before the lookup, so a caller without the header gets the same answer whether or
      // not the file exists.
      if (ctx.headers.auth !== DOWNLOAD_AUTH) return raw(403, 'forbidden');
      // Links count from 1. A number out of range or not numeric gives undefined and ends in the
      // 404.
      const file = store(ctx).attachments[Number(ctx.params.n) - 1];
      if (!file || file.filename !== ctx.params.name) return raw(404, 'not found');
      return file.body();
    },
    { auth: false, query: S.query([]) },
  );

  api.get(
    'App/api/ProcessCard/getDetailsByCardId',
    guarded('status', (ctx) => {
      const cardId = ctx.query.get('cardId');
      const orders = store(ctx).orders;
      // Cards aren't stored, so each order's cards are rebuilt until one has the id. at also
      // serves as the cardIndex.
      for (let i = 0; i < orders.length; i++) {
        const cards = cardsOf(orders[i], i);
        const at = cards.findIndex((c) => c.cardId === cardId);
        if (at >= 0) return ok(cardProgress(cards[at], at), '查询成功');
      }
      throw new Refusal('流程卡不存在');
    }),
    { query: S.shape({ cardId: S.id }) },
  );

  // A post must come without a body, so even {} is refused; the order is named by the query alone.
  const withOrder = (method: 'get' | 'post', path: string, answer: (ctx: ApiContext, order: JsonObject, index: number) => JsonValue) =>
    api[method](
      path,
      guarded('status', (ctx) => {
        const { order, index } = orderOf(ctx);
        return answer(ctx, order, index);
      }),
      { query: ORDER_QUERY, body: method === 'post' ? S.v.undefined() : undefined },
    );
  withOrder('post', 'App/api/OrderInfo/spec', (_c, _o, i) => ok(specLines(i), '查询成功'));
  withOrder('post', 'App/api/OrderInfo/detail', (_c, _o, i) => ok(technologyLines(i), '查询成功'));
  withOrder('get', 'App/api/OrderInfo/processcarddetail', (_c, o, i) => ok(processCardDetail(o, i), '查询成功'));
  withOrder('get', 'App/api/OrderInfo/track', (_c, _o, i) => ok(track(i), '查询成功'));

  api.post(
    'App/api/OrderWarehouse',
    guarded('status', (ctx) => {
      const { page, queryParams: query } = ctx.body as { page: number; queryParams: JsonObject };
      const rows = houseOrders(ctx).filter(
        (o) =>
          has(o.projectName, q(query, 'projectName')) &&
          (q(query, 'customerId') === '' || o.customerId === q(query, 'customerId')) &&
          has(o.orderNumber, q(query, 'orderNo')),
      );
      return ok({ totals: rows.length, data: pageOf(rows, page) }, '查询成功');
    }),
    { body: HOUSE_PAGE_BODY },
  );
  api.get(
    'App/api/OrderWarehouse',
    guarded('status', (ctx) => {
      const { index } = orderOf(ctx);
      return ok({ details: houseLines(index) }, '查询成功');
    }),
    { query: ORDER_QUERY },
  );

  // Reads the master-data fixture directly. ids are turned into text on copies, and a tenant
  // without order types gets an empty list.
  api.get('basic/dictionary/get/30', (ctx) => {
    const types = (loadFixture<Record<string, { orderTypes: JsonObject[] }>>('masterdata')[ctx.tenant]?.orderTypes ?? []).map((t) => ({
      ...t,
      id: String(t.id),
    }));
    return ok(types, '查询成功');
  }, { query: S.query([]) });
}
