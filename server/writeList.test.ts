import { describe, expect, it } from 'vitest';
import { loadRoutes } from './app';
import { WRITES, routeKey } from '../src/requestTool/writeList';

/** A path's ":name" segments as one mark, so that "delete/:id" and "delete/:recordId" compare equal. */
const shape = (key: string) => key.replace(/\/:[^/]+/g, '/:');

describe("the stand-in's state-changing routes and the app's list of writes", () => {
  it('lists every state-changing route of the stand-in', async () => {
    // Entries that differ only in a parameter's name fall together in the Set, which does no harm,
    // as only membership is asked.
    const listed = new Set(Object.values(WRITES).map((w) => shape(routeKey(w.method, w.path))));
    const writes = (await loadRoutes()).all().filter((r) => r.write);
    // Compared by shape but reported by full key, so the message keeps the parameter names.
    const missing = writes.map((r) => routeKey(r.method, r.path)).filter((key) => !listed.has(shape(key)));
    expect(missing, `writes missing from WRITES:\n  ${missing.join('\n  ')}`).toEqual([]);
  });

  it('names no write the stand-in does not take as one', async () => {
    const writes = new Set((await loadRoutes()).all().filter((r) => r.write).map((r) => shape(routeKey(r.method, r.path))));
    const unknown = Object.entries(WRITES)
      .filter(([, w]) => !writes.has(shape(routeKey(w.method, w.path))))
      .map(([name, w]) => `${name}: ${routeKey(w.method, w.path)}`);
    expect(unknown, `entries of WRITES that are no state-changing route of the stand-in:\n  ${unknown.join('\n  ')}`).toEqual([]);
  });
});
