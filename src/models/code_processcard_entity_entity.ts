import { JsonConvert } from '../generated/json/base/json_convert_base';
import { entity, fields } from '../generated/json/base/json_field';
import type { JsonObject } from '../utils/json';
import { inKeyOrder } from './entity_support';

/** The server's answer to a scanned code, as a whole. */
export class CodeProcesscardEntityEntity extends JsonConvert<CodeProcesscardEntityEntity> {
  static readonly fields = fields(
    ['data', entity(() => CodeProcesscardEntityData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: CodeProcesscardEntityData | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/** What a scanned code is (1 process card, 2 patch card, 3 not a valid card) and the card behind it. */
export class CodeProcesscardEntityData extends JsonConvert<CodeProcesscardEntityData> {
  static readonly fields = fields(['qrCodeType', 'int'], ['data', entity(() => CodeProcesscardEntityDataData)]);
  qrCodeType: number | null = null;
  data: CodeProcesscardEntityDataData | null = null;
}

/** Operations a scanned card allows. */
export const CardOperation = { report: 1, patch: 2, loss: 4 } as const;

/** The process card behind a scanned code. */
export class CodeProcesscardEntityDataData extends JsonConvert<CodeProcesscardEntityDataData> {
  static readonly fields = fields(
    ['projectName', 'string'],
    ['cardNo', 'string'],
    ['orderId', 'string'],
    ['orderNumber', 'string'],
    ['cardId', 'string'],
    ['processState', 'int'],
    ['allowOperations', 'intList'],
  );
  static readonly writeOrder = [
    'projectName',
    'cardNo',
    'orderId',
    'orderNumber',
    'cardId',
    'allowOperations',
    'processState',
  ];
  projectName: string | null = null;
  cardNo: string | null = null;
  orderId: string | null = null;
  orderNumber: string | null = null;
  cardId: string | null = null;
  /** Id of the step the card stands at. */
  processState: number | null = null;
  allowOperations: (number | null)[] | null = null;

  toJson(): JsonObject {
    return inKeyOrder(super.toJson(), CodeProcesscardEntityDataData.writeOrder);
  }

  allows(operation: number): boolean {
    return this.allowOperations?.includes(operation) ?? false;
  }
}
