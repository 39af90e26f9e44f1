/*
 * Describes the answer to the energy request as three nested classes: the envelope, its data with
 * the period's totals, and the single readings. Each class pairs a static field table, giving JSON
 * names and kinds, with properties of the same names that start as null. The energy service
 * converts an answer into these, and the cell helpers turn them into table texts.
 */
import { JsonConvert } from '../../../../generated/json/base/json_convert_base';
import { entity, fields, listOf } from '../../../../generated/json/base/json_field';

/** The electricity-meter readings of a period. */
export class PowerInfoListEntity extends JsonConvert<PowerInfoListEntity> {
  /**
   * The arrow function puts off the lookup of PowerInfoListData, which is declared further down;
   * naming the class directly would throw while this one is being set up.
   */
  static readonly fields = fields(
    ['data', entity(() => PowerInfoListData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: PowerInfoListData | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

export class PowerInfoListData extends JsonConvert<PowerInfoListData> {
  static readonly fields = fields(
    ['powerConsumptions', listOf(() => PowerInfoListDataPowerConsumption)],
    ['totalCloudIncrement', 'double'],
    ['totalActualIncremental', 'double'],
    ['totalDeviceTip', 'double'],
    ['totalDevicePeak', 'double'],
    ['totalDeviceFlat', 'double'],
    ['totalDeviceValley', 'double'],
  );
  /**
   * Null and empty differ: the service reports a null list as a failed load, while an empty one
   * reaches the page as "no data".
   */
  powerConsumptions: PowerInfoListDataPowerConsumption[] | null = null;
  totalCloudIncrement: number | null = null;
  totalActualIncremental: number | null = null;
  totalDeviceTip: number | null = null;
  totalDevicePeak: number | null = null;
  totalDeviceFlat: number | null = null;
  totalDeviceValley: number | null = null;
}

/** One meter reading. */
export class PowerInfoListDataPowerConsumption extends JsonConvert<PowerInfoListDataPowerConsumption> {
  /**
   * The kind decides how a cell looks: a "string" shows as it came, a "double" goes through the
   * number format, so 12 becomes "12.0".
   */
  static readonly fields = fields(
    ['monitorDate', 'string'],
    ['monitorValue', 'string'],
    ['ratio', 'int'],
    ['cloudIncrement', 'double'],
    ['actualIncremental', 'double'],
    ['deviceTip', 'double'],
    ['devicePeak', 'double'],
    ['deviceFlat', 'double'],
    ['deviceValley', 'double'],
  );
  monitorDate: string | null = null;
  monitorValue: string | null = null;
  ratio: number | null = null;
  cloudIncrement: number | null = null;
  actualIncremental: number | null = null;
  deviceTip: number | null = null;
  devicePeak: number | null = null;
  deviceFlat: number | null = null;
  deviceValley: number | null = null;
}
