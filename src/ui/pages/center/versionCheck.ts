import { isIOS } from '../../../platform/device';
import { packageInfo } from '../../../platform/packageInfo';
import type { NavContext } from '../../../routers/NavigatorState';
import { rootNavigator } from '../../../routers/NavigatorState';
import { JsonConvertError } from '../../../generated/json/base/json_field';
import { loadThrough, type ScreenLoadOptions } from '../../../requestTool/loadPath';
import { isJsonObject } from '../../../utils/json';
import { showUpdateDialog } from '../../widgets/UpdateDialog';
import { showsDialogAtStart, VersionInfoModel } from './model/versionInfoModel';

/** The "OS" the server is asked with: 2 on iOS, 1 on Android and everywhere else. */
export const osCode = (): number => (isIOS() ? 2 : 1);

export interface VersionAnswer {
  /** The release record; null when the call failed or its answer does not read. */
  record: VersionInfoModel | null;
  /** The login has expired (HTTP 401 or 401 in the body): its dialog is open. */
  expired: boolean;
}

/** Asks for the release record of this app version; 401 in either form opens the login dialog over `context`. */
export async function fetchVersionRecord(version: string, os: number, context: NavContext | null = null, options: ScreenLoadOptions = {}): Promise<VersionAnswer> {
  const loaded = await loadThrough(context, { load: 'versionRecord', params: { Version: version, OS: os } }, (json) => ({ ok: true, value: json }), options);
  if (loaded.kind === 'expired') return { record: null, expired: true };
  if (loaded.kind !== 'ok' || !isJsonObject(loaded.value.data)) return { record: null, expired: false };
  try {
    return { record: VersionInfoModel.fromJson(loaded.value.data), expired: false };
  } catch (err) {
    if (err instanceof JsonConvertError) return { record: null, expired: false };
    throw err;
  }
}

/** The update the user declined at a shell's start: not offered at start again in this session. */
let declinedVersion: string | null = null;

/**
 * The tab shell's check at its start: an Android record with "updateState" 2 or 3 puts
 * the update dialog up; an expired login opens the login-expired dialog. Nothing happens
 * once the shell (`context`) has closed.
 */
export async function updateVersion(version: string, os: number, context: NavContext | null = null): Promise<void> {
  const { record } = await fetchVersionRecord(version, os, context, { wanted: () => rootNavigator.contains(context) });
  if (!rootNavigator.contains(context)) return;
  if (!record || !showsDialogAtStart(record)) return;
  const offered = record.version ?? '';
  if (declinedVersion === offered) return;
  showUpdateDialog(record, {
    onDecline: () => {
      declinedVersion = offered;
    },
  });
}

/** The tab shell's check with the app's own version and OS. */
export async function startVersionCheck(context: NavContext | null): Promise<void> {
  const version = await packageInfo().version();
  await updateVersion(version, osCode(), context);
}
