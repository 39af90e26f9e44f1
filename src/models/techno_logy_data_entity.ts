import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields, listOf } from '../generated/json/base/json_field';

/** The process steps of a card or of the tenant; an answer without "isSuccess". */
export class TechnoLogyDataEntity extends JsonConvert<TechnoLogyDataEntity> {
  static readonly fields = fields(
    ['data', listOf(() => TechnoLogyDataData)],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: TechnoLogyDataData[] | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/** One process step; its id travels as a text. */
export class TechnoLogyDataData extends JsonConvert<TechnoLogyDataData> {
  static readonly fields = fields(
    ['technologyName', 'string'],
    ['technologyValue', 'string'],
    ['isSystem', 'bool'],
    ['dataState', 'int'],
    ['tenantId', 'string'],
    ['createTime', 'string'],
    ['id', 'string'],
  );
  technologyName: string | null = null;
  technologyValue: string | null = null;
  isSystem: boolean | null = null;
  dataState: number | null = null;
  tenantId: string | null = null;
  createTime: string | null = null;
  id: string | null = null;
}
