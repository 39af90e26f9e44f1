/*
 * Pins the permission menus: how the two menu trees are read and written, how an entry is turned
 * into a route, and how an action menu is loaded from the app's assets. The route cases follow the
 * data the whole way, from the parsed tree through `menuRoute` into the query text, then back
 * through `readCenterP` to the action names. Tree conversion raises errors on wrong kinds, while
 * reading "centerP" and loading an asset menu turn bad input into an empty list or a failure
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../utils/json';
import { fromJsonAsT } from '../generated/json/base/json_convert_content';
import { JsonConvertError } from '../generated/json/base/json_field';
import {
  AppSingleMenuData,
  AppSingleMenuDatachild,
  AppSingleMenuDatachildchildchild,
  AppSingleMenuEntity,
} from './app_single_menu_entity';
import { AppMenuBeanData, AppMenuBeanEntity } from './app_menu_bean_entity';
import { ASSET_MENU_FAILURE_TEXT, centerPOf, loadAssetMenu, menuRoute, permissionNames, readCenterP } from './permission_menu';

// A home menu: a core-area entry with its actions, and the scan zone with an entry and its actions.
const tree = parseJson(`{
  "statusCode": 200, "message": "", "isSuccess": true,
  "data": [
    { "id": 1699695074494906001, "permissionType": 1, "permissionName": "补片管理", "parentId": "0", "sort": 1,
      "routeValue": "/manage", "iconName": "patch.png",
      "sysPermissions": [
        { "id": 11, "permissionType": 2, "permissionName": "查询", "parentId": "1699695074494906001", "sort": 1, "routeValue": null },
        { "id": 12, "permissionType": 2, "permissionName": "作废&审核", "sort": 2.0 }
      ] },
    { "id": 2, "permissionName": "扫码专区", "routeValue": "",
      "sysPermissions": [
        { "id": 42, "permissionName": "工艺流转", "routeValue": "/scanPage", "sysPermissions": [] },
        { "id": 43, "permissionName": "数据中心", "routeValue": "/dataCenter",
          "sysPermissions": [
            { "id": 431, "permissionName": "生产分析",
              "sysPermissions": [ { "id": 4311, "permissionName": "多维分析记录", "children": ["x", 5] } ] }
          ] }
      ] }
  ]
}`);

/**
 * Converts the shared `tree` anew on each call and rules out a null menu once, so the cases can go
 * straight to its entries.
 */
function read(): AppSingleMenuEntity {
  const menu = fromJsonAsT(AppSingleMenuEntity, tree);
  if (!menu) throw new Error('no menu');
  return menu;
}

/** What the opened screen sees: the route's first "centerP" value, decoded. */
function centerPParam(route: string): string {
  // Cuts the route after its "?" and lets URLSearchParams undo the percent encoding. For
  // "/scanPage?menuID=42&centerP=" the result is the empty text, the same as for a route without
  // the parameter.
  return new URLSearchParams(route.slice(route.indexOf('?') + 1)).get('centerP') ?? '';
}

describe('the permission tree', () => {
  // The first id lies above 2^53, where a JavaScript number can no longer hold each integer.
  // Comparing its full text shows that no digit was rounded away on the way in.
  it('reads all four levels from "sysPermissions", ids as texts', () => {
    const menu = read();
    const scan = menu.data?.[1];
    const center = scan?.sysPermissions?.[1];
    expect(menu.data?.[0].id).toBe('1699695074494906001');
    expect(menu.data?.[0].sysPermissions?.[1].sort).toBe(2);
    expect(center?.sysPermissions?.[0].sysPermissions?.[0]).toBeInstanceOf(AppSingleMenuDatachildchildchild);
    expect(center?.sysPermissions?.[0].sysPermissions?.[0].children).toEqual(['x', 5]);
  });

  // The name with "&" is the delicate one: unencoded, it would end the parameter early and cut the
  // JSON short.
  it('opens an entry with its id and its children as "centerP"', () => {
    const route = menuRoute(read().data![0]);
    expect(route.startsWith('/manage?menuID=1699695074494906001&centerP=')).toBe(true);
    const children = readCenterP(centerPParam(route));
    expect(permissionNames(children)).toEqual(['查询', '作废&审核']);
    expect(children[0]).toEqual({
      id: '11',
      permissionType: 2,
      permissionName: '查询',
      parentId: '1699695074494906001',
      sort: 1,
      routeValue: null,
      iconName: null,
    });
  });

  // An empty list of children gives the empty text and not "[]", and reading that text back gives
  // an empty list.
  it('sends the empty text for an entry whose children are an empty list or missing', () => {
    const scanEntry = read().data![1].sysPermissions![0];
    expect(menuRoute(scanEntry)).toBe('/scanPage?menuID=42&centerP=');
    expect(centerPOf(null)).toBe('');
    expect(readCenterP(centerPParam(menuRoute(scanEntry)))).toEqual([]);
  });

  // The second and third levels are read from "sysPermissions" but written under "children". Code
  // that walks a decoded "centerP" must therefore follow "children" in the raw objects; converting
  // them to entities again finds no deeper levels.
  it('writes the middle levels\' children under "children", so they are lost when read back as entities', () => {
    const center = read().data![1].sysPermissions![1];
    const modules = readCenterP(centerPParam(menuRoute(center)));
    expect(permissionNames(modules)).toEqual(['生产分析']);
    const reports = modules[0].children as JsonObject[];
    expect(permissionNames(reports)).toEqual(['多维分析记录']);
    expect(reports[0].children).toEqual(['x', 5]);
    expect('sysPermissions' in modules[0]).toBe(false);

    const written = center.toJson();
    expect(Object.keys(written)).toEqual(['id', 'permissionType', 'permissionName', 'parentId', 'sort', 'children', 'routeValue', 'iconName']);
    expect(new AppSingleMenuDatachild().fromJson(written).sysPermissions).toBeNull();
  });

  // Goes through real JSON text, so the reader sees what a stored or sent entry would contain.
  it('writes level 1 children under "sysPermissions" and reads them back', () => {
    const entry = read().data![0];
    const again = new AppSingleMenuData().fromJson(parseJson(stringifyJson(entry)) as JsonObject);
    expect(again.sysPermissions?.map((c) => c.permissionName)).toEqual(['查询', '作废&审核']);
  });

  // Reader and name extraction are checked together: neither bad JSON nor a wrong shape may throw,
  // and no name may come out.
  it.each([
    ['malformed text', '[{"id":'],
    ['an object', '{"permissionName":"查询"}'],
    ['a list of texts', '["查询"]'],
  ])('takes a "centerP" of %s as no actions', (_name, text) => {
    expect(permissionNames(readCenterP(text))).toEqual([]);
  });

  // The tree itself is strict: a null among the children is refused like a text, and "1" is not
  // parsed as a number.
  it.each([
    ['a text in "data"', '{"data":["补片管理"]}'],
    ['null in "sysPermissions"', '{"data":[{"sysPermissions":[null]}]}'],
    ['a text for "sort"', '{"data":[{"sort":"1"}]}'],
  ])('fails on %s', (_name, json) => {
    expect(() => fromJsonAsT(AppSingleMenuEntity, parseJson(json))).toThrow(JsonConvertError);
  });
});

