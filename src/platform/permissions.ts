export type PermissionKind = 'camera' | 'photos' | 'storage' | 'location' | 'microphone' | 'notification';

/**
 * As the phone reports it: `denied` may still be asked for (also "not asked yet"),
 * `permanentlyDenied` will not be asked again by the system.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface SettingsAnswer {
  opened: boolean;
  /** Said to the user when the settings page could not be opened. */
  message?: string;
}

export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks (the system prompt shows when undecided) and gives the resulting status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<SettingsAnswer>;
}

const QUERY_NAMES: Partial<Record<PermissionKind, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notification: 'notifications',
};

/** The browser's own status object (this module's `PermissionStatus` is the phone's word). */
type BrowserPermissionStatus = Awaited<ReturnType<Permissions['query']>>;

function fromState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  // The browser no longer prompts once the user has blocked the site.
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/**
 * Permissions API for the status, a getUserMedia probe (or the matching browser call)
 * for the request. Picking photos or files needs no permission in a browser.
 */
export class BrowserPermissionService implements PermissionService {
  /**
   * One status object per permission, asked for once: the browser keeps each one it hands
   * out alive for the page's life and keeps its state current.
   */
  private readonly queried = new Map<string, Promise<BrowserPermissionStatus>>();

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'photos' || kind === 'storage') return 'granted';
    const name = QUERY_NAMES[kind];
    if (!name || typeof navigator === 'undefined' || !navigator.permissions?.query) return 'denied';
    let query = this.queried.get(name);
    try {
      if (!query) {
        query = navigator.permissions.query({ name: name as PermissionName });
        this.queried.set(name, query);
      }
      return fromState((await query).state);
    } catch {
      // A failed question is asked again next time.
      if (this.queried.get(name) === query) this.queried.delete(name);
      return 'denied';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      switch (kind) {
        case 'photos':
        case 'storage':
          return 'granted';
        case 'camera':
        case 'microphone': {
          if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
          const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
          stream.getTracks().forEach((t) => t.stop());
          return 'granted';
        }
        case 'location':
          if (!navigator.geolocation) return 'restricted';
          await new Promise<void>((resolve, reject) =>
            navigator.geolocation.getCurrentPosition(() => resolve(), reject, { timeout: 15000 }),
          );
          return 'granted';
        case 'notification': {
          if (typeof Notification === 'undefined') return 'restricted';
          const answer = await Notification.requestPermission();
          return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied';
        }
      }
    } catch {
      // Refused or no device: the status says which.
      const after = await this.status(kind);
      return after === 'granted' ? 'denied' : after;
    }
  }

  async openAppSettings(): Promise<SettingsAnswer> {
    return { opened: false, message: '请在浏览器的网站设置中允许相应权限' };
  }
}

/** Statuses set by the test; `request` turns `denied` into `requestAnswer`. */
export class FakePermissionService implements PermissionService {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  requestAnswer: PermissionStatus = 'granted';
  settingsAnswer: SettingsAnswer = { opened: true };
  readonly calls: string[] = [];

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`status:${kind}`);
    return this.statuses.get(kind) ?? 'denied';
  }
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`request:${kind}`);
    const now = this.statuses.get(kind) ?? 'denied';
    const next = now === 'denied' ? this.requestAnswer : now;
    this.statuses.set(kind, next);
    return next;
  }
  async openAppSettings(): Promise<SettingsAnswer> {
    this.calls.push('openAppSettings');
    return this.settingsAnswer;
  }
}

let current: PermissionService = new BrowserPermissionService();
export const permissionService = (): PermissionService => current;
export function setPermissionService(service: PermissionService): void {
  current = service;
}
