/*
 * Builds a Markdown table of the registered routes and prints it. The route modules are imported
 * first to fill a map from schema object to exported name; then each route's schemas are looked up
 * in it, and a schema without a name is described by its kind or its keys.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadRoutes } from './app';
import type { Schema } from './schema';

/**
 * Prints the table of routes with their schemas that `server/README.md` holds:
 * `npx tsx server/routesTable.ts`.
 */
const routesDir = join(dirname(fileURLToPath(import.meta.url)), 'routes');

/** A schema's exported name and module, by identity. */
const names = new Map<unknown, string>();
for (const file of readdirSync(routesDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
  const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as Record<string, unknown>;
  // Only names made of capitals and underscores are recorded, so a schema built by a function such
  // as debtBody is listed by its keys instead.
  for (const [name, value] of Object.entries(mod)) if (/^[A-Z_]+$/.test(name)) names.set(value, `${name} (\`${file}\`)`);
}

/** The keys of an object schema declared in place: `"a", "b"?`. */
function keys(schema: Schema): string {
  const entries = (schema as { entries?: Record<string, { type: string }> }).entries;
  if (!entries) return 'declared in place';
  // Both types stand for a key that may be left out: S.optional yields "nullish", while S.query
  // uses "optional".
  const list = Object.entries(entries).map(([k, e]) => `"${k}"${e.type === 'optional' || e.type === 'nullish' ? '?' : ''}`);
  return list.length ? list.join(', ') : 'none';
}

const KIND_TEXT: Record<string, string> = { undefined: 'none', unknown: 'any', record: 'any' };

/**
 * The exported name wins, then the kind, then the keys.
 */
const describe = (schema: Schema | undefined): string =>
  !schema ? '' : (names.get(schema) ?? KIND_TEXT[(schema as { type: string }).type] ?? keys(schema));

const rows = ['| Method | Path | Write | Body | Query |', '|---|---|---|---|---|'];
for (const route of (await loadRoutes()).all()) {
  const { body, query, form } = route.options;
  // A route with no schema and no write mark would add only empty cells.
  if (!body && !query && !form && !route.write) continue;
  const bodyText = form ? `${names.get(form) ?? 'a form'}, multipart` : typeof body === 'function' ? 'chosen by the body (see the module)' : describe(body);
  rows.push(`| ${route.method} | "${route.path}" | ${route.write ? 'yes' : ''} | ${bodyText} | ${describe(query)} |`);
}
console.log(rows.join('\n'));
