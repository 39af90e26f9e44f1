/// <reference types="vite/client" />
import { readEntity, type EntityClass } from './json_field';
import { ENTITY_ORDER } from './entity_order';

// Every entity module, wherever its feature keeps it.
const modules = import.meta.glob<Record<string, unknown>>(
  [
    '../../../models/*_entity.ts',
    '../../../ui/pages/**/model/*_entity.ts',
    '../../../ui/pages/**/module/*_entity.ts',
    '../../../ui/pages/chart/*_entity.ts',
    '../../../ui/pages/bind/*_entity.ts',
  ],
  { eager: true },
);

interface TableRow {
  name: string;
  cls: EntityClass;
}

// Classes are named by their export names, which survive minification (class names do not).
function collect(): TableRow[] {
  const byName = new Map<string, EntityClass>();
  for (const mod of Object.values(modules)) {
    for (const [name, value] of Object.entries(mod)) {
      if (typeof value === 'function' && Array.isArray((value as Partial<EntityClass>).fields)) {
        byName.set(name, value as EntityClass);
      }
    }
  }
  return ENTITY_ORDER.flatMap((name) => {
    const cls = byName.get(name);
    return cls ? [{ name, cls }] : [];
  });
}

const table: readonly TableRow[] = collect();

/** The class table: registered classes in their fixed order. */
export const entityTable: readonly EntityClass[] = table.map((row) => row.cls);

/** A request for a list of a registered class. */
export class ListType<T = unknown> {
  constructor(readonly of: EntityClass<T>) {}
}
export const listType = <T>(cls: EntityClass<T>) => new ListType<T>(cls);

/** An untyped request: any value, or a list of any values. */
export const DYNAMIC = 'dynamic' as const;
export const DYNAMIC_LIST = 'List<dynamic>' as const;

/** What can be asked for: a class, a list of a class, an untyped value or list, or any other type name. */
export type RequestedType = EntityClass | ListType | typeof DYNAMIC | typeof DYNAMIC_LIST | string;

function fromJsonSingle(value: unknown, type: RequestedType): unknown {
  if (type instanceof ListType) return null;
  const row = table.find((r) => (typeof type === 'string' ? r.name === type : r.cls === type));
  return row ? readEntity(row.cls, value) : null;
}

function getListChildType(list: unknown[], type: RequestedType): unknown[] | null {
  for (const cls of entityTable) {
    const fits =
      type === DYNAMIC || type === DYNAMIC_LIST || (type instanceof ListType && type.of === cls);
    if (fits) return list.map((v) => readEntity(cls, v));
  }
  return null;
}

/**
 * Turns a decoded JSON value into a new entity of `type`, or a list of them when `type`
 * is a `listType`; null when no registered class fits. A value of the wrong kind throws
 * `JsonConvertError`.
 */
export function fromJsonAsT<T>(type: EntityClass<T>, value: unknown): T | null;
export function fromJsonAsT<T>(type: ListType<T>, value: unknown): T[] | null;
export function fromJsonAsT(type: RequestedType, value: unknown): unknown;
export function fromJsonAsT(type: RequestedType, value: unknown): unknown {
  if (Array.isArray(value)) return getListChildType(value, type);
  return fromJsonSingle(value, type);
}

export const JsonConvertRegistry = { fromJsonAsT, entityTable };
