/*
 * Feeds literal JSON text through `parseJson`, turns it into model objects with `fromJsonAsT` or a
 * model's own `fromJson`, and compares single fields or the exact text from `stringifyJson`.
 * Comparing whole texts pins down key order, the treatment of empty fields and the written form of
 * numbers at once. The chip tests at the end use no JSON and check plain objects that are changed
 * in place.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../utils/json';
import { fromJsonAsT } from '../generated/json/base/json_convert_content';
import { JsonConvertError } from '../generated/json/base/json_field';
import { SupplierBeanData } from './supplier_bean_entity';
import { AccountBeanEntity } from './account_bean_entity';
import { PersionDataBeanData } from './persion_data_bean_entity';
import { LoginModel, UserInfoModel } from './login_model';
import { ParameterHelperBean } from './parameter_helper_bean';
import { BindResultEntity } from '../ui/pages/bind/bind_result_entity';
import { DeviceInfoItemEntity } from '../ui/pages/live/module/device_info_item_entity';
import { VideoInfoItemEntity } from '../ui/pages/live/module/video_info_item_entity';
import { VideoThumImageEntity } from '../ui/pages/live/module/video_thum_image_entity';
import { PowerInfoListEntity } from '../ui/pages/energyanalysis/model/power_info_list_entity';

describe('pick-list rows', () => {
  // The id is larger than 2^53, so an ordinary number would lose its last digits; it is expected
  // back as quoted text with every digit intact. It also comes first in the input and last in the
  // output, which shows that the model sets the key order.
  it('writes all twelve supplier keys in order, empty ones as null', () => {
    const s = fromJsonAsT(SupplierBeanData, parseJson('{"id":1699695074494906369,"custName":"信义玻璃","category":1}'));
    expect(stringifyJson(s)).toBe(
      '{"custName":"信义玻璃","category":1,"liaisonMan":null,"phone":null,"landline":null,"fax":null,"email":null,' +
        '"address":null,"dataState":null,"tenantId":null,"createTime":null,"id":"1699695074494906369"}',
    );
  });

  // Both numbers are read as text, so 1.5 becomes '1.5'. The row's own `id` is separate from
  // `employeeId` and stays null.
  it('reads a worker entry of a completion into an employee row', () => {
    const w = fromJsonAsT(PersionDataBeanData, parseJson('{"employeeId":1701234567890123401,"userName":"王磊","coefficient":1.5,"isSelect":true}'));
    expect([w?.employeeId, w?.coefficient, w?.isSelect, w?.id]).toEqual(['1701234567890123401', '1.5', true, null]);
  });
});

describe('account and binding answers', () => {
  // A null `userInfo` drops its key from the written text, unlike the supplier row above, where
  // empty fields are written as null.
  it('leaves out "userInfo" when the answer has none', () => {
    const a = fromJsonAsT(AccountBeanEntity, parseJson('{"statusCode":200,"data":{"token":"abc","expires":"2024-06-01 08:00:00"}}'));
    expect(a?.data?.userInfo).toBeNull();
    expect(stringifyJson(a?.data)).toBe('{"token":"abc","expires":"2024-06-01 08:00:00"}');
  });

  // An untyped value passes through unchanged, whether number or object, while the typed "Result"
  // turns 12 into '12'.
  it('keeps the untyped "ErrorNo" and "Message" as they came, under their capitalised keys', () => {
    const b = fromJsonAsT(BindResultEntity, parseJson('{"Success":false,"ErrorNo":5,"Message":{"zh":"绑定失败"},"Result":12}'));
    expect([b?.success, b?.errorNo, b?.message, b?.result]).toEqual([false, 5, { zh: '绑定失败' }, '12']);
    expect(stringifyJson(b)).toBe('{"Success":false,"ErrorNo":5,"Message":{"zh":"绑定失败"},"Result":"12"}');
  });
});

describe('monitoring answers', () => {
  // The same input value 1 ends up as '1' in one model and 1 in the other, so a strict comparison
  // between the two needs a conversion first.
  it('reads "channelNo" as a text for a camera and as an integer for its play addresses', () => {
    const cams = fromJsonAsT(DeviceInfoItemEntity, parseJson('{"statusCode":200,"data":[{"deviceNo":"E12345678","channelNo":1}]}'));
    const play = fromJsonAsT(VideoInfoItemEntity, parseJson('{"isSuccess":true,"data":{"channelNo":1,"hlsAddress":"https://v.example.cn/1.m3u8"}}'));
    expect(cams?.data?.[0].channelNo).toBe('1');
    expect(play?.data?.channelNo).toBe(1);
  });

  // Null and absent give the same object and the same text, so writing an answer back does not
  // preserve which of the two arrived.
  it.each([
    ['null', '{"statusCode":200,"data":null}'],
    ['absent', '{"statusCode":200}'],
  ])('leaves the thumbnail empty when "data" is %s, and writes exactly the four keys', (_name, json) => {
    const t = fromJsonAsT(VideoThumImageEntity, parseJson(json));
    expect(t?.data).toBeNull();
    expect(stringifyJson(t)).toBe('{"data":null,"isSuccess":null,"statusCode":200,"message":null}');
  });

  // In memory 12 and 12.0 are the same number, so the fraction in the output has to come from the
  // field's declared kind: 12 is written as 12.0 and 0 as 0.0, while 3.5 stays as it is. The empty
  // list stays a list and does not become null.
  it('keeps the totals of a period without readings, reals written as reals', () => {
    const p = fromJsonAsT(
      PowerInfoListEntity,
      parseJson('{"statusCode":200,"data":{"powerConsumptions":[],"totalCloudIncrement":12,"totalDeviceTip":3.5,"totalDeviceValley":0}}'),
    );
    expect(p?.data?.powerConsumptions).toEqual([]);
    expect([p?.data?.totalCloudIncrement, p?.data?.totalDeviceTip]).toEqual([12, 3.5]);
    expect(stringifyJson(p?.data)).toBe(
      '{"powerConsumptions":[],"totalCloudIncrement":12.0,"totalActualIncremental":null,"totalDeviceTip":3.5,' +
        '"totalDevicePeak":null,"totalDeviceFlat":null,"totalDeviceValley":0.0}',
    );
  });

  // One wrong value inside a list element makes the whole read throw; it is not turned into null.
  it('fails on a text where a reading is a real', () => {
    expect(() =>
      fromJsonAsT(PowerInfoListEntity, parseJson('{"data":{"powerConsumptions":[{"deviceTip":"1.2"}]}}')),
    ).toThrow(JsonConvertError);
  });
});

describe('the login record', () => {
  const login = parseJson(`{"token":"eyJhbGciOi","expires":"2024-06-01 08:00:00","userInfo":{
    "warehouseLocation":"A区1号架","productionTeam":3,"userId":1699695074494906369,"userName":"王磊","isBindWechat":false,
    "depName":"钢化班","tenantName":"华东玻璃深加工有限公司","warehouseLocationId":"17"}}`) as JsonObject;

  // The input starts with "warehouseLocation" and the output with "userId", so the order follows
  // the model. Keys missing from the input, such as "role", still appear as null.
  it('writes the user in its own key order, empty ones as null', () => {
    const model = LoginModel.fromJson(login);
    expect(model.token).toBe('eyJhbGciOi');
    expect(stringifyJson(model.userInfo)).toBe(
      '{"userId":"1699695074494906369","userName":"王磊","tenantId":null,"departmentId":null,"role":null,"roleId":null,' +
        '"tenantName":"华东玻璃深加工有限公司","isBindWechat":false,"depName":"钢化班","productionTeam":3,' +
        '"warehouseLocationId":"17","warehouseLocation":"A区1号架"}',
    );
    expect(Object.keys(model.toJson())).toEqual(['token', 'expires', 'userInfo']);
  });

  // Reading a number as text is allowed elsewhere, but these conversions are not: "3" is not
  // parsed into a number, and 0 does not count as false.
  it.each([
    ['a boolean for a text', '{"userName":true}'],
    ['a text for the team', '{"productionTeam":"3"}'],
    ['a number for the binding flag', '{"isBindWechat":0}'],
    ['an object for a text', '{"depName":{}}'],
  ])('fails on %s', (_name, json) => {
    expect(() => UserInfoModel.fromJson(parseJson(json) as JsonObject)).toThrow(JsonConvertError);
  });

  it('fails when "userInfo" is not an object', () => {
    expect(() => LoginModel.fromJson({ token: 't', userInfo: 'x' })).toThrow(JsonConvertError);
  });
});

describe('calculator chips', () => {
  // Labels and factors are paired by position, so '9A' gets '5', and the factors stay text.
  it('makes one chip per label with its factor, the first one chosen', () => {
    const chips = ParameterHelperBean.chips(['6A', '9A', '12A', '16A'], ['3', '5', '9', '18']);
    expect(chips.map((c) => [c.name, c.value, c.selected])).toEqual([
      ['6A', '3', true],
      ['9A', '5', false],
      ['12A', '9', false],
      ['16A', '18', false],
    ]);
  });

  // Positions count from zero, so 2 picks the third chip. Choosing the chosen chip again does not
  // clear it, and position 7 leaves the first chip chosen, as `chips` set it.
  it.each([
    ['another chip', 2, [false, false, true]],
    ['the chosen chip again', 0, [true, false, false]],
    ['a position outside the chips', 7, [true, false, false]],
  ])('choosing %s', (_name, index, expected) => {
    const chips = ParameterHelperBean.chips(['0.38', '0.52', '0.76'], ['1', '1.5', '3']);
    ParameterHelperBean.choose(chips, index);
    expect(chips.map((c) => c.selected)).toEqual(expected);
  });
});
