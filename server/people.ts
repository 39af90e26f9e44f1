import type { JsonObject, JsonValue } from '../src/utils/json';
import { loadFixture, text } from './registry';

/**
 * The teams and people of a tenant that a body may name: the production teams and
 * employees of the master data, and the signed-in accounts with their own departments.
 */
interface Directory {
  teams: Set<string>;
  people: Set<string>;
  salesmen: Set<string>;
  /** The accounts' names, by user id. */
  names: Map<string, string>;
  /** The accounts' departments' names, by department id. */
  departments: Map<string, string>;
}

const directories = new Map<string, Directory>();

function directory(tenant: string): Directory {
  let found = directories.get(tenant);
  if (!found) {
    const master = loadFixture<Record<string, { productionTeams?: JsonObject[]; employees?: JsonObject[]; salesmen?: JsonValue[] }>>('masterdata')[tenant] ?? {};
    const users = loadFixture<{ users: { tenant: string; userInfo: JsonObject }[] }>('account').users.filter((u) => u.tenant === tenant);
    found = {
      teams: new Set([...(master.productionTeams ?? []).map((t) => text(t.id)), ...users.map((u) => text(u.userInfo.departmentId))]),
      people: new Set([...(master.employees ?? []).map((e) => text(e.id)), ...users.map((u) => text(u.userInfo.userId))]),
      salesmen: new Set((master.salesmen ?? []).map((id) => text(id))),
      names: new Map(users.map((u) => [text(u.userInfo.userId), text(u.userInfo.userName)])),
      departments: new Map(users.map((u) => [text(u.userInfo.departmentId), text(u.userInfo.depName)])),
    };
    directories.set(tenant, found);
  }
  return found;
}

export const teamExists = (tenant: string, id: string): boolean => directory(tenant).teams.has(id);
export const personExists = (tenant: string, id: string): boolean => directory(tenant).people.has(id);
/** The name a record's creator is kept under: the account's, as its login answered it. */
export const accountName = (tenant: string, userId: string): string => directory(tenant).names.get(userId) ?? '';
/** An account's department's name (a team a body may name besides the production teams). */
export const departmentName = (tenant: string, id: string): string => directory(tenant).departments.get(id) ?? '';
export const salesmanExists = (tenant: string, id: string): boolean => directory(tenant).salesmen.has(id);

/** A coefficient as the worker page takes it: a decimal, a sign allowed. */
const COEFFICIENT = /^[-+]?(([0-9]+)([.]([0-9]+))?|([.]([0-9]+))?)$/;

/**
 * The first worker share that names no employee of the tenant or a coefficient that is not
 * a number above 0 (an empty one is left to the server's default), in the server's words.
 */
export function workersProblem(tenant: string, workers: readonly JsonObject[]): string | null {
  for (const w of workers) {
    if (!personExists(tenant, text(w.employeeId))) return '完成人员不存在';
    const coefficient = text(w.coefficient);
    if (coefficient === '') continue;
    if (!COEFFICIENT.test(coefficient)) return '系数只能是数字，且不能小于0';
    if (!(Number(coefficient) > 0)) return '系数不能小于0';
  }
  return null;
}
