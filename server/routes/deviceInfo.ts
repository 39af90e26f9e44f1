/*
 * Answers the power-meter and camera routes from one fixture loaded with the module, which the
 * handlers only read. Meter readings are calculated for each request from a starting value and a
 * repeating list of daily uses. The camera routes share one lookup that checks parameters, device
 * and token, then hand out URLs on the host the client called. Those URLs lead to SVG pictures
 * registered at the end of `register`, so both sides must build their paths alike.
 */
import { fail, loadFixture, ok, raw, type ApiContext, type ApiRegistry } from '../registry';
import * as S from '../schema';

interface Camera {
  appKey: string;
  appSercrt: string;
  accessToken: string;
  deviceNo: string;
  /**
   * A number here but text in the query, so the lookup converts it before comparing.
   */
  channelNo: number;
  online: boolean;
  /**
   * When set, the thumbnail route still succeeds but returns an empty address.
   */
  noThumbnail?: boolean;
}

interface DeviceFixture {
  cameras: Camera[];
  /**
   * `start` is the meter value before the first row; `perDay` is reused from its beginning when a
   * range is longer than the list.
   */
  meter: { start: number; perDay: number[] };
}

const fixture = loadFixture<DeviceFixture>('deviceInfo');
/**
 * Allows one space after the day, so '2024-09-20 ' is accepted too; a time after it is not.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2}) ?$/;
const round2 = (n: number) => Math.round(n * 100) / 100;
export const LIVE_PATH = '/live/';

/** A query value that must be present (it may be empty when `allowEmpty`). */
function required(ctx: ApiContext, key: string, allowEmpty = false): string | null {
  // `get` gives null for a missing key and '' for an empty one. Keeping them apart lets the meter
  // route accept empty dates yet refuse absent ones.
  const value = ctx.query.get(key);
  if (value === null || (!allowEmpty && value === '')) return null;
  return value;
}

/**
 * Uses local date parts, matching the local dates built by the callers; an ISO text would be UTC
 * and could show the neighbouring day.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The readings of the days from start to end, one a day; the last seven days when both are empty. */
function readings(start: Date, end: Date) {
  const rows: Record<string, string | number>[] = [];
  let value = fixture.meter.start;
  // A copy, because `setDate` in the loop changes the object and would otherwise move the caller's
  // start date.
  const d = new Date(start);
  // The end day is included, so equal dates give one row. At most 93 rows are produced, however
  // long the range.
  for (let i = 0; d <= end && i < 93; i++, d.setDate(d.getDate() + 1)) {
    // Counts from the start of the range: with three daily values, the fourth day uses the first
    // one again.
    const use = fixture.meter.perDay[i % fixture.meter.perDay.length];
    // The reading accumulates while the other columns are per day. A use of 120 adds 120 here,
    // gives a `cloudIncrement` of 120 / 80 = 1.5, and splits into 12, 42, 36 and 30.
    value = round2(value + use);
    rows.push({
      monitorDate: `${dayText(d)} 23:59:59`,
      monitorValue: value.toFixed(2),
      ratio: 80,
      cloudIncrement: round2(use / 80),
      actualIncremental: use,
      deviceTip: round2(use * 0.1),
      devicePeak: round2(use * 0.35),
      deviceFlat: round2(use * 0.3),
      deviceValley: round2(use * 0.25),
    });
  }
  // Adds the already rounded column values, so the totals agree with the rows shown.
  const sum = (k: string) => round2(rows.reduce((a, r) => a + Number(r[k]), 0));
  return {
    powerConsumptions: rows,
    totalCloudIncrement: sum('cloudIncrement'),
    totalActualIncremental: sum('actualIncremental'),
    totalDeviceTip: sum('deviceTip'),
    totalDevicePeak: sum('devicePeak'),
    totalDeviceFlat: sum('deviceFlat'),
    totalDeviceValley: sum('deviceValley'),
  };
}

const picture = (text: string, colour: string) =>
  raw(
    200,
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180"><rect width="320" height="180" fill="${colour}"/>` +
      `<rect x="20" y="110" width="280" height="50" fill="#ffffff22"/><text x="160" y="95" font-size="28" fill="#fff" text-anchor="middle" font-family="sans-serif">${text}</text></svg>`,
    'image/svg+xml',
  );

/**
 * Returns the camera, or a message text when something is wrong; callers tell them apart with
 * `typeof`. `deviceKey` exists because the two routes name the device parameter differently.
 */
function camera(ctx: ApiContext, deviceKey: string): Camera | string {
  const token = required(ctx, 'accessToken');
  const device = required(ctx, deviceKey);
  const channel = required(ctx, 'channelNo');
  if (token === null || device === null || channel === null) return '缺少参数';
  const found = fixture.cameras.find((c) => c.deviceNo === device && String(c.channelNo) === channel);
  if (!found) return '设备不存在';
  if (found.accessToken !== token) return 'accessToken无效';
  return found;
}

