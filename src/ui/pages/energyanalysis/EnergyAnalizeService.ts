import { convertAnswer, type AnswerResult } from '../../../models/response';
import { loadThrough, type Loaded, type ScreenLoadOptions } from '../../../requestTool/loadPath';
import type { NavContext } from '../../../routers/NavigatorState';
import type { JsonValue } from '../../../utils/json';
import { PowerInfoListEntity, type PowerInfoListData } from './model/power_info_list_entity';

export const ENERGY_FAILED_TEXT = '能耗数据加载失败';

/** The readings of an answer that has its "data" and list; the failure text otherwise. */
function readReadings(answer: JsonValue): AnswerResult<PowerInfoListData> {
  const read = convertAnswer(PowerInfoListEntity, answer);
  const data = read.ok ? read.value.data : null;
  return data && data.powerConsumptions ? { ok: true, value: data } : { ok: false, message: ENERGY_FAILED_TEXT };
}

export const EnergyAnalizeService = {
  /** The readings of a period; empty texts ask for the server's default period. */
  GetPowerManagerList(
    endTime: string,
    startTime: string,
    context: NavContext | null = null,
    options: ScreenLoadOptions = {},
  ): Promise<Loaded<PowerInfoListData>> {
    return loadThrough(
      context,
      { load: 'powerReadings', params: { StartTime: startTime, EndTime: endTime } },
      readReadings,
      { ...options, readOther: readReadings },
    );
  },
};
