/*
 * Checks how JSON values become entity objects and go back to text, and how a class is picked for
 * a decoded value. Input goes through `parseJson`, because plain `JSON.parse` would round 19-digit
 * ids and lose the ".0" of a whole real. The first two blocks use local classes that are not in
 * the fixed order list, so they call `fromJson` directly; the later ones go through `fromJsonAsT`
 * with real models. The last block compares the class table with the model modules imported here.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson, stringifyJson, type JsonObject } from '../../../utils/json';
import { RequestResultBeanEntity } from '../../../models/request_result_bean_entity';
import { CustomerDataBeanData, CustomerDataBeanEntity } from '../../../models/customer_data_bean_entity';
import { AppMenuBeanData } from '../../../models/app_menu_bean_entity';
import { SupplierBeanData } from '../../../models/supplier_bean_entity';
import { AccountBeanEntity } from '../../../models/account_bean_entity';
import * as accountModule from '../../../models/account_bean_entity';
import * as appMenuModule from '../../../models/app_menu_bean_entity';
import * as appSingleMenuModule from '../../../models/app_single_menu_entity';
import * as auxTypeModule from '../../../models/aux_type_data_bean_entity';
import * as customerModule from '../../../models/customer_data_bean_entity';
import * as filmClassModule from '../../../models/film_class_bean_entity';
import * as groupModule from '../../../models/group_data_bean_entity';
import * as outcompanyModule from '../../../models/outcompany_date_entity';
import * as persionModule from '../../../models/persion_data_bean_entity';
import * as productModule from '../../../models/product_list_bean_entity';
import * as requestResultModule from '../../../models/request_result_bean_entity';
import * as supplierModule from '../../../models/supplier_bean_entity';
import * as powerModule from '../../../ui/pages/energyanalysis/model/power_info_list_entity';
import * as bindModule from '../../../ui/pages/bind/bind_result_entity';
import * as deviceModule from '../../../ui/pages/live/module/device_info_item_entity';
import * as videoInfoModule from '../../../ui/pages/live/module/video_info_item_entity';
import * as videoThumModule from '../../../ui/pages/live/module/video_thum_image_entity';
import { JsonConvert } from './json_convert_base';
import { DYNAMIC, DYNAMIC_LIST, entityTable, fromJsonAsT, listType } from './json_convert_content';
import { ENTITY_ORDER } from './entity_order';
import { JsonConvertError, entity, fields, listOf } from './json_field';

class ProbeChild extends JsonConvert<ProbeChild> {
  static readonly fields = fields(['name', 'string'], ['openState', 'bool']);
  name: string | null = null;
  /**
   * Starts as false rather than null, so the tests can tell a field left alone from one that was
   * overwritten with null.
   */
  openState: boolean | null = false;
}

/** One field of every kind. */
class Probe extends JsonConvert<Probe> {
  /**
   * The tuple order is the order of the written keys, and the exact strings in the writing tests
   * depend on it. `sub` is read from `sysPermissions` but written as `kids`, so its written form
   * would not be read back into it.
   */
  static readonly fields = fields(
    ['text', 'string'],
    ['count', 'int'],
    ['amount', 'double'],
    ['flag', 'bool'],
    ['raw', 'dynamic'],
    ['ints', 'intList'],
    ['items', 'dynamicList'],
    ['child', entity(() => ProbeChild)],
    ['children', listOf(() => ProbeChild)],
    ['success', 'bool', { key: 'Success' }],
    ['sub', listOf(() => ProbeChild), { key: 'sysPermissions', writeKey: 'kids' }],
  );
  text: string | null = null;
  /**
   * Holds a `bigint` when the integer is too large for a number to keep exactly.
   */
  count: number | bigint | null = null;
  amount: number | null = null;
  flag: boolean | null = null;
  raw: unknown = null;
  ints: (number | null)[] | null = null;
  items: unknown[] | null = null;
  child: ProbeChild | null = null;
  children: ProbeChild[] | null = null;
  success: boolean | null = null;
  sub: ProbeChild[] | null = null;
}

/**
 * The cast is unchecked and `fromJson` does not test its argument, so pass only the text of a JSON
 * object.
 */
const read = (text: string) => new Probe().fromJson(parseJson(text) as JsonObject);

