/*
 * Pins the rules of the stock issue form by calling its pure functions directly, with no page and
 * no server. The cases cover the quantity check and the keystroke edits before it, the body sent
 * for each kind, the photo intake, and the verdict drawn from stock read back after a lost answer.
 */
import { describe, expect, it } from 'vitest';
import { glassQuantityEdit, issueBody, issueVerdict, materialQuantityEdit, quantityProblem, takePhotos } from './stockIssue';

/**
 * Builds a real File of the given byte count, so the size limit is tested on the actual size; the
 * type stays image/png even for .jpg names, which passes because only the "image/" prefix counts.
 */
const file = (name: string, size = 10, type = 'image/png') => new File([new Uint8Array(size)], name, { type });

describe('stock issue quantity', () => {
  it.each([
    [null, 5, '请输入出库数量'],
    ['', 5, '请输入出库数量'],
    ['0', 5, '请输入出库数量'],
    ['0.0', 5, '请输入出库数量'],
    ['1.2.3', 5, '请输入出库数量'],
    ['.', 5, '请输入出库数量'],
    ['5', 5, null],
    ['6', 5, '出库数量大于库存数，请联系仓库管理员'],
    ['2.5', 2.5, null],
    ['0.30000000000000004', 0.3, '出库数量大于库存数，请联系仓库管理员'],
    ['1', 0, '出库数量大于库存数，请联系仓库管理员'],
  ])('%s against %s in stock', (quantity, stock, problem) => {
    // Both sides are compared as decimals, so 0.30000000000000004 counts as more than 0.3, while a
    // quantity equal to the stock passes.
    expect(quantityProblem(quantity, stock)).toBe(problem);
  });

  it('raw glass takes whole numbers not starting with 0; material digits and points', () => {
    expect(glassQuantityEdit('', '0')).toBe('');
    // One bad character rejects the whole edit and the old text returns; nothing is stripped.
    expect(glassQuantityEdit('1', '1a')).toBe('1');
    expect(glassQuantityEdit('12', '120')).toBe('120');
    expect(glassQuantityEdit('12345678901', '123456789012')).toBe('12345678901');
    // Here bad characters are stripped instead, and points are not counted, so a text like 1.2.3
    // gets through the edit and is stopped by quantityProblem.
    expect(materialQuantityEdit('2,5a.5')).toBe('25.5');
  });
});

describe('issue body', () => {
  const form = { quantity: '3', useDate: '2024-03-05 14:07:09', usePerson: '王建国', categoryName: '', remark: null, ossFileIds: ['9'] };
  it('raw glass sends its photos; auxiliary material none', () => {
    expect(issueBody('7', { glassId: 'g1', materialId: 'm1' }, form)).toEqual({
      glassId: 'g1', num: '3', receiptCategoryName: '', remark: null, useDate: form.useDate, usePerson: '王建国', ossFileIds: ['9'],
    });
    // A null type is not raw glass, so it takes the material branch, which leaves out the photo
    // ids though the form holds one.
    expect(issueBody(null, { glassId: 'g1', materialId: 'm1' }, form)).toEqual({
      materialId: 'm1', num: '3', receiptCategoryName: '', remark: null, useDate: form.useDate, usePerson: '王建国',
    });
  });
});

describe('photo intake', () => {
  it('drops files that are no images by extension or type', () => {
    // The extension match is case-sensitive, so b.JPG is dropped; c.txt fails by extension and
    // d.jpg by its type. Three rejections still give one message.
    const got = takePhotos([file('a.png'), file('b.JPG'), file('c.txt', 1, 'text/plain'), file('d.jpg', 1, 'application/pdf')], 0);
    expect(got.kept.map((f) => f.name)).toEqual(['a.png']);
    expect(got.messages).toEqual(['不支持非图片类型']);
  });
  it('drops files above 10 MB and keeps to the free places', () => {
    const big = file('big.jpg', 10 * 1024 * 1024 + 1);
    // With 8 photos held, 2 places are free. The oversized file goes before places are counted, so
    // 1.jpg and 2.jpg fill them and 3.jpg is left over.
    const got = takePhotos([file('1.jpg'), big, file('2.jpg'), file('3.jpg')], 8);
    expect(got.kept.map((f) => f.name)).toEqual(['1.jpg', '2.jpg']);
    expect(got.messages).toEqual(['上传单个文件不超过10M', '最多只能上传10张图片']);
    expect(takePhotos([file('ok.jpg', 10 * 1024 * 1024)], 0).kept).toHaveLength(1);
  });
});

describe('stock issue read back after a lost answer', () => {
  it.each([
    // Ours, or another phone's issue of the same quantity: no telling.
    ['lowered by the quantity', 48, '5', 43, null],
    ['lowered by a decimal quantity, exactly', 0.3, '0.1', 0.2, null],
    ['unchanged by an issue of nothing', 48, '0', 48, null],
    ['unchanged', 48, '5', 48, 'notRecorded'],
    ['lowered by someone else as well', 48, '5', 33, null],
    ['raised meanwhile', 48, '5', 50, null],
  ] as const)('the stock %s', (_case, before, quantity, left, verdict) => {
    expect(issueVerdict(before, quantity, left)).toBe(verdict);
  });
});
