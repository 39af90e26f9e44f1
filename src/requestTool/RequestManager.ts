import type { JsonObject, JsonValue } from '../utils/json';

export type SuccessCallback = (json: JsonObject) => void;
export type ErrorCallback = (text: string) => void;

/**
 * The callback client: the operations return once the request is handed over;
 * the answer reaches only the callbacks.
 */
export class RequestManager {
  static getInstance(): RequestManager {
    throw new Error('RequestManager: not built yet');
  }
  /** Forgets the client so that the next call uses the current "baseUrl". */
  static reset(): void {}
  static get(_path: string, _params: Record<string, unknown> | null, _success: SuccessCallback, _error?: ErrorCallback): Promise<void> {
    throw new Error('RequestManager: not built yet');
  }
  static post(_path: string, _body: Record<string, unknown> | null, _success: SuccessCallback, _error?: ErrorCallback): Promise<void> {
    throw new Error('RequestManager: not built yet');
  }
  static post1(_path: string, _body: JsonValue[], _success: SuccessCallback, _error?: ErrorCallback): Promise<void> {
    throw new Error('RequestManager: not built yet');
  }
  static delete(_path: string, _params: Record<string, unknown> | null, _success: SuccessCallback, _error?: ErrorCallback): Promise<void> {
    throw new Error('RequestManager: not built yet');
  }
}
