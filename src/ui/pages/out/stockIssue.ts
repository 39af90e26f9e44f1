import Decimal from 'decimal.js';
import { isNumberText } from '../../../utils/NumUtil';
import type { JsonObject, JsonValue } from '../../../utils/json';

export const RAW_GLASS = '7';
export const NO_QUANTITY_TEXT = '请输入出库数量';
export const OVER_STOCK_TEXT = '出库数量大于库存数，请联系仓库管理员';
export const MAX_PHOTOS = 10;
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
export const ALLOWED_EXTENSIONS = ['jpg', 'png', 'bmp', 'jpeg', 'gif', 'webp'] as const;
export const NOT_IMAGE_TEXT = '不支持非图片类型';
export const TOO_LARGE_TEXT = '上传单个文件不超过10M';
export const TOO_MANY_TEXT = '最多只能上传10张图片';

export const isRawGlass = (type: string | null | undefined) => type === RAW_GLASS;

/** The quantity check of both kinds: a decimal above 0, at most the stock. */
export function quantityProblem(quantity: string | null, stock: number): string | null {
  const text = (quantity ?? '').trim();
  if (!isNumberText(text) || text.startsWith('-') || text.startsWith('+')) return NO_QUANTITY_TEXT;
  const value = new Decimal(text);
  if (value.lte(0)) return NO_QUANTITY_TEXT;
  if (value.gt(new Decimal(String(stock)))) return OVER_STOCK_TEXT;
  return null;
}

/** Raw glass takes whole numbers that do not start with 0; an edit that breaks this keeps the old text. */
export function glassQuantityEdit(previous: string, next: string): string {
  if (next === '') return next;
  if (!/^\d+$/.test(next) || next.startsWith('0') || next.length > 11) return previous;
  return next;
}

/** Auxiliary material: only digits and "." pass; at most 11 characters. */
export function materialQuantityEdit(next: string): string {
  return next.replace(/[^0-9.]/g, '').slice(0, 11);
}

/**
 * What the stock read after a lost answer says of an issue of `quantity` from `before`:
 * unchanged, not recorded; anything else cannot tell. Lowered by exactly the quantity is no
 * proof either: the server keeps no record of an issue to read, and another phone's issue of
 * the same quantity lowers it alike.
 */
export function issueVerdict(before: number, quantity: string, left: number): 'notRecorded' | null {
  const was = new Decimal(String(before));
  const now = new Decimal(String(left));
  return now.eq(was) && !now.eq(was.minus(quantity)) ? 'notRecorded' : null;
}

export interface IssueForm {
  quantity: string;
  useDate: string;
  usePerson: string;
  categoryName: string;
  /** null until the remark field was edited. */
  remark: string | null;
  ossFileIds: JsonValue[];
}

/** The issue body of either kind, keys in the server's order. */
export function issueBody(type: string | null, record: JsonObject, form: IssueForm): JsonObject {
  const common = {
    num: form.quantity,
    receiptCategoryName: form.categoryName,
    remark: form.remark,
    useDate: form.useDate,
    usePerson: form.usePerson,
  };
  if (isRawGlass(type)) return { glassId: record.glassId ?? null, ...common, ossFileIds: form.ossFileIds };
  return { materialId: record.materialId ?? null, ...common };
}

/** The extension after the last "."; the whole name when there is none. */
export function extensionOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? name : name.slice(i + 1);
}

export interface PhotoIntake {
  kept: File[];
  messages: string[];
}

/**
 * Which picked files join the list: images by extension and type, at most 10 MB each,
 * and no more than the free places.
 */
export function takePhotos(picked: readonly File[], current: number): PhotoIntake {
  const messages: string[] = [];
  const images = picked.filter(
    (f) => (ALLOWED_EXTENSIONS as readonly string[]).includes(extensionOf(f.name)) && (f.type === '' || f.type.startsWith('image/')),
  );
  if (images.length < picked.length) messages.push(NOT_IMAGE_TEXT);
  const fitting = images.filter((f) => f.size <= MAX_PHOTO_BYTES);
  if (fitting.length < images.length) messages.push(TOO_LARGE_TEXT);
  const free = Math.max(0, MAX_PHOTOS - current);
  if (fitting.length > free) messages.push(TOO_MANY_TEXT);
  return { kept: fitting.slice(0, free), messages };
}

/** Whether every photo may be uploaded as it stands (type and size checked again after compression). */
export function uploadProblem(photos: readonly File[]): string | null {
  for (const f of photos) {
    if (f.type !== '' && !f.type.startsWith('image/')) return NOT_IMAGE_TEXT;
    if (f.size > MAX_PHOTO_BYTES) return TOO_LARGE_TEXT;
  }
  return null;
}
