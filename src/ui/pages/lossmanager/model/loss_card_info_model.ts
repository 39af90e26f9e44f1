/*
 * Converts a scanned card between its JSON and typed objects. Each class pairs a static table of
 * keys and kinds with instance fields of the same names, and the shared helpers `readFields`,
 * `readEntity` and `writeFields` work from that table. Reading enters at `read` or `fromJson`,
 * which fills the plain values from the table and then builds four nested lists; `toJson` takes
 * the same path backwards. A new plain key therefore has to go into the table and the fields, and
 * for the card into the literal in `toJson` as well.
 */
import { fields, readEntity, readFields, writeFields, type EntityClass } from '../../../../generated/json/base/json_field';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../../utils/json';

/** One spec line of the card. */
export class LossCardItemModel {
  /**
   * Width and height each come twice, as a number and as text, under separate keys; neither is
   * derived from the other here. `reportCount` is declared as text, unlike `num` and `lossNum`, so
   * arithmetic on it needs a conversion first.
   */
  static readonly fields = fields(
    ['orderSpecId', 'string'],
    ['width', 'double'],
    ['height', 'double'],
    ['widthStr', 'string'],
    ['heightStr', 'string'],
    ['num', 'int'],
    ['lossNum', 'int'],
    ['technologyName', 'string'],
    ['teamName', 'string'],
    ['employeeName', 'string'],
    ['preparedTechnology', 'int'],
    ['preparedTechnologyName', 'string'],
    ['reportCount', 'string'],
  );
  orderSpecId: string | null = null;
  width: number | null = null;
  height: number | null = null;
  widthStr: string | null = null;
  heightStr: string | null = null;
  num: number | null = null;
  lossNum: number | null = null;
  technologyName: string | null = null;
  teamName: string | null = null;
  employeeName: string | null = null;
  preparedTechnology: number | null = null;
  preparedTechnologyName: string | null = null;
  reportCount: string | null = null;
  toJson(): JsonObject {
    return writeFields(LossCardItemModel, this);
  }
}

/** A step offered as the responsible step. */
export class LossTechnologyModel {
  /**
   * The step is identified by an integer, whereas teams and employees carry a string `id`.
   */
  static readonly fields = fields(['technologyValue', 'int'], ['technologyName', 'string']);
  technologyValue: number | null = null;
  technologyName: string | null = null;
  toJson(): JsonObject {
    return writeFields(LossTechnologyModel, this);
  }
}

/** A production team offered as the responsible team. */
export class LossTeamsModel {
  static readonly fields = fields(['id', 'string'], ['depName', 'string']);
  id: string | null = null;
  depName: string | null = null;
  toJson(): JsonObject {
    return writeFields(LossTeamsModel, this);
  }
}

/** A person offered as the responsible person. */
export class LossEmployeeModel {
  static readonly fields = fields(['id', 'string'], ['userName', 'string']);
  id: string | null = null;
  userName: string | null = null;
  toJson(): JsonObject {
    return writeFields(LossEmployeeModel, this);
  }
}

/** A list whose null elements stay null; anything but a list reads as none. */
function listOf<T>(cls: EntityClass<T>, value: JsonValue | undefined, key: string): (T | null)[] | null {
  // A missing key arrives as undefined and leaves here too, so null means "no list", while an
  // empty array stays an empty array.
  if (!Array.isArray(value)) return null;
  // Keeping the null elements preserves length and positions: `[a, null, b]` gives three entries.
  // An exception from `readEntity` is not caught here, so one bad element fails the whole card.
  return value.map((v) => (v === null ? null : readEntity(cls, v, key)));
}

/**
 * Mirror of `listOf` for writing: a null list stays null instead of becoming `[]`, and null
 * elements keep their places.
 */
const listJson = (list: ({ toJson(): JsonObject } | null)[] | null) => (list ? list.map((e) => (e ? e.toJson() : null)) : null);

/**
 * A scanned card handed to the card-information loss report: its head, spec lines and the
 * choices offered for the responsible team, step and person.
 */
export class LossCardInfoModel {
  /**
   * Holds just the fourteen plain values. The four lists are left out because `fromJson` and
   * `toJson` convert them separately.
   */
  static readonly fields = fields(
    ['cardNo', 'string'],
    ['selfNo', 'string'],
    ['custName', 'string'],
    ['projectName', 'string'],
    ['productName', 'string'],
    ['glassName', 'string'],
    ['totalNum', 'int'],
    ['totalArea', 'double'],
    ['technology', 'int'],
    ['technologyName', 'string'],
    ['currentUserName', 'string'],
    ['currentUserId', 'string'],
    ['currentDepartName', 'string'],
    ['currentDepartId', 'string'],
  );
  cardNo: string | null = null;
  selfNo: string | null = null;
  custName: string | null = null;
  projectName: string | null = null;
  productName: string | null = null;
  glassName: string | null = null;
  totalNum: number | null = null;
  totalArea: number | null = null;
  technology: number | null = null;
  technologyName: string | null = null;
  /**
   * Both the list and its elements may be null, so callers have to check each before use.
   */
  items: (LossCardItemModel | null)[] | null = null;
  technologyInfos: (LossTechnologyModel | null)[] | null = null;
  productionTeams: (LossTeamsModel | null)[] | null = null;
  employeeInfos: (LossEmployeeModel | null)[] | null = null;
  currentUserName: string | null = null;
  currentUserId: string | null = null;
  currentDepartName: string | null = null;
  currentDepartId: string | null = null;

  /** Throws `JsonConvertError` for a value of the wrong kind. */
  static fromJson(json: JsonObject): LossCardInfoModel {
    const model = new LossCardInfoModel();
    readFields(LossCardInfoModel, model, json);
    model.items = listOf(LossCardItemModel, json.items, 'items');
    model.technologyInfos = listOf(LossTechnologyModel, json.technologyInfos, 'technologyInfos');
    model.productionTeams = listOf(LossTeamsModel, json.productionTeams, 'productionTeams');
    model.employeeInfos = listOf(LossEmployeeModel, json.employeeInfos, 'employeeInfos');
    return model;
  }

  /** Null when the value is not a card object or does not read. */
  static read(value: unknown): LossCardInfoModel | null {
    if (!isJsonObject(value)) return null;
    try {
      return LossCardInfoModel.fromJson(value);
    } catch {
      // Every exception ends here, whatever its kind, and the reason is dropped. Call `fromJson`
      // directly where the cause of a failed read matters.
      return null;
    }
  }

  /** All eighteen keys, in their order; empty ones as null. */
  toJson(): JsonObject {
    const head = writeFields(LossCardInfoModel, this);
    // Spelled out key by key because the lists sit in the middle of the order, between
    // `technologyName` and `currentUserName`; spreading `head` and appending the lists would move
    // them to the end. A key missing from this literal is not written, even if the table has it.
    return {
      cardNo: head.cardNo,
      selfNo: head.selfNo,
      custName: head.custName,
      projectName: head.projectName,
      productName: head.productName,
      glassName: head.glassName,
      totalNum: head.totalNum,
      totalArea: head.totalArea,
      technology: head.technology,
      technologyName: head.technologyName,
      items: listJson(this.items),
      technologyInfos: listJson(this.technologyInfos),
      productionTeams: listJson(this.productionTeams),
      employeeInfos: listJson(this.employeeInfos),
      currentUserName: head.currentUserName,
      currentUserId: head.currentUserId,
      currentDepartName: head.currentDepartName,
      currentDepartId: head.currentDepartId,
    };
  }
}
