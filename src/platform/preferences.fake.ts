/*
 * Keeps settings in one Map, optionally seeded, and logs each call by operation and key, leaving
 * out the written value.
 */
import type { PreferenceStore, PreferenceValue } from './preferences';

/** A preference store in memory that records what it was asked to do (tests). */
export class FakePreferenceStore implements PreferenceStore {
  readonly values: Map<string, PreferenceValue>;
  readonly calls: string[] = [];

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, PreferenceValue>> {
    this.calls.push('readAll');
    // A copy, so changes a caller makes to the result don't reach the store.
    return new Map(this.values);
  }
  async write(key: string, value: PreferenceValue): Promise<boolean> {
    this.calls.push(`write ${key}`);
    this.values.set(key, value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
    // True even when the key was absent.
    return true;
  }
}
