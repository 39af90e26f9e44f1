/*
 * Pins how the two records are read from JSON and written back, and which release states lead to
 * an update offer. Records are built from JSON text through the real parser, so the difference
 * between 2 and 2.0 and the refusal of wrong kinds are tested as they arise in an answer.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvertError } from '../../../../generated/json/base/json_field';
import { parseJson, stringifyJson } from '../../../../utils/json';
import { MessageInfoModel } from './messageInfoModel';
import { offersUpdate, showsDialogAtStart, VersionInfoModel } from './versionInfoModel';

const record = (text: string) => VersionInfoModel.fromJson(parseJson(text));

describe('VersionInfoModel', () => {
  // "updateState" is held as the plain number 2, and toJson wraps it in JsonReal again, so the
  // text ends in 2.0. Comparing the whole text also fixes the key order.
  it('reads the record and writes it back without "os", whole reals kept as reals', () => {
    const m = record(
      '{"id":"1712000000000000001","releaseTime":"2026-12-01","updateInformation":"修复","version":"3.2.0","downLoadSource":"https://x/a.apk","dateTime":"2026-12-01","updateState":2.0,"os":"安卓"}',
    );
    expect(m).toMatchObject({ id: '1712000000000000001', updateState: 2, os: '安卓' });
    expect(stringifyJson(m.toJson())).toBe(
      '{"id":"1712000000000000001","releaseTime":"2026-12-01","updateInformation":"修复","version":"3.2.0","downLoadSource":"https://x/a.apk","dateTime":"2026-12-01","updateState":2.0}',
    );
  });

  it.each([
    ['{"id":1712}', 'a number in a text key'],
    ['{"version":true}', 'a flag in a text key'],
    ['{"updateState":"2"}', 'a text in updateState'],
    ['[]', 'a list for the record'],
  ])('refuses %s (%s)', (text) => {
    // The call sits in a function so that expect can catch what it throws.
    expect(() => record(text)).toThrow(JsonConvertError);
  });

  it('leaves absent and null keys empty', () => {
    expect(record('{"id":null}')).toMatchObject({ id: null, updateState: null, os: null });
  });

  // State 2.5 is read without error, being a number, but equals none of 2, 3 and 4 and so offers
  // nothing.
  it.each([
    // updateState, os, personal-centre hint / version page offer, dialog at the shell's start
    ['2', '安卓', true, true],
    ['2.0', '安卓', true, true],
    ['3', '安卓', true, true],
    ['4', '安卓', true, false],
    ['2', 'iOS', true, false],
    ['3', null, true, false],
    ['1', '安卓', false, false],
    ['2.5', '安卓', false, false],
    [null, '安卓', false, false],
  ])('updateState %s with os %s: offered %s, dialog at start %s', (state, os, offered, atStart) => {
    // The state goes in unquoted, so '2.0' reaches the parser as a number; the platform is quoted
    // unless null.
    const m = record(`{"updateState":${state ?? 'null'},"os":${os === null ? 'null' : `"${os}"`}}`);
    expect(offersUpdate(m)).toBe(offered);
    expect(showsDialogAtStart(m)).toBe(atStart);
  });
});

describe('MessageInfoModel', () => {
  it('reads the seven keys and writes them in field order', () => {
    const m = MessageInfoModel.fromJson(
      parseJson('{"id":"7","isRead":false,"title":"补片完工","content":"已入库","createTime":"2024-09-15 09:00:00","senderId":"1","receiverId":"2"}'),
    );
    // The order comes from the literal in toJson, not from the JSON text or from the order in
    // which fromJson reads.
    expect(Object.keys(m.toJson())).toEqual(['title', 'content', 'senderId', 'isRead', 'createTime', 'id', 'receiverId']);
    expect(m).toMatchObject({ id: '7', isRead: false, title: '补片完工' });
  });

  it.each(['{"isRead":1}', '{"id":7}', '{"title":["a"]}', '"text"'])('refuses %s', (text) => {
    expect(() => MessageInfoModel.fromJson(parseJson(text))).toThrow(JsonConvertError);
  });
});
