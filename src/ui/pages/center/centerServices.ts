import { isLoginExpired, writeResult } from '../../../models/response';
import { RequestManager } from '../../../requestTool/RequestManager';
import type { JsonObject } from '../../../utils/json';
import { StringUtils } from '../../../utils/StringUtils';

/** What a callback-client call comes to: the decoded answer, or the client's failure text. */
export type CallOutcome = { ok: true; json: JsonObject } | { ok: false; text: string };

type Method = 'get' | 'post' | 'delete';

/** One call of the callback client as a promise that settles with the outcome (never rejects). */
export function call(method: Method, path: string, params: Record<string, unknown> | null = null): Promise<CallOutcome> {
  return new Promise((resolve) => {
    const success = (json: JsonObject) => resolve({ ok: true, json });
    const error = (text: string) => resolve({ ok: false, text });
    RequestManager[method](path, params, success, error).catch((err: unknown) =>
      resolve({ ok: false, text: err instanceof Error ? err.message : String(err) }),
    );
  });
}

/** A write's outcome: done, or the text to show; `expired` asks for the login-expired dialog. */
export type WriteOutcome = { ok: true } | { ok: false; message: string; expired: boolean };

/** Done only for the server's own yes; its "no", a failure and a 401 each have their text. */
export function writeOutcome(outcome: CallOutcome): WriteOutcome {
  if (!outcome.ok) return { ok: false, message: outcome.text, expired: false };
  if (isLoginExpired(outcome.json)) return { ok: false, message: '', expired: true };
  const result = writeResult(outcome.json);
  return result.ok ? { ok: true } : { ok: false, message: result.message, expired: false };
}

export const PAGE_SIZE = 10;

export const CenterPaths = {
  version: 'App/api/AppVersionInfo/GetVersion',
  noticePage: 'App/api/NoticeInfo/PageList',
  noticeDelete: 'App/api/NoticeInfo/Delete',
  noticeClear: 'App/api/NoticeInfo/Clear',
  noticeRead: '/api/NoticeInfo/UpdateState',
  suggestion: 'App/api/AppAdvance/AddAppAdvance',
} as const;

/** The release record for the app's version; `os` 2 on iOS, 1 elsewhere. */
export const getVersion = (version: string, os: number) => call('get', CenterPaths.version, { Version: version, OS: os });

export const loadNoticePage = (page: number) => call('get', CenterPaths.noticePage, { limit: String(PAGE_SIZE), page });

export const deleteNotice = (id: string) => call('delete', CenterPaths.noticeDelete, { Id: id });

export const clearNotices = () => call('delete', CenterPaths.noticeClear);

export const markNoticeRead = (id: string) => call('post', StringUtils.joinUrl(CenterPaths.noticeRead, { id }));

export const addSuggestion = (reportContent: string) => call('post', CenterPaths.suggestion, { reportContent });
