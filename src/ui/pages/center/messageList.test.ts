import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../../utils/json';
import { mergePage, moreAfter, noRows, type ShownRows } from '../../commons/usePagedList';
import { markRead, noticeNextPage, readNoticePage, removeRow } from './messageList';
import { MessageInfoModel } from './model/messageInfoModel';

const notice = (id: number) => Object.assign(new MessageInfoModel(), { id: String(id), title: `消息${id}`, isRead: false });
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => notice(from + i));
type MessageListState = ShownRows<MessageInfoModel> & { hasMore: boolean };
const emptyMessageList: MessageListState = { ...noRows(), hasMore: true };
const ids = (s: MessageListState) => s.rows.map((r) => Number(r.id));

/** The list hook's rules as the message list sets them: ten a page, the short-page end. */
function applyPage(state: MessageListState, page: number, rows: MessageInfoModel[]): MessageListState {
  const merged = mergePage(state, page, rows, (r) => r.id);
  const added = merged.rows.length - (page === 1 ? 0 : state.rows.length);
  return { ...merged, hasMore: moreAfter('short', page, rows.length, added, 10) };
}
const pageToLoad = (state: MessageListState, kind: 'first' | 'refresh' | 'more') => (kind === 'more' ? noticeNextPage(state.rows.length) : 1);
const withoutRow = (state: MessageListState, id: string) => ({ ...state, rows: removeRow(state.rows, id), ids: new Set([...state.ids].filter((k) => k !== id)) });

/** A server list of `total` notices, answering pages of 10 as the stand-in does. */
function server(total: number) {
  let list = range(1, total);
  return {
    page: (n: number) => list.slice((n - 1) * 10, n * 10),
    remove: (id: number) => {
      list = list.filter((r) => Number(r.id) !== id);
    },
  };
}

describe('readNoticePage', () => {
  it.each([
    ['{"statusCode":200,"data":{"totals":0,"data":null}}', { ok: true, count: 0 }],
    ['{"statusCode":200,"data":{"totals":2,"data":[{"id":"1"},{"id":"2"}]}}', { ok: true, count: 2 }],
    ['{"statusCode":200,"data":{"totals":2,"data":[{"id":"1"},{"id":2}]}}', { ok: false }],
    ['{"statusCode":200,"data":{"totals":2,"data":[{"isRead":1}]}}', { ok: false }],
    ['{"statusCode":200,"data":{"totals":"2","data":[]}}', { ok: false }],
    ['{"statusCode":200,"data":[]}', { ok: false }],
    ['{"statusCode":500,"message":"服务繁忙","data":null}', { ok: false, message: '服务繁忙' }],
  ])('%s', (text, expected) => {
    const read = readNoticePage(parseJson(text) as JsonObject);
    expect(read.ok).toBe(expected.ok);
    if (read.ok && 'count' in expected) expect(read.rows).toHaveLength(expected.count);
    if (!read.ok && 'message' in expected) expect(read.message).toBe(expected.message);
  });
});

describe('paging', () => {
  it('loads 23 notices in three pages and then stops', () => {
    const s = server(23);
    let state = emptyMessageList;
    const asked: number[] = [];
    while (state.hasMore && asked.length < 10) {
      const page = pageToLoad(state, asked.length === 0 ? 'first' : 'more');
      asked.push(page);
      state = applyPage(state, page, s.page(page));
    }
    expect(asked).toEqual([1, 2, 3]);
    expect(ids(state)).toEqual(range(1, 23).map((r) => Number(r.id)));
  });

  it.each([
    [0, false],
    [9, false],
    [10, true],
  ])('a first page of %i rows leaves more to load: %s', (count, more) => {
    expect(applyPage(emptyMessageList, 1, range(1, count)).hasMore).toBe(more);
  });

  it('neither skips nor repeats a row when one was deleted before loading more', () => {
    const s = server(25);
    let state = applyPage(emptyMessageList, 1, s.page(1));
    state = applyPage(state, 2, s.page(2));
    s.remove(2);
    state = withoutRow(state, '2');
    for (let i = 0; i < 5 && state.hasMore; i++) {
      const page = pageToLoad(state, 'more');
      state = applyPage(state, page, s.page(page));
    }
    expect(ids(state)).toEqual([1, ...range(3, 25).map((r) => Number(r.id))]);
  });

  it('stops when a full page brings nothing new, so loading cannot go on forever', () => {
    const state = applyPage(emptyMessageList, 1, range(1, 10));
    const again = applyPage(state, 2, range(1, 10));
    expect(ids(again)).toEqual(ids(state));
    expect(again.hasMore).toBe(false);
  });

  it('a refresh asks for page 1 and replaces the rows', () => {
    const loaded = applyPage(applyPage(emptyMessageList, 1, range(1, 10)), 2, range(11, 20));
    expect(pageToLoad(loaded, 'refresh')).toBe(1);
    expect(ids(applyPage(loaded, 1, range(5, 14)))).toEqual(range(5, 14).map((r) => Number(r.id)));
  });

  it('marks one notice read without touching the others', () => {
    const rows = markRead(applyPage(emptyMessageList, 1, range(1, 3)).rows, '2');
    expect(rows.map((r) => r.isRead)).toEqual([false, true, false]);
  });
});
