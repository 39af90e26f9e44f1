import type { JsonValue } from '../utils/json';

/** The awaitable client; every failure of the HTTP layer fails with "请求失败,请检查网络". */
export class MarletHttpRequest {
  static reset(): void {}
  static get(_path: string, _options?: { params?: Record<string, unknown> }): Promise<JsonValue> {
    throw new Error('MarletHttpRequest: not built yet');
  }
  /** `params` is a JSON body (object or list), or a FormData for uploads. */
  static post(_path: string, _options?: { params?: unknown }): Promise<JsonValue> {
    throw new Error('MarletHttpRequest: not built yet');
  }
}
