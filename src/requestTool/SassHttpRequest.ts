import type { JsonValue } from '../utils/json';

/** The failure handed to an error callback: its kind and, when an answer came, its HTTP status. */
export interface HttpFailure {
  kind: 'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'network' | 'other';
  statusCode?: number;
  message: string;
}

export type SassSuccess = (answer: JsonValue) => void;
export type SassError = (failure: HttpFailure) => void;

/** Both styles at once: the answer goes to the success callback and the future. */
export class SassHttpRequest {
  static reset(): void {}
  static get(
    _path: string,
    _options?: { params?: Record<string, unknown>; successCallBack?: SassSuccess; errorCallBack?: SassError },
  ): Promise<JsonValue> {
    throw new Error('SassHttpRequest: not built yet');
  }
  static post(
    _path: string,
    _successCallBack?: SassSuccess,
    _options?: { params?: unknown; errorCallBack?: SassError },
  ): Promise<JsonValue> {
    throw new Error('SassHttpRequest: not built yet');
  }
  static delete(_path: string, _successCallBack?: SassSuccess): Promise<JsonValue> {
    throw new Error('SassHttpRequest: not built yet');
  }
}