describe('reading a present value by the field kind', () => {
  // The same digits give different results by field kind. 7.0 arrives as a `JsonReal`, so a text
  // field gets "7.0" while a real field gets the plain number 7. Integers are cut with
  // `Math.trunc`, so -3.9 gives -3, where rounding down would give -4.
  it.each([
    ['text from an integer', '{"text":12}', 'text', '12'],
    ['text from a negative integer', '{"text":-3}', 'text', '-3'],
    ['text from a real', '{"text":12.5}', 'text', '12.5'],
    ['text from a whole real', '{"text":7.0}', 'text', '7.0'],
    ['text from a 19-digit id', '{"text":1699695074494906369}', 'text', '1699695074494906369'],
    ['text from true', '{"text":true}', 'text', 'true'],
    ['text from false', '{"text":false}', 'text', 'false'],
    ['text unchanged', '{"text":"钢化"}', 'text', '钢化'],
    ['integer truncates a real', '{"count":3.9}', 'count', 3],
    ['integer truncates a negative real toward zero', '{"count":-3.9}', 'count', -3],
    ['integer from a whole real', '{"count":200.0}', 'count', 200],
    ['integer beyond 2^53 kept whole', '{"count":1699695074494906369}', 'count', 1699695074494906369n],
    ['real widens an integer', '{"amount":2}', 'amount', 2],
    ['real from a whole real', '{"amount":7.0}', 'amount', 7],
    ['real unchanged', '{"amount":2.75}', 'amount', 2.75],
    ['boolean', '{"flag":false}', 'flag', false],
    ['untyped taken as it is', '{"raw":5}', 'raw', 5],
    ['untyped object taken as it is', '{"raw":{"a":[1]}}', 'raw', { a: [1] }],
    ['integer list converts each element, null kept', '{"ints":[1,2.7,null]}', 'ints', [1, 2, null]],
    ['untyped list keeps its elements', '{"items":["a",1,null]}', 'items', ['a', 1, null]],
    ['key other than the field name', '{"Success":true}', 'success', true],
  ])('%s', (_name, json, field, expected) => {
    expect((read(json) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  it('reads a nested entity and a list of them through their own classes', () => {
    // The number 1 for `name` becomes "1" because the nested object is converted by `ProbeChild`'s
    // own kinds. The first child has no `openState` and keeps the default false.
    const p = read('{"child":{"name":1},"children":[{"name":"a"},{"name":"b","openState":true}],"sysPermissions":[{}]}');
    expect(p.child).toBeInstanceOf(ProbeChild);
    expect(p.child?.name).toBe('1');
    expect(p.children?.map((c) => [c.name, c.openState])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    expect(p.sub?.[0]).toBeInstanceOf(ProbeChild);
  });

  // Only text fields convert across kinds; the others reject, so "12" is no integer and 1 is no
  // boolean. A null key is skipped before conversion, but a null inside an entity list reaches
  // `readEntity` and throws unless the field sets `nullElements`.
  it.each([
    ['a text for an integer, even of digits', '{"count":"12"}'],
    ['a boolean for an integer', '{"count":true}'],
    ['a text for a real', '{"amount":"2.5"}'],
    ['a number for a boolean', '{"flag":1}'],
    ['a text for a boolean, even "true"', '{"flag":"true"}'],
    ['a number for a nested entity', '{"child":5}'],
    ['a list for a nested entity', '{"child":[]}'],
    ['an object for a list of entities', '{"children":{}}'],
    ['a null element in a list of entities', '{"children":[null]}'],
    ['a text element in a list of entities', '{"children":["a"]}'],
    ['a text for an integer list', '{"ints":"1,2"}'],
    ['a text element in an integer list', '{"ints":[1,"2"]}'],
    ['an object for an untyped list', '{"items":{}}'],
    ['a wrong kind inside a nested entity', '{"child":{"openState":"yes"}}'],
  ])('fails on %s', (_name, json) => {
    expect(() => read(json)).toThrow(JsonConvertError);
  });

  it('leaves a field as it is when its key is missing or null', () => {
    const p = read('{"text":"原片","count":3,"child":{"name":"x"}}');
    // A second `fromJson` on the same object merges into it: the null `count` leaves 3, `amount`
    // becomes 1.5, and the missing `text` and `child` stay.
    p.fromJson(parseJson('{"count":null,"amount":1.5}') as JsonObject);
    expect([p.text, p.count, p.amount, p.child?.name]).toEqual(['原片', 3, 1.5, 'x']);
  });

  it('keeps a field default when the key is null or missing', () => {
    expect(new ProbeChild().fromJson({ openState: null }).openState).toBe(false);
    expect(new ProbeChild().fromJson({}).openState).toBe(false);
  });

  it('keeps what it had already set when a later key fails', () => {
    const p = new Probe();
    // Fields are filled in declared order, not in the order of the JSON keys, and nothing is
    // rolled back. `text` comes before `count`, so it is already set when "x" fails, and a caller
    // that catches the error holds a half-filled object.
    expect(() => p.fromJson(parseJson('{"text":"a","count":"x"}') as JsonObject)).toThrow(JsonConvertError);
    expect(p.text).toBe('a');
  });
});

describe('writing', () => {
  it('writes every scalar in key order, empty ones as null, nested values only when set', () => {
    // `items`, `child`, `children` and `sub` are left out when null, whereas an integer list
    // counts as a scalar here and is written as null.
    expect(stringifyJson(new Probe())).toBe(
      '{"text":null,"count":null,"amount":null,"flag":null,"raw":null,"ints":null,"Success":null}',
    );
  });

  it('writes lists as read: an empty list as [], an untyped list with its elements, another write key', () => {
    const p = read(
      '{"Success":false,"items":[1,"a",{"b":2}],"children":[],"child":{"name":"x"},"sysPermissions":[{"name":"k"}],"amount":3}',
    );
    // The output follows the declared order, not the input order. `amount` was read from 3 and is
    // written as 3.0, since a whole number in a real field is wrapped in `JsonReal` on writing.
    expect(stringifyJson(p)).toBe(
      '{"text":null,"count":null,"amount":3.0,"flag":null,"raw":null,"ints":null,"items":[1,"a",{"b":2}],' +
        '"child":{"name":"x","openState":false},"children":[],"Success":false,"kids":[{"name":"k","openState":false}]}',
    );
  });

  it.each([
    ['a 19-digit id in a text field', '{"text":1699695074494906369}', '"text":"1699695074494906369"'],
    ['a 19-digit integer', '{"count":1699695074494906369}', '"count":1699695074494906369'],
    ['a whole real in a text field', '{"text":7.0}', '"text":"7.0"'],
    ['a whole real in a real field', '{"amount":7.0}', '"amount":7.0'],
    ['an integer widened in a real field', '{"amount":2}', '"amount":2.0'],
    ['a real in a real field', '{"amount":0.1}', '"amount":0.1'],
  ])('decode, read, encode keeps %s', (_name, json, written) => {
    expect(stringifyJson(read(json))).toContain(written);
  });

  it('writes a real field that holds a JsonReal as a real', () => {
    const p = new Probe();
    // `realJson` wraps plain whole numbers and passes anything else through, so a value that is
    // already a `JsonReal` is not wrapped twice.
    p.amount = new JsonReal(4) as unknown as number;
    expect(stringifyJson(p)).toContain('"amount":4.0');
  });
});

describe('fromJsonAsT', () => {
  it('reads a registered class and writes it back in key order', () => {
    const e = fromJsonAsT(RequestResultBeanEntity, parseJson('{"message":"ok","statusCode":200.0,"data":true}'));
    expect(e).toBeInstanceOf(RequestResultBeanEntity);
    expect(e?.statusCode).toBe(200);
    // `statusCode` is an integer field, so 200.0 was cut to 200 and loses its ".0" on the way out.
    expect(stringifyJson(e)).toBe('{"data":true,"isSuccess":null,"statusCode":200,"message":"ok"}');
  });

  it('gives an entity with every field empty for {}', () => {
    const e = fromJsonAsT(CustomerDataBeanEntity, {});
    expect(e).toBeInstanceOf(CustomerDataBeanEntity);
    expect([e?.data, e?.isSuccess, e?.statusCode, e?.message]).toEqual([null, null, null, null]);
  });

  it('keeps a field default against null', () => {
    expect(fromJsonAsT(AppMenuBeanData, { openState: null })?.openState).toBe(false);
  });

  it('reads a list type in input order, an empty list as an empty list', () => {
    const list = fromJsonAsT(listType(CustomerDataBeanData), parseJson('[{"id":1,"custName":"甲"},{"id":2,"custName":"乙"}]'));
    expect(list?.map((c) => [c.constructor, c.id, c.custName])).toEqual([
      [CustomerDataBeanData, '1', '甲'],
      [CustomerDataBeanData, '2', '乙'],
    ]);
    // The class is matched before the elements are looked at, so an empty list gives an empty list
    // and not null.
    expect(fromJsonAsT(listType(CustomerDataBeanData), [])).toEqual([]);
  });

  // The value's shape is tested first: a list goes to the list lookup, anything else to the
  // single-class lookup. A request that does not match that shape, or names no class in the table,
  // finds nothing and gives null without throwing.
  it.each([
    ['a list for a single class', CustomerDataBeanEntity, [{}]],
    ['an object for a list type', listType(CustomerDataBeanData), {}],
    ['an unregistered type name', 'String', {}],
    ['a list of texts', 'List<String>', [{}]],
    ['an untyped value with an object', DYNAMIC, {}],
    ['an unregistered class', Probe, {}],
  ])('answers null for %s', (_name, type, value) => {
    expect(fromJsonAsT(type, value)).toBeNull();
  });

  // Here the class is found, so the failure comes from reading the value. Even a bare null throws,
  // unlike a null under a field's key.
  it.each([
    ['a text', '"abc"'],
    ['a number', '12'],
    ['null', 'null'],
    ['true', 'true'],
  ])('fails for a registered class given %s', (_name, json) => {
    expect(() => fromJsonAsT(CustomerDataBeanEntity, parseJson(json))).toThrow(JsonConvertError);
  });

  it('fails for a list type when an element is not an object', () => {
    // One bad element fails the whole request; the entity already read from `{}` is not returned.
    expect(() => fromJsonAsT(listType(CustomerDataBeanData), [{}, 3])).toThrow(JsonConvertError);
  });

  // An untyped request fits the first class the lookup tries, so changing the head of the fixed
  // order changes what these calls return.
  it.each([DYNAMIC, DYNAMIC_LIST])('answers an untyped list request (%s) with the first registered class', (type) => {
    const list = fromJsonAsT(type, [{}, {}]) as unknown[];
    expect(list).toHaveLength(2);
    expect(list[0]).toBeInstanceOf(entityTable[0]);
  });

  it('makes new objects every time', () => {
    const json = parseJson('{"data":[{"id":"1"}]}');
    const a = fromJsonAsT(CustomerDataBeanEntity, json);
    const b = fromJsonAsT(CustomerDataBeanEntity, json);
    expect(a).not.toBe(b);
    expect(a?.data?.[0]).not.toBe(b?.data?.[0]);
  });

  it('reads nested roots through the registry', () => {
    // The table is consulted for the outer class alone; the nested levels are converted through
    // the declared fields, which is how the numeric `userId` ends up as text with its digits
    // intact.
    const e = fromJsonAsT(AccountBeanEntity, parseJson('{"data":{"token":"t","userInfo":{"userId":1699695074494906369}}}'));
    expect(e?.data?.userInfo?.userId).toBe('1699695074494906369');
    expect(fromJsonAsT(SupplierBeanData, { id: 15 })?.id).toBe('15');
  });
});

describe('the class table', () => {
  // This list is kept by hand, apart from the path patterns that fill the table, so a new entity
  // module is covered here once it is added.
  const modules = [
    outcompanyModule,
    deviceModule,
    supplierModule,
    requestResultModule,
    auxTypeModule,
    powerModule,
    appSingleMenuModule,
    filmClassModule,
    appMenuModule,
    bindModule,
    videoThumModule,
    productModule,
    videoInfoModule,
    groupModule,
    persionModule,
    accountModule,
    customerModule,
  ];
  // Picks out entity classes by their static `fields`, much as the table does; the `typeof` test
  // must come first because `in` throws on a primitive.
  const classes = modules.flatMap((m) =>
    Object.values(m).filter((v): v is typeof CustomerDataBeanData => typeof v === 'function' && 'fields' in v),
  );

  it.each(classes.map((c) => [c.name, c]))('registers %s under its own name', (name, cls) => {
    // A class whose export name is absent from the order list is dropped from the table without an
    // error, so this check catches a forgotten entry.
    expect(ENTITY_ORDER).toContain(name);
    expect(entityTable).toContain(cls);
    expect(fromJsonAsT(name as string, {})).toBeInstanceOf(cls);
  });

  it('keeps the fixed order', () => {
    const positions = entityTable.map((c) => ENTITY_ORDER.indexOf(c.name));
    // The copy matters: `sort` works in place, and sorting `positions` itself would compare the
    // array with itself and always pass. The comparator is needed because the default sort
    // compares as text and would put 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });
});
