import { fields, readFields, writeFields } from '../generated/json/base/json_field';
import type { JsonObject } from '../utils/json';

/**
 * The logged-in user, from the login answer. Read strictly: a text must be a text (a number
 * is taken as its text), "productionTeam" a number, "isBindWechat" a boolean.
 */
export class UserInfoModel {
  static readonly fields = fields(
    ['userId', 'string', { strict: true }],
    ['userName', 'string', { strict: true }],
    ['tenantId', 'string', { strict: true }],
    ['departmentId', 'string', { strict: true }],
    ['role', 'string', { strict: true }],
    ['roleId', 'string', { strict: true }],
    ['tenantName', 'string', { strict: true }],
    ['isBindWechat', 'bool'],
    ['depName', 'string', { strict: true }],
    ['productionTeam', 'int'],
    ['warehouseLocationId', 'string', { strict: true }],
    ['warehouseLocation', 'string', { strict: true }],
  );
  userId: string | null = null;
  userName: string | null = null;
  tenantId: string | null = null;
  departmentId: string | null = null;
  role: string | null = null;
  roleId: string | null = null;
  tenantName: string | null = null;
  /** The user has bound the official account. */
  isBindWechat: boolean | null = null;
  depName: string | null = null;
  productionTeam: number | null = null;
  /** The user's default storage place and its id. */
  warehouseLocationId: string | null = null;
  warehouseLocation: string | null = null;

  static fromJson(json: JsonObject): UserInfoModel {
    const user = new UserInfoModel();
    readFields(UserInfoModel, user, json);
    return user;
  }

  toJson(): JsonObject {
    return writeFields(UserInfoModel, this);
  }
}

/** The "data" of the login answer. */
export class LoginModel {
  static readonly fields = fields(
    ['token', 'string', { strict: true }],
    ['expires', 'string', { strict: true }],
    ['userInfo', { entity: () => UserInfoModel }],
  );
  /** The bearer token of every later request. */
  token: string | null = null;
  expires: string | null = null;
  userInfo: UserInfoModel | null = null;

  static fromJson(json: JsonObject): LoginModel {
    const login = new LoginModel();
    readFields(LoginModel, login, json);
    return login;
  }

  toJson(): JsonObject {
    return writeFields(LoginModel, this);
  }
}
