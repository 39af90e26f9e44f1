import { failedWriteOutcome, writeOutcome, type WriteOutcome } from '../../../models/response';
import { RequestManager } from '../../../requestTool/RequestManager';
import type { HttpFailure } from '../../../requestTool/httpCore';
import type { JsonObject } from '../../../utils/json';
import { StringUtils } from '../../../utils/StringUtils';

/** What a callback-client call comes to: the decoded answer, or the client's failure text. */
export type CallOutcome = { ok: true; json: JsonObject } | { ok: false; text: string; failure?: HttpFailure };

type Method = 'get' | 'post' | 'delete';

/** One call of the callback client as a promise that settles with the outcome (never rejects). */
export function call(method: Method, path: string, params: Record<string, unknown> | null = null): Promise<CallOutcome> {
  return new Promise((resolve) => {
    const success = (json: JsonObject) => resolve({ ok: true, json });
    const error = (text: string, failure?: HttpFailure) => resolve({ ok: false, text, failure });
    RequestManager[method](path, params, success, error).catch((err: unknown) =>
      resolve({ ok: false, text: err instanceof Error ? err.message : String(err) }),
    );
  });
}

/** A write's outcome by the one write rule, HTTP 401 and 401 in the body alike. */
export function callWriteOutcome(outcome: CallOutcome): WriteOutcome {
  return outcome.ok ? writeOutcome(outcome.json) : failedWriteOutcome(outcome.failure, outcome.text);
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
