/*
 * Checks the date, cell and width helpers of the energy pages, and two helpers of the live camera
 * pages: reading the camera list and the header bar's alpha. The functions are called directly
 * with literal values; no page is rendered and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { fromJsonAsT } from '../../../generated/json/base/json_convert_content';
import { parseJson } from '../../../utils/json';
import { readCameras } from '../live/SaasLivePage';
import { barAlpha } from '../live/SaasLiveDetailPage';
import { captionOf, cellText, columnWidths, dateText, missingDate, rangeConflict, readingCells, totalCells } from './energyModel';
import { PowerInfoListEntity } from './model/power_info_list_entity';

describe('energy', () => {
  // The caption adds no blank of its own after either date, so it relies on the one each date
  // carries. Months in Date count from 0, so 2 is March.
  it('carries dates with one trailing blank and captions a range', () => {
    const range = { beginTime: dateText(new Date(2024, 2, 1)), endTime: dateText(new Date(2024, 2, 31)) };
    expect(range.beginTime).toBe('2024-03-01 ');
    expect(captionOf(range)).toBe('2024-03-01 至 2024-03-31 统计');
  });

  it('shows a whole number with ".0", missing values empty, totals after an empty cell and "合计"', () => {
    const answer = fromJsonAsT(
      PowerInfoListEntity,
      parseJson('{"data":{"powerConsumptions":[{"monitorDate":"2024-03-01","monitorValue":"12","cloudIncrement":3.25,"actualIncremental":12}],"totalCloudIncrement":1520}}'),
    )!;
    const data = answer.data!;
    // The meter value arrives as text and stays "12", while the increment arrives as a number and
    // becomes "12.0".
    expect(readingCells(data.powerConsumptions![0])).toEqual(['2024-03-01', '12', '3.25', '12.0', '', '', '', '']);
    expect(totalCells(data)).toEqual(['', '合计', '1520.0', '', '', '', '', '']);
    expect(cellText(null)).toBe('');
  });

  it('gives the first column 140 and shares the rest', () => {
    // 1060 is the sum of the seven shares, so each column gets exactly its share: index 2 gets
    // 160.
    const widths = columnWidths(140 + 1060);
    expect(widths[0]).toBe(140);
    expect(widths[2]).toBeCloseTo(160);
    expect(widths.slice(1).reduce((a, b) => a + b, 0)).toBeCloseTo(1060);
  });

  // 675 leaves 535 after the first column; even the largest share gives only 535 * 160 / 1060,
  // about 81, so the minimum applies. At 940 the same column gets about 121.
  it('keeps every cell at least 100 wide on a phone (375 + 300)', () => {
    expect(columnWidths(675)).toEqual([140, 100, 100, 100, 100, 100, 100, 100]);
    expect(columnWidths(940)[2]).toBeGreaterThan(100);
  });

  // The second row pins the edge: the same day for start and end is accepted.
  it.each([
    ['start', '2024-03-05 ', '', '2024-03-04 ', '开始时间不能大于结束时间'],
    ['start', '2024-03-04 ', '', '2024-03-04 ', null],
    ['end', '2024-03-01 ', '2024-03-02 ', '', '结束时间不能小于开始时间'],
    ['end', '2024-03-01 ', '', '', null],
  ] as const)('%s %j with %j to %j: %j', (kind, picked, begin, end, toast) => {
    expect(rangeConflict(kind, picked, begin, end)).toBe(toast);
  });

  it('asks for the start, then the end', () => {
    expect([missingDate('', 'x'), missingDate('x', ''), missingDate('x', 'y')]).toEqual(['请选择开始时间', '请选择结束时间', null]);
  });
});

describe('cameras', () => {
  it('drops the service key and secret on receipt and keeps the channel as text', () => {
    const cameras = readCameras(parseJson('{"data":[{"appKey":"k","appSercrt":"s","accessToken":"t","deviceNo":"A1","channelNo":1}]}'))!;
    expect(cameras[0].appKey).toBeNull();
    expect(cameras[0].appSercrt).toBeNull();
    expect([cameras[0].accessToken, cameras[0].channelNo]).toEqual(['t', '1']);
    // An answer without a list gives an empty array, not null.
    expect(readCameras(parseJson('{"isSuccess":true}'))).toEqual([]);
  });

  // The collapse runs over 320 - 45 = 275, so 50 gives 46.4, cut to 46, and 400 is held at 255.
  it.each([
    [0, 0],
    [50, 46],
    [275, 255],
    [400, 255],
  ])('a header collapsed by %s has the bar alpha %s', (shrink, alpha) => {
    expect(barAlpha(shrink)).toBe(alpha);
  });
});
