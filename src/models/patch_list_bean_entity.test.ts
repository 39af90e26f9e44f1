/*
 * Pins the list of patch flow cards at three depths: a single row, a page of rows, and the whole
 * answer. Most cases read a small JSON text and look at one field; others compare the written text
 * or the key order. The failure cases start from the whole answer, which shows that an error deep
 * inside a row reaches the caller instead of leaving a half-read page.
 */
import { describe, expect, it } from 'vitest';
import { fromJsonAsT, listType } from '../generated/json/base/json_convert_content';
import { JsonConvertError } from '../generated/json/base/json_field';
import { parseJson, stringifyJson } from '../utils/json';
import { PatchListBeanData, PatchListBeanDataData, PatchListBeanEntity } from './patch_list_bean_entity';

const readRow = (text: string) => fromJsonAsT(PatchListBeanDataData, parseJson(text))!;

describe('patch flow card list', () => {
  it('reads a sparse row unselected, with every other field empty', () => {
    const row = readRow('{"id":"7","patchFlowCardSource":2}');
    expect(row).toMatchObject({ patchState: false, id: '7', patchFlowCardSource: 2, custName: null, auditState: null });
  });

  // Null and absent must both give false, so the list can rely on a real flag after reading.
  it.each([
    ['true', '{"patchState":true}', true],
    ['null', '{"patchState":null}', false],
    ['absent', '{}', false],
  ])('reads the selection mark when it is %s', (_name, text, expected) => {
    expect(readRow(text).patchState).toBe(expected);
  });

  // Rows are created along two routes, as part of a page and as elements of a bare list type. The
  // two page rows and the one list row must start alike.
  it('starts every row unselected however the registry makes it', () => {
    const page = fromJsonAsT(PatchListBeanData, parseJson('{"data":[{},{"patchState":null}]}'))!;
    const list = fromJsonAsT(listType(PatchListBeanDataData), parseJson('[{}]'))!;
    expect([...page.data!, ...list].map((r) => r.patchState)).toEqual([false, false, false]);
  });

  it.each([
    ['a real thickness kept as a real', '{"thickness":5.8}', (r: PatchListBeanDataData) => r.thickness, 5.8],
    ['a whole real count as an integer', '{"num":3.0}', (r: PatchListBeanDataData) => r.num, 3],
    ['an integer area widened', '{"area":2}', (r: PatchListBeanDataData) => r.area, 2],
    ['a numeric id as its text', '{"id":123}', (r: PatchListBeanDataData) => r.id, '123'],
  ])('reads %s', (_name, text, pick, expected) => {
    expect(pick(readRow(text))).toBe(expected);
  });

  // The input names `area` first, yet the pattern demands `thickness` before it, so this also
  // checks that the output follows the writer's order.
  it('writes a whole area and thickness as reals', () => {
    expect(stringifyJson(readRow('{"area":2,"thickness":6}'))).toMatch(/"thickness":6\.0,.*"area":2\.0/);
  });

  // A null row list loses its key entirely, whereas null scalars are written as null.
  it('writes a page without rows as its total alone', () => {
    const page = fromJsonAsT(PatchListBeanData, parseJson('{"totals":0}'))!;
    expect(page.data).toBeNull();
    expect(stringifyJson(page)).toBe('{"totals":0}');
  });

  // Comparing the key arrays checks the order as well as the names; a plain object comparison
  // would ignore the order.
  it('writes an empty row with all 34 keys in the writer order', () => {
    const json = readRow('{}').toJson();
    expect(Object.keys(json)).toEqual([
      'patchState', 'id', 'orderNo', 'selfNo', 'productName', 'orderNumber', 'custName', 'orderId', 'projectName',
      'cardNo', 'mainCardId', 'glassName', 'thickness', 'num', 'area', 'departmentName', 'departmentId',
      'personLiable', 'auditStateName', 'auditState', 'technologyName', 'agent', 'auditName', 'patchCauses',
      'dataStateName', 'createTime', 'technologyId', 'technologyState', 'waitTechnologyState', 'technologyStateName',
      'technologicalProcess', 'patchFlowCardSource', 'processPlateStateName', 'technologicalProcessName',
    ]);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['patchState', false]]);
  });

  // The first case has a statusCode of 200 and still fails: conversion does not depend on the
  // reported status. An empty list is no substitute for the page object, and a text count such as
  // "3" is not parsed.
  it.each([
    ['a text selection mark', '{"statusCode":200,"data":{"data":[{"patchState":"yes"}]}}'],
    ['a text count', '{"data":{"data":[{"num":"3"}]}}'],
    ['a page that is a list', '{"data":[]}'],
    ['rows that are an object', '{"data":{"data":{}}}'],
    ['a row that is a text', '{"data":{"data":["x"]}}'],
  ])('fails on %s', (_name, text) => {
    expect(() => fromJsonAsT(PatchListBeanEntity, parseJson(text))).toThrow(JsonConvertError);
  });
});
