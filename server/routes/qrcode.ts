/*
 * Resolves scanned codes to cards, orders, labels and stock rows, all read from one data set per
 * tenant that the server's store keeps. The card id, order id and card number lookups share
 * processCardAnswer and patchCardAnswer, so a card found by either route has the same form:
 * qrCodeType 1 for a process card, 2 for a patch card, 3 for an invalid process card. Label and
 * stock lookups build their own answers and refuse with failCode instead of fail.
 */
import type { JsonObject, JsonValue } from '../../src/utils/json';
import { fail, failCode, loadFixture, ok, okCode, type ApiContext, type ApiRegistry, type StandInState } from '../registry';
import * as S from '../schema';

export interface QrProcessCard {
  /**
   * Only 'invalid' changes the answer of the routes below; a card in another state goes out as
   * qrCodeType 1, with processState and allowOperations telling the client what it may do.
   */
  state: 'reportable' | 'reportOnly' | 'lossOnly' | 'noRights' | 'finished' | 'patchOnly' | 'invalid';
  cardId: string;
  cardNo: string;
  orderId: string;
  orderNumber: string;
  projectName: string;
  processState: number;
  allowOperations: number[];
  orderSpecIds: string[];
}

export interface QrPatchCard {
  state: 'reportable' | 'finished';
  patchCardId: string;
  cardNo: string;
  mainCardId: string;
  message: string;
}

interface QrLabel {
  state: 'reportable' | 'patch' | 'finished';
  code: string;
  /**
   * Chooses the list that cardId points into: 2 means patchCards, another value means
   * processCards.
   */
  sourceType: number;
  cardId: string;
  orderSpecId: string;
  curTechnologyId: number;
  /**
   * Sent only for a finished label; a default text stands in when it is absent.
   */
  message?: string;
}

export interface QrCodeData {
  processCards: QrProcessCard[];
  patchCards: QrPatchCard[];
  orders: { orderId: string; cardId: string }[];
  labels: QrLabel[];
  glass: JsonObject[];
  materials: JsonObject[];
  demoCodes: { code: string; kind: string; expect: string; scanAt?: string }[];
}

/** The tenant's cards and labels as the resolution services see them (kept for the process). */
export function qrCodeData(server: StandInState, tenant: string): QrCodeData {
  return server.store('qrcode', tenant, () => loadFixture<QrCodeData>('qrcode'));
}

const data = (ctx: ApiContext) => qrCodeData(ctx.server, ctx.tenant);
/**
 * A missing parameter and a blank one both come back as '', so one falsy check in a handler covers
 * both.
 */
const param = (ctx: ApiContext, name: string) => (ctx.query.get(name) ?? '').trim();

function cardObject(card: QrProcessCard): JsonObject {
  return {
    projectName: card.projectName,
    cardNo: card.cardNo,
    orderId: card.orderId,
    orderNumber: card.orderNumber,
    cardId: card.cardId,
    allowOperations: card.allowOperations,
    processState: card.processState,
  };
}

function processCardAnswer(card: QrProcessCard): JsonValue {
  // An invalid card is still an ok answer: the client learns of it from qrCodeType 3, the null
  // data and the message, not from a failure.
  if (card.state === 'invalid') return ok({ qrCodeType: 3, data: null }, '流程卡已作废');
  return ok({ qrCodeType: 1, data: cardObject(card) });
}

function patchCardAnswer(patch: QrPatchCard): JsonValue {
  // A finished patch card keeps qrCodeType 2 but sends '' in place of its id, so there is no id to
  // go on with and the message says why.
  if (patch.state === 'finished') return ok({ qrCodeType: 2, data: '' }, patch.message);
  return ok({ qrCodeType: 2, data: patch.patchCardId });
}

/**
 * Process cards are searched first, so an id present in both lists resolves to the process card.
 */
function resolveCardId(ctx: ApiContext, cardId: string): JsonValue {
  const d = data(ctx);
  const card = d.processCards.find((c) => c.cardId === cardId);
  if (card) return processCardAnswer(card);
  const patch = d.patchCards.find((p) => p.patchCardId === cardId);
  if (patch) return patchCardAnswer(patch);
  return fail('未找到该流程卡', 500);
}

