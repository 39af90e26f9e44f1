import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields, listOf, type FieldSpec } from '../generated/json/base/json_field';
import type { JsonValue } from '../utils/json';

/**
 * The permission tree of the home menu and of the feature screens' actions (four levels).
 * Levels 1-3 read their children from "sysPermissions"; levels 2 and 3 write them under
 * "children", where the screens that read "centerP" look for them.
 */
export class AppSingleMenuEntity extends JsonConvert<AppSingleMenuEntity> {
  static readonly fields = fields(
    ['data', listOf(() => AppSingleMenuData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: AppSingleMenuData[] | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

function level(children: FieldSpec[]): FieldSpec[] {
  return [
    ...fields(['id', 'string'], ['permissionType', 'int'], ['permissionName', 'string'], ['parentId', 'string'], ['sort', 'int']),
    ...children,
    ...fields(['routeValue', 'string'], ['iconName', 'string']),
  ];
}

abstract class MenuEntry<T> extends JsonConvert<T> {
  /** The permission's id, sent as the route's "menuID". */
  id: string | null = null;
  permissionType: number | null = null;
  /** The shown name; actions are recognised by it. */
  permissionName: string | null = null;
  parentId: string | null = null;
  /** The server's order value; the client keeps the server's order. */
  sort: number | null = null;
  /** The route path the entry opens; in the asset menus the action key. */
  routeValue: string | null = null;
  iconName: string | null = null;
}

/** Level 1: an entry or section of the home menu. */
export class AppSingleMenuData extends MenuEntry<AppSingleMenuData> {
  static readonly fields = level(fields(['sysPermissions', listOf(() => AppSingleMenuDatachild)]));
  sysPermissions: AppSingleMenuDatachild[] | null = null;
}

/** Level 2. */
export class AppSingleMenuDatachild extends MenuEntry<AppSingleMenuDatachild> {
  static readonly fields = level(
    fields(['sysPermissions', listOf(() => AppSingleMenuDatachildchild), { writeKey: 'children' }]),
  );
  sysPermissions: AppSingleMenuDatachildchild[] | null = null;
}

/** Level 3. */
export class AppSingleMenuDatachildchild extends MenuEntry<AppSingleMenuDatachildchild> {
  static readonly fields = level(
    fields(['sysPermissions', listOf(() => AppSingleMenuDatachildchildchild), { writeKey: 'children' }]),
  );
  sysPermissions: AppSingleMenuDatachildchildchild[] | null = null;
}

/** Level 4: an action; what lies below it is kept as decoded. */
export class AppSingleMenuDatachildchildchild extends MenuEntry<AppSingleMenuDatachildchildchild> {
  static readonly fields = level(fields(['children', 'dynamicList']));
  children: JsonValue[] | null = null;
}
