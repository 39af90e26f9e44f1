import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadRoutes } from './app';
import { fieldKind } from './refusalCases';
import { v, type Schema } from './schema';
import { JsonReal } from '../src/utils/json';

/**
 * Every field of every body and query schema that takes numbers, against the declared list of
 * what each holds: a field without a declared kind fails, a count must refuse a fraction, a
 * real must take one.
 */

interface Node {
  type: string;
  kind?: string;
  entries?: Record<string, Node>;
  wrapped?: Node;
  item?: Node;
}

interface Leaf {
  /** Where the schema comes from: "POST path" or the module's exported name. */
  from: string;
  route: string;
  path: string;
  name: string;
  schema: Schema;
}

/** The value-holding fields of a schema, with their place; lists of values are fields too. */
function leaves(node: Node, from: string, route: string, path = '', name = ''): Leaf[] {
  switch (node.type) {
    case 'strict_object':
    case 'object':
      return Object.entries(node.entries ?? {}).flatMap(([k, e]) => leaves(e, from, route, path ? `${path}.${k}` : k, k));
    case 'optional':
    case 'nullish':
    case 'nullable':
      return leaves(node.wrapped!, from, route, path, name);
    case 'array':
      return leaves(node.item!, from, route, `${path}[]`, name);
    default:
      return name ? [{ from, route, path, name, schema: node as unknown as Schema }] : [];
  }
}

const fits = (schema: Schema, value: unknown) => v.safeParse(schema, value).success;
const WHOLES = [0, 1, 2, 3, 4, 7, 10];
/** A field takes numbers when it takes a small whole number, as a number or as a text that a word would not pass for. */
const takesNumbers = (schema: Schema) => WHOLES.some((n) => fits(schema, n)) || (WHOLES.some((n) => fits(schema, String(n))) && !fits(schema, 'x'));

async function allLeaves(): Promise<Leaf[]> {
  const out: Leaf[] = [];
  for (const route of (await loadRoutes()).all()) {
    const key = `${route.method} ${route.path}`;
    const { body, query } = route.options;
    for (const schema of [typeof body === 'function' ? undefined : body, query]) if (schema) out.push(...leaves(schema as unknown as Node, key, key));
  }
  // Bodies chosen by the body itself are reached through their modules' exported schemas.
  const dir = join(dirname(fileURLToPath(import.meta.url)), 'routes');
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(mod)) {
      if (/^[A-Z_]+$/.test(name) && (value as Node | null)?.kind === 'schema') out.push(...leaves(value as Node, `${name} (${file})`, ''));
    }
  }
  return out.filter((l) => takesNumbers(l.schema));
}

describe('fields that take numbers', () => {
  it('each has a declared kind', async () => {
    const undeclared = (await allLeaves()).filter((l) => !fieldKind(l.route, l.name)).map((l) => `${l.from}: ${l.path}`);
    expect(undeclared).toEqual([]);
  });

  it('a count refuses a fraction and a whole written as a real; a real takes a fraction', async () => {
    const wrong: string[] = [];
    for (const l of await allLeaves()) {
      const kind = fieldKind(l.route, l.name);
      const asText = WHOLES.some((n) => fits(l.schema, String(n)));
      const asNumber = WHOLES.some((n) => fits(l.schema, n));
      if (kind === 'count') {
        for (const value of ['1.5', 1.5, new JsonReal(2), '2.0']) if (fits(l.schema, value)) wrong.push(`${l.from}: ${l.path} takes ${String(value)}`);
      }
      if (kind === 'real') {
        if (asText && !fits(l.schema, '1.5')) wrong.push(`${l.from}: ${l.path} refuses "1.5"`);
        if (asNumber && !fits(l.schema, 1.5)) wrong.push(`${l.from}: ${l.path} refuses 1.5`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
