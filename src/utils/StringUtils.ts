export type QueryValue = string | number | boolean | bigint | null | undefined;

export class StringUtils {
  /** "暂无" for the empty text and for "null"; callers pass the text form of a value. */
  static checkEmptyNullStr(text: string | null | undefined): string {
    return text == null || text === '' || text === 'null' ? '暂无' : text;
  }

  /** The one escaping of route, path and query values: a URI component. */
  static encode(value: string): string {
    return encodeURIComponent(value);
  }

  /** "." and "..": a path segment that the address parser turns into another path. */
  static isDotSegment(value: string): boolean {
    return value === '.' || value === '..';
  }

  /**
   * Appends the parameters to the address as a query, in the map's order. Keys and
   * values are escaped here, so callers pass them as they are; a missing value is
   * written as the empty text.
   */
  static joinUrl(address: string, params: Readonly<Record<string, QueryValue>> | ReadonlyMap<string, QueryValue>): string {
    let url = address;
    const mark = url.indexOf('?');
    if (mark < 0) url += '?';
    else if (mark !== url.length - 1 && !url.endsWith('&')) url += '&';
    const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
    for (const [key, value] of entries) {
      url += `${StringUtils.encode(key)}=${StringUtils.encode(value == null ? '' : String(value))}&`;
    }
    return url.slice(0, -1);
  }
}
