import type { JsonObject } from '../src/utils/json';
import { loadFixture, text } from './registry';

/**
 * The teams and people of a tenant that a body may name: the production teams and
 * employees of the master data, and the signed-in accounts with their own departments.
 */
interface Directory {
  teams: Set<string>;
  people: Set<string>;
}

const directories = new Map<string, Directory>();

function directory(tenant: string): Directory {
  let found = directories.get(tenant);
  if (!found) {
    const master = loadFixture<Record<string, { productionTeams?: JsonObject[]; employees?: JsonObject[] }>>('masterdata')[tenant] ?? {};
    const users = loadFixture<{ users: { tenant: string; userInfo: JsonObject }[] }>('account').users.filter((u) => u.tenant === tenant);
    found = {
      teams: new Set([...(master.productionTeams ?? []).map((t) => text(t.id)), ...users.map((u) => text(u.userInfo.departmentId))]),
      people: new Set([...(master.employees ?? []).map((e) => text(e.id)), ...users.map((u) => text(u.userInfo.userId))]),
    };
    directories.set(tenant, found);
  }
  return found;
}

export const teamExists = (tenant: string, id: string): boolean => directory(tenant).teams.has(id);
export const personExists = (tenant: string, id: string): boolean => directory(tenant).people.has(id);