describe('the menu-bean tree', () => {
  // The missing `children` list has no key, while the null scalars keep theirs.
  it('starts with openState false and every other field empty', () => {
    const entry = fromJsonAsT(AppMenuBeanData, {});
    expect(entry?.toJson()).toEqual({
      openState: false,
      id: null,
      permissionType: null,
      menuName: null,
      parentId: null,
      sort: null,
      routeValue: null,
      iconName: null,
    });
  });

  // This tree uses "children" for both reading and writing, so its nesting survives. The deepest
  // list is kept as raw values, here 1 and "a".
  it('reads and writes "children" at every level', () => {
    const json = '{"data":[{"menuName":"报表","children":[{"menuName":"销售","children":[{"children":[{"children":[1,"a"]}]}]}]}]}';
    const menu = fromJsonAsT(AppMenuBeanEntity, parseJson(json));
    const leaf = menu?.data?.[0].children?.[0].children?.[0].children?.[0];
    expect(leaf?.children).toEqual([1, 'a']);
    expect(stringifyJson(menu)).toContain('"menuName":"销售","parentId":null,"sort":null,"children":[{"id":null');
    expect(stringifyJson(menu)).toContain('"children":[1,"a"]');
  });
});

describe('loadAssetMenu', () => {
  // Puts the real `fetch` back after each case, so that a stub cannot leak into the next one.
  afterEach(() => vi.unstubAllGlobals());

  // Stubs `fetch` with a fixed answer and returns the mock so a case can inspect the requested
  // address. The Response is built inside the function because a body can be read only once.
  function serve(status: number, body: string) {
    const fetchMock = vi.fn(async () => new Response(body, { status }));
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  it('reads the action menu from the app\'s assets', async () => {
    const fetchMock = serve(200, '{"data":[{"permissionName":"查询","routeValue":"query"},{"permissionName":"作废","routeValue":"void"}]}');
    const result = await loadAssetMenu('patch');
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toMatch(/^(\.\/|\/)assets\/json\/patch\.json$/);
    // A failed load would make the left side false, so the comparison fails as well and no
    // separate check of `ok` is needed.
    expect(result.ok && result.value.data?.map((e) => [e.permissionName, e.routeValue])).toEqual([
      ['查询', 'query'],
      ['作废', 'void'],
    ]);
  });

  // The causes differ, from the HTTP status to the JSON syntax and the shape, but the caller sees
  // one and the same message.
  it.each([
    ['a missing file', 404, 'not found'],
    ['malformed JSON', 200, '{"data":['],
    ['a wrong kind', 200, '{"data":[{"sort":"x"}]}'],
    ['a list', 200, '[]'],
  ])('gives a failure message for %s', async (_name, status, body) => {
    serve(status, body);
    expect(await loadAssetMenu('loss')).toEqual({ ok: false, message: ASSET_MENU_FAILURE_TEXT });
  });

  // A rejected fetch must also end as a result object; the promise from `loadAssetMenu` itself
  // resolves.
  it('gives a failure message when the fetch itself fails', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await loadAssetMenu('home')).toEqual({ ok: false, message: ASSET_MENU_FAILURE_TEXT });
  });
});
