import { MarletHttpRequest } from '../../../requestTool/MarletHttpRequest';
import type { JsonValue } from '../../../utils/json';

export const POWER_CONSUMPTION_PATH = '/api/DeviceInfo/getpowerconsumption';

export const EnergyAnalizeService = {
  /** The readings of a period; empty texts ask for the server's default period. */
  GetPowerManagerList(endTime: string, startTime: string): Promise<JsonValue> {
    return MarletHttpRequest.get(POWER_CONSUMPTION_PATH, { params: { StartTime: startTime, EndTime: endTime } });
  },
};
