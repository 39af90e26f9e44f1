import { readEnvelope } from '../../../models/response';
import { JsonReal, isJsonObject, numberValue, type JsonValue } from '../../../utils/json';

/** The card behind a resolved code ("qrCodeType" 1). */
export interface ResolvedCard {
  cardId: string;
  cardNo: string;
  orderId: string;
  orderNumber: string;
  projectName: string;
  /** The step the card stands at; null when the answer leaves it out. */
  processState: number | null;
  /** 1 step report, 2 patch application, 4 loss report. */
  allowOperations: number[];
}

/** A resolution answer, read once at the edge. */
export interface ResolutionAnswer {
  /** The envelope's status: "statusCode", or "code" where the service answers with that. */
  statusCode: number | null;
  /** Services that answer in the code form carry "code" instead. */
  code: number | null;
  isSuccess: boolean;
  message: string;
  /** null when the answer holds no "data" object. */
  qrCodeType: number | null;
  /** Type 1 only; null when the card is missing. */
  card: ResolvedCard | null;
  /** Type 2: the patch card's id, kept as text; '' when missing. */
  patchCardId: string;
  /** Why the answer could not be read; null when it could. */
  malformed: string | null;
}

export const PROCESS_REPORT = 1;
export const PATCH_APPLICATION = 2;
export const LOSS_REPORT = 4;

function text(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return value.toString();
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return '';
}

/** An integer; a real cut toward zero. */
function looseInt(value: JsonValue | undefined): number | null {
  const n = numberValue(value);
  return n === undefined ? null : Math.trunc(n);
}

class Malformed extends Error {}

function readCard(value: JsonValue): ResolvedCard | null {
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) throw new Malformed('"data" of a process card is not an object');
  const state = value.processState;
  let processState: number | null = null;
  if (state !== undefined && state !== null) {
    // A step value is an integer; 5.0 or "5" is not one.
    if (typeof state !== 'number' || !Number.isInteger(state)) throw new Malformed('"processState" is not an integer');
    processState = state;
  }
  const ops = value.allowOperations;
  let allowOperations: number[] = [];
  if (ops !== undefined && ops !== null) {
    if (!Array.isArray(ops)) throw new Malformed('"allowOperations" is not a list');
    allowOperations = ops.map((op) => {
      const n = looseInt(op);
      if (n === null) throw new Malformed('"allowOperations" holds a value that is not a number');
      return n;
    });
  }
  return {
    cardId: text(value.cardId),
    cardNo: text(value.cardNo),
    orderId: text(value.orderId),
    orderNumber: text(value.orderNumber),
    projectName: text(value.projectName),
    processState,
    allowOperations,
  };
}

/**
 * Reads the answer of a resolution request (a tenant address, a work order, a process
 * card, a card number). A patch card's "data" is a text and is kept as the patch card id.
 */
export function readResolutionAnswer(answer: JsonValue | undefined): ResolutionAnswer {
  const result: ResolutionAnswer = {
    statusCode: null,
    code: null,
    isSuccess: false,
    message: '',
    qrCodeType: null,
    card: null,
    patchCardId: '',
    malformed: null,
  };
  if (!isJsonObject(answer)) {
    result.malformed = 'the answer is not an object';
    return result;
  }
  result.statusCode = readEnvelope(answer)?.status ?? null;
  result.code = looseInt(answer.code);
  result.isSuccess = answer.isSuccess === true;
  result.message = text(answer.message);
  const data = answer.data;
  if (!isJsonObject(data)) return result;
  result.qrCodeType = looseInt(data.qrCodeType);
  try {
    if (result.qrCodeType === 1) result.card = readCard(data.data);
    else if (result.qrCodeType === 2) result.patchCardId = isJsonObject(data.data) ? '' : text(data.data);
  } catch (e) {
    if (!(e instanceof Malformed)) throw e;
    result.malformed = e.message;
  }
  return result;
}

/** The card's operations, when there are any. */
export function cardOperations(answer: ResolutionAnswer): number[] {
  return answer.card?.allowOperations ?? [];
}
