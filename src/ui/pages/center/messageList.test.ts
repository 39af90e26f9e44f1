/*
 * Checks how a notice page answer is read and how held rows change, without loading anything
 * itself. JSON texts pass through parseJson before readNoticePage, so the reader meets the same
 * kinds of values as that parser produces.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../../utils/json';
import { markRead, readNoticePage, removeRow } from './messageList';
import { MessageInfoModel } from './model/messageInfoModel';

const notice = (id: number) => Object.assign(new MessageInfoModel(), { id: String(id), title: `消息${id}`, isRead: false });
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => notice(from + i));

describe('readNoticePage', () => {
  // The text "2" for "totals" comes with an empty list on purpose: were it taken as a number, the
  // answer would read as zero rows instead of failing.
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

describe('rows changed in place', () => {
  it('marks one notice read without touching the others, and removes one by id', () => {
    const rows = range(1, 3);
    expect(markRead(rows, '2').map((r) => r.isRead)).toEqual([false, true, false]);
    // toBe compares identity: an unchanged row stays the same object, and only the marked row is a
    // new one.
    expect(markRead(rows, '2')[0]).toBe(rows[0]);
    expect(removeRow(rows, '2').map((r) => r.id)).toEqual(['1', '3']);
  });
});
