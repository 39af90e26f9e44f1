/*
 * Models an answer with a menu tree of four fixed levels, one class for each. A helper builds
 * every level's field table around its own children entry, and the matching properties come from a
 * common abstract base. The first three levels name the next class as their list element, while
 * the fourth ends the typed nesting.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields, listOf, type FieldSpec } from '../generated/json/base/json_field';
import type { JsonValue } from '../utils/json';

/** A four-level menu tree of the same shape as the permission tree, named by "menuName". */
export class AppMenuBeanEntity extends JsonConvert<AppMenuBeanEntity> {
  static readonly fields = fields(
    ['data', listOf(() => AppMenuBeanData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: AppMenuBeanData[] | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/**
 * Only the children entry differs between levels, so it is passed in and lands between sort and
 * routeValue.
 */
function level(children: FieldSpec[]): FieldSpec[] {
  return [
    ...fields(['id', 'string'], ['permissionType', 'int'], ['menuName', 'string'], ['parentId', 'string'], ['sort', 'int']),
    ...children,
    ...fields(['routeValue', 'string'], ['iconName', 'string']),
  ];
}

/**
 * The properties here and the keys in level() are two separate lists: a new field needs an entry
 * in both.
 */
abstract class MenuBeanEntry<T> extends JsonConvert<T> {
  id: string | null = null;
  permissionType: number | null = null;
  menuName: string | null = null;
  parentId: string | null = null;
  sort: number | null = null;
  routeValue: string | null = null;
  iconName: string | null = null;
}

/** Level 1; `openState` (folded out or not) starts false. */
export class AppMenuBeanData extends MenuBeanEntry<AppMenuBeanData> {
  /**
   * openState is in the table of this level alone, so it belongs to the JSON form and is not only
   * screen state.
   */
  static readonly fields = [
    ...fields(['openState', 'bool']),
    ...level(fields(['children', listOf(() => AppMenuBeanDatachild)])),
  ];
  openState: boolean | null = false;
  children: AppMenuBeanDatachild[] | null = null;
}

export class AppMenuBeanDatachild extends MenuBeanEntry<AppMenuBeanDatachild> {
  static readonly fields = level(fields(['children', listOf(() => AppMenuBeanDatachildchild)]));
  children: AppMenuBeanDatachildchild[] | null = null;
}

export class AppMenuBeanDatachildchild extends MenuBeanEntry<AppMenuBeanDatachildchild> {
  static readonly fields = level(fields(['children', listOf(() => AppMenuBeanDatachildchildchild)]));
  children: AppMenuBeanDatachildchildchild[] | null = null;
}

export class AppMenuBeanDatachildchildchild extends MenuBeanEntry<AppMenuBeanDatachildchildchild> {
  /**
   * Deeper entries stay plain JSON values without the typed properties above.
   */
  static readonly fields = level(fields(['children', 'dynamicList']));
  children: JsonValue[] | null = null;
}
