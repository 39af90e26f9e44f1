/*
 * Describes a three-level answer through tables: each class pairs its properties with a static
 * list of keys and kinds for the JsonConvert base. The envelope leads to the data object, and that
 * to the user's identity. Properties start as null, so readers must check them.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { entity, fields } from '../generated/json/base/json_field';

/** An answer that carries a token, its expiry and the user's identity. */
export class AccountBeanEntity extends JsonConvert<AccountBeanEntity> {
  /**
   * The arrow function delays the lookup of AccountBeanData, which is declared further down;
   * naming it directly would throw while this class loads.
   */
  static readonly fields = fields(
    ['data', entity(() => AccountBeanData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: AccountBeanData | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

export class AccountBeanData extends JsonConvert<AccountBeanData> {
  static readonly fields = fields(
    ['token', 'string'],
    ['expires', 'string'],
    ['userInfo', entity(() => AccountBeanDataUserInfo)],
  );
  token: string | null = null;
  /**
   * Held as text; nothing here turns it into a date.
   */
  expires: string | null = null;
  userInfo: AccountBeanDataUserInfo | null = null;
}

export class AccountBeanDataUserInfo extends JsonConvert<AccountBeanDataUserInfo> {
  static readonly fields = fields(
    ['userId', 'string'],
    ['userName', 'string'],
    ['email', 'string'],
    ['tenantId', 'string'],
    ['departmentId', 'string'],
    ['role', 'string'],
    ['roleId', 'string'],
    ['tenantName', 'string'],
  );
  userId: string | null = null;
  userName: string | null = null;
  email: string | null = null;
  tenantId: string | null = null;
  departmentId: string | null = null;
  role: string | null = null;
  roleId: string | null = null;
  tenantName: string | null = null;
}
