import { ReportFilterBean } from '../models/report_filter_bean';

/** The filter set handed to a filter page. */
export type FilterSet = ReportFilterBean;

/** The "filterModel" text of a filter route; missing or malformed text gives an empty set. */
export function readFilterModel(text: string | null): FilterSet {
  return ReportFilterBean.fromFilterModel(text);
}

/**
 * The address for the web view: only an absolute http or https address passes;
 * anything else (javascript:, data:, relative text) gives null.
 */
export function safeWebUrl(text: string | null): string | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}
