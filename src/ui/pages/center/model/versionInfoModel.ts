import { JsonReal, type JsonObject } from '../../../../utils/json';
import { StrictReader } from './strictJson';

/** The app's release record per platform, the "data" of "App/api/AppVersionInfo/GetVersion". */
export class VersionInfoModel {
  id: string | null = null;
  releaseTime: string | null = null;
  updateInformation: string | null = null;
  version: string | null = null;
  downLoadSource: string | null = null;
  dateTime: string | null = null;
  /** 2 and 3 offer the update at start (3 forced), 4 only in the personal centre. */
  updateState: number | null = null;
  /** "安卓" is Android. */
  os: string | null = null;

  /** Text keys take only texts, "updateState" any number; anything else throws. */
  static fromJson(value: unknown): VersionInfoModel {
    const r = new StrictReader(value, 'VersionInfoModel');
    const m = new VersionInfoModel();
    m.id = r.text('id');
    m.releaseTime = r.text('releaseTime');
    m.version = r.text('version');
    m.updateInformation = r.text('updateInformation');
    m.downLoadSource = r.text('downLoadSource');
    m.dateTime = r.text('dateTime');
    m.os = r.text('os');
    m.updateState = r.real('updateState');
    return m;
  }

  /** "os" is read but not written. */
  toJson(): JsonObject {
    return {
      id: this.id,
      releaseTime: this.releaseTime,
      updateInformation: this.updateInformation,
      version: this.version,
      downLoadSource: this.downLoadSource,
      dateTime: this.dateTime,
      updateState: this.updateState === null ? null : new JsonReal(this.updateState),
    };
  }
}

export const ANDROID_OS = '安卓';

/** Whether the record offers an update (personal centre hint, version page). */
export function offersUpdate(record: VersionInfoModel | null): boolean {
  const s = record?.updateState;
  return s === 2 || s === 3 || s === 4;
}

/** Whether the tab shell puts the update dialog up at its start. */
export function showsDialogAtStart(record: VersionInfoModel | null): boolean {
  const s = record?.updateState;
  return (s === 2 || s === 3) && record?.os === ANDROID_OS;
}
