import { stringifyJson, isJsonObject, parseJson, type JsonObject } from '../utils/json';
import { StringUtils } from '../utils/StringUtils';
import { AppSingleMenuEntity, type AppSingleMenuData, type AppSingleMenuDatachild } from './app_single_menu_entity';
import { convertAnswer, type AnswerResult } from './response';

/** The action menus the app carries with it. */
export type AssetMenuName = 'patch' | 'loss' | 'home';

export const ASSET_MENU_FAILURE_TEXT = '菜单加载失败';

/**
 * The "centerP" route value of an entry's children: their JSON text, percent-encoded;
 * the empty text when there are none.
 */
export function centerPOf(children: readonly { toJson(): JsonObject }[] | null | undefined): string {
  if (!children || children.length === 0) return '';
  return StringUtils.encode(stringifyJson(children));
}

/** The route that opens a menu entry: its path, "menuID" and the children as "centerP". */
export function menuRoute(entry: AppSingleMenuData | AppSingleMenuDatachild): string {
  return `${entry.routeValue ?? ''}?menuID=${StringUtils.encode(entry.id ?? '')}&centerP=${centerPOf(entry.sysPermissions)}`;
}

/**
 * The children an opened screen was given, as plain JSON objects (a child's own children
 * are under "children"). Empty, absent or malformed means no actions.
 */
export function readCenterP(text: string | null | undefined): JsonObject[] {
  if (!text) return [];
  try {
    const value = parseJson(text);
    return Array.isArray(value) ? value.filter(isJsonObject) : [];
  } catch {
    return [];
  }
}

/** The "permissionName" texts of `entries`, in order. */
export function permissionNames(entries: readonly JsonObject[]): string[] {
  return entries.flatMap((e) => (typeof e.permissionName === 'string' ? [e.permissionName] : []));
}

/** The address of an asset menu, relative to the app's base. */
export function assetMenuUrl(name: AssetMenuName): string {
  return `${import.meta.env.BASE_URL}assets/json/${name}.json`;
}

/** Reads an action menu of the app ("assets/json/<name>.json") into the menu tree. */
export async function loadAssetMenu(
  name: AssetMenuName,
  fetchImpl: typeof fetch = fetch,
): Promise<AnswerResult<AppSingleMenuEntity>> {
  try {
    const response = await fetchImpl(assetMenuUrl(name));
    if (!response.ok) return { ok: false, message: ASSET_MENU_FAILURE_TEXT };
    return convertAnswer(AppSingleMenuEntity, parseJson(await response.text()), ASSET_MENU_FAILURE_TEXT);
  } catch {
    return { ok: false, message: ASSET_MENU_FAILURE_TEXT };
  }
}
