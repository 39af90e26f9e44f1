/**
 * The settings store: one process-wide instance over the preference store, opened once
 * at start-up and read synchronously afterwards.
 *
 * Interim in-memory version; the persistent one replaces it.
 */
export class SpUtil {
  private static instance: SpUtil | null = null;
  private static readonly values = new Map<string, string | boolean | number>();

  static async getInstance(): Promise<SpUtil> {
    if (!SpUtil.instance) SpUtil.instance = new SpUtil();
    return SpUtil.instance;
  }

  static getString(key: string): string {
    const v = SpUtil.values.get(key);
    return typeof v === 'string' ? v : '';
  }
  static getBool(key: string): boolean {
    return SpUtil.values.get(key) === true;
  }
  static getInt(key: string): number {
    const v = SpUtil.values.get(key);
    return typeof v === 'number' ? v : 0;
  }
  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SpUtil.put(key, value);
  }
  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return SpUtil.put(key, value);
  }
  static putInt(key: string, value: number): Promise<boolean> | undefined {
    return SpUtil.put(key, value);
  }
  static remove(key: string): Promise<boolean> | undefined {
    if (!SpUtil.instance) return undefined;
    SpUtil.values.delete(key);
    return Promise.resolve(true);
  }
  /** Writes the JSON text of the object under "info" ("" for none). */
  static putObject(object?: unknown): Promise<boolean> | undefined {
    return SpUtil.putString('info', object == null ? '' : JSON.stringify(object));
  }
  private static put(key: string, value: string | boolean | number): Promise<boolean> | undefined {
    if (!SpUtil.instance) return undefined;
    SpUtil.values.set(key, value);
    return Promise.resolve(true);
  }
}
