import type { AppSingleMenuEntity } from '../../../models/app_single_menu_entity';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../../utils/json';

/** The route of the data-centre entry in the permission tree. */
export const DATA_CENTER_ROUTE = '/reportmenu';
export const MULTI_ANALYSIS = '多维分析记录';

/** One right that lets a catalogue module show. */
export interface ModulePermission {
  permissionName: string;
  /** Set on a group's last child "多维分析记录": the group's own name. */
  parentName?: string;
}

/** A group of rights with its children, as the permission tree holds it below the data-centre entry. */
export interface PermissionGroup {
  permissionName: string;
  children: string[];
}

const routePath = (route: string | null) => (route ?? '').trim().split('?')[0];

/** The groups below the data-centre entries of the session's permission tree. */
export function dataCenterGroups(tree: AppSingleMenuEntity | null): PermissionGroup[] {
  const groups: PermissionGroup[] = [];
  for (const entry of tree?.data ?? []) {
    if (routePath(entry.routeValue) !== DATA_CENTER_ROUTE) continue;
    for (const group of entry.sysPermissions ?? []) {
      groups.push({
        permissionName: group.permissionName ?? '',
        children: (group.sysPermissions ?? []).map((c) => c.permissionName ?? ''),
      });
    }
  }
  return groups;
}

/**
 * All children of all groups, in order; a group whose last child is "多维分析记录" marks
 * that child with the group's name.
 */
export function permissionList(groups: readonly PermissionGroup[]): ModulePermission[] {
  const list: ModulePermission[] = [];
  for (const group of groups) {
    if (group.children.length === 0) continue;
    for (const name of group.children) list.push({ permissionName: name });
    const last = list[list.length - 1];
    if (last.permissionName === MULTI_ANALYSIS) last.parentName = group.permissionName;
  }
  return list;
}

export type MenuRow = { kind: 'title'; name: string } | { kind: 'module'; name: string; reports: JsonValue };

const textOf = (v: JsonValue | undefined) => (v === undefined || v === null ? '' : String(v));

/** Whether a module of catalogue group `g` is allowed by one of the rights. */
export function moduleAllowed(name: string, groupIndex: number, permissions: readonly ModulePermission[]): boolean {
  if (name === MULTI_ANALYSIS) {
    const parent = groupIndex === 0 ? '销售分析' : '生产分析';
    return permissions.some((p) => p.parentName === parent);
  }
  return permissions.some((p) => p.permissionName === name);
}

/** The menu rows of a catalogue: each group's title, then its allowed modules. */
export function menuRows(data: JsonValue | undefined, permissions: readonly ModulePermission[]): MenuRow[] {
  const rows: MenuRow[] = [];
  if (!Array.isArray(data)) return rows;
  data.forEach((group, g) => {
    if (!isJsonObject(group)) return;
    rows.push({ kind: 'title', name: textOf(group.name) });
    const modules = group.list;
    if (!Array.isArray(modules)) return;
    for (const module of modules) {
      if (!isJsonObject(module)) continue;
      const name = textOf(module.name);
      if (moduleAllowed(name, g, permissions)) rows.push({ kind: 'module', name, reports: module.list ?? null });
    }
  });
  return rows;
}

/** The reports of a module for its sheet: a copy, each a definition object. */
export function sheetReports(reports: JsonValue): JsonObject[] {
  if (!Array.isArray(reports)) return [];
  return reports.filter(isJsonObject).map((r) => deepCopy(r));
}

/** A copy through JSON text, so exact numbers stay as they are. */
export function deepCopy<T extends JsonValue>(value: T): T {
  return parseJson(stringifyJson(value)) as T;
}