export function register(api: ApiRegistry): void {
  api.get('App/api/QRCode/processcard', (ctx) => {
    const cardId = param(ctx, 'cardId');
    if (!cardId) return fail('参数cardId不能为空', 400);
    return resolveCardId(ctx, cardId);
  }, { query: S.query(['cardId']) });

  api.get('App/api/QRCode/WorkOrder', (ctx) => {
    const orderId = param(ctx, 'orderId');
    if (!orderId) return fail('参数orderId不能为空', 400);
    const order = data(ctx).orders.find((o) => o.orderId === orderId);
    if (!order) return fail('未找到该订单', 500);
    // The order only supplies a card id. If that id matches no card, the refusal is the one for a
    // card, not the one for an order.
    return resolveCardId(ctx, order.cardId);
  }, { query: S.query(['orderId']) });

  api.get('App/api/QRCode/processcardbyno', (ctx) => {
    const cardNo = param(ctx, 'cardNo');
    if (!cardNo) return fail('请输入流程卡号', 400);
    const d = data(ctx);
    // Card numbers match in either letter case, since both sides are lowered; ids in the other
    // lookups must match exactly.
    const card = d.processCards.find((c) => c.cardNo.toLowerCase() === cardNo.toLowerCase());
    if (card) return processCardAnswer(card);
    const patch = d.patchCards.find((p) => p.cardNo.toLowerCase() === cardNo.toLowerCase());
    if (patch) return patchCardAnswer(patch);
    return fail('未找到该流程卡', 500);
  }, { query: S.query(['cardNo']) });

  api.get('App/api/labelCode/scanLabelCode', (ctx) => {
    const code = param(ctx, 'code');
    const d = data(ctx);
    // A blank code has no refusal of its own here; it goes through the same lookup as any other
    // code.
    const label = d.labels.find((l) => l.code === code);
    // Unknown labels come from the service's exception handler, in the code form.
    if (!label) return failCode('未查询到该标签信息', 500);
    if (label.state === 'finished') {
      // A finished label answers statusCode 200 with isSuccess false, so a client has to read
      // isSuccess as well. The orderSpecId is still sent although data is null.
      return { statusCode: 200, message: label.message ?? '该标签已完工', isSuccess: false, orderSpecId: label.orderSpecId, data: null };
    }
    // A label whose card is not in the chosen list still succeeds, with cardNo ''.
    const card =
      label.sourceType === 2
        ? d.patchCards.find((p) => p.patchCardId === label.cardId)
        : d.processCards.find((c) => c.cardId === label.cardId);
    return {
      statusCode: 200,
      message: '操作成功',
      isSuccess: true,
      orderSpecId: label.orderSpecId,
      data: {
        sourceType: label.sourceType,
        curTechnologyId: label.curTechnologyId,
        cardId: label.cardId,
        cardNo: card?.cardNo ?? '',
        labelCode: label.code,
      },
    };
  }, { query: S.query(['code']) });

  api.get('App/api/glasshouse/glassDetail', (ctx) => {
    const glassId = param(ctx, 'glassId');
    if (!glassId) return failCode('参数glassId不能为空', 400);
    // The comparison is strict and the parameter is text, so a row with a numeric glassId would
    // not match.
    const row = data(ctx).glass.find((g) => g.glassId === glassId);
    // No stock is a successful answer with null data and a message; only a blank id is refused.
    return row ? okCode(row) : okCode(null, '未找到该原片库存');
  }, { query: S.query(['glassId']), refusal: (m) => failCode(m, 400) });

  api.get('App/api/rawMaterialHouse/getStockByMaterialId', (ctx) => {
    const materialId = param(ctx, 'materialId');
    if (!materialId) return failCode('参数materialId不能为空', 400);
    const row = data(ctx).materials.find((m) => m.materialId === materialId);
    return row ? okCode(row) : okCode(null, '未找到该辅料库存');
  }, { query: S.query(['materialId']), refusal: (m) => failCode(m, 400) });
}
