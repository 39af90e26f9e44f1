import { convertAnswer, isStatusOk, messageOf, type AnswerResult } from '../../../models/response';
import { pageLoader, type PageRows } from '../../commons/usePagedList';
import { PackageItemEntity, type PackageItem } from './model/package_item_entity';

export const PACKING_METHODS = 31;

/** One page of packed box cards: "limit" and "page", then the confirmed filter at the top level. */
export const loadPackedPage = pageLoader(
  (page, filter: Record<string, string>) => ({ load: 'packedList', params: { limit: '10', page, ...filter } }),
  (answer): AnswerResult<PageRows<PackageItem>> => {
    if (!isStatusOk(answer)) return { ok: false, message: messageOf(answer) };
    const read = convertAnswer(PackageItemEntity, answer.data);
    if (!read.ok) return read;
    return read.value.list ? { ok: true, value: { rows: read.value.list } } : { ok: false, message: '数据格式错误' };
  },
);