export function register(api: ApiRegistry): void {
  api.get('api/DeviceInfo/getpowerconsumption', (ctx) => {
    const startText = required(ctx, 'StartTime', true);
    const endText = required(ctx, 'EndTime', true);
    if (startText === null || endText === null) return fail('缺少参数 StartTime 或 EndTime', 400);
    // True when exactly one of the two is empty; both empty selects the default range below.
    if ((startText === '') !== (endText === '')) return fail('请同时选择开始时间和结束时间', 400);
    if (startText === '') {
      const end = new Date();
      // Six days back plus today makes seven rows. `Date` carries a day below 1 into the previous
      // month, and starting at midnight keeps today within the range.
      const start = new Date(end.getFullYear(), end.getMonth(), end.getDate() - 6);
      return ok(readings(start, end), '查询成功');
    }
    const s = DAY.exec(startText);
    const e = DAY.exec(endText);
    if (!s || !e) return fail('日期格式错误', 400);
    // Months count from 0 in `Date`, hence the − 1.
    const start = new Date(+s[1], +s[2] - 1, +s[3]);
    const end = new Date(+e[1], +e[2] - 1, +e[3]);
    if (start > end) return fail('开始时间不能大于结束时间', 400);
    return ok(readings(start, end), '查询成功');
  }, { query: S.query(['StartTime', 'EndTime']) });

  // Names the fields to send, so `online` and `noThumbnail` stay on the server.
  api.get('api/DeviceInfo/getcamerainfo', () =>
    ok(
      fixture.cameras.map(({ appKey, appSercrt, accessToken, deviceNo, channelNo }) => ({ appKey, appSercrt, accessToken, deviceNo, channelNo, thumPic: null })),
      '查询成功',
    ),
    { query: S.query([]) },
  );

  api.get('api/DeviceInfo/getvideothumbnail', (ctx) => {
    const found = camera(ctx, 'deviceSerial');
    if (typeof found === 'string') return fail(found, 400);
    const origin = `http://${String(ctx.headers.host ?? '127.0.0.1')}`;
    return ok(found.noThumbnail ? '' : `${origin}${LIVE_PATH}thumb/${found.deviceNo}.svg`, '查询成功');
  }, { query: S.query(['accessToken', 'deviceSerial', 'channelNo']) });

  api.get('api/DeviceInfo/getvideoinfo', (ctx) => {
    const found = camera(ctx, 'deviceNo');
    if (typeof found === 'string') return fail(found, 400);
    if (ctx.query.get('protocol') !== '4') return fail('protocol 错误', 400);
    const quality = ctx.query.get('quality');
    if (quality !== '1' && quality !== '2') return fail('quality 错误', 400);
    // Checked after the parameters and without the 400 passed for those, as the request itself is
    // well formed.
    if (!found.online) return fail('设备不在线');
    const origin = `http://${String(ctx.headers.host ?? '127.0.0.1')}`;
    // The quality is part of the path, so each of the two accepted values leads to its own
    // picture.
    const stream = `${origin}${LIVE_PATH}stream/${found.deviceNo}-${quality}.svg`;
    return ok(
      {
        deviceNo: found.deviceNo,
        hlsAddress: stream,
        hlsHdAddress: stream,
        rtmp: null,
        rtmpHd: null,
        createDate: null,
        exception: 0,
        flvAddress: null,
        id: `video-${found.deviceNo}`,
        hdFlvAddress: null,
        camerType: 1,
        channelNo: found.channelNo,
      },
      '查询成功',
    );
  }, { query: S.query(['deviceNo', 'accessToken', 'channelNo', 'protocol', 'quality']) });

  // The pictures the camera service would host, and its default device picture.
  api.outside('GET', '/device/assets/imgs/public/homeDevice.jpeg', () => picture('暂无画面', '#8a96a8'));
  const colours = ['#35506b', '#4b6b35', '#6b4b35', '#35606b', '#5b356b'];
  // Registers one thumbnail and two stream pictures per camera; the `1` and `2` here must cover
  // the qualities that `getvideoinfo` accepts.
  fixture.cameras.forEach((c, i) => {
    api.outside('GET', `${LIVE_PATH}thumb/${c.deviceNo}.svg`, () => picture(`${c.deviceNo} 车间`, colours[i % colours.length]));
    for (const q of ['1', '2']) api.outside('GET', `${LIVE_PATH}stream/${c.deviceNo}-${q}.svg`, () => picture(`${c.deviceNo} ${q === '1' ? '高清' : '流畅'}`, '#222'));
  });
}
