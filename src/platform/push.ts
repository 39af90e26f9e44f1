/** The push-notification service client, in the shape of the phone's push plug-in. */
export type NotificationContent = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification(content: NotificationContent): void;
  onOpenNotification(content: NotificationContent): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushClient {
  addEventHandler(handlers: PushHandlers): void;
  setup(config: PushSetup): void;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<unknown>;
  deleteAlias(): Promise<unknown>;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
}

/** Events a native shell dispatches on `window` for notifications the user received or tapped. */
export const PUSH_RECEIVED_EVENT = 'push-notification-received';
export const PUSH_OPENED_EVENT = 'push-notification-opened';

/**
 * A browser has no push service of its own: the registration is kept locally, and a
 * native shell hands notifications over as window events (detail = the content).
 */
export class BrowserPushClient implements PushClient {
  alias: string | null = null;
  private handlers: PushHandlers | null = null;
  private listening = false;

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
    if (this.listening || typeof window === 'undefined') return;
    this.listening = true;
    const content = (e: Event): NotificationContent => {
      const detail = (e as CustomEvent<unknown>).detail;
      return detail && typeof detail === 'object' ? (detail as NotificationContent) : {};
    };
    window.addEventListener(PUSH_RECEIVED_EVENT, (e) => this.handlers?.onReceiveNotification(content(e)));
    window.addEventListener(PUSH_OPENED_EVENT, (e) => this.handlers?.onOpenNotification(content(e)));
  }
  setup(): void {}
  async getRegistrationID(): Promise<string> {
    return '';
  }
  async setAlias(alias: string): Promise<unknown> {
    this.alias = alias;
    return null;
  }
  async deleteAlias(): Promise<unknown> {
    this.alias = null;
    return null;
  }
  applyPushAuthority(): void {}
}

export type PushCall =
  | { op: 'addEventHandler' }
  | { op: 'setup'; config: PushSetup }
  | { op: 'getRegistrationID' }
  | { op: 'setAlias'; alias: string }
  | { op: 'deleteAlias' }
  | { op: 'applyPushAuthority'; options: { sound: boolean; alert: boolean; badge: boolean } };

/** Records the calls; `open` and `receive` play a notification to the registered handlers. */
export class RecordingPushClient implements PushClient {
  readonly calls: PushCall[] = [];
  handlers: PushHandlers | null = null;
  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
    this.calls.push({ op: 'addEventHandler' });
  }
  setup(config: PushSetup): void {
    this.calls.push({ op: 'setup', config });
  }
  async getRegistrationID(): Promise<string> {
    this.calls.push({ op: 'getRegistrationID' });
    return 'recording-registration-id';
  }
  async setAlias(alias: string): Promise<unknown> {
    this.calls.push({ op: 'setAlias', alias });
    return null;
  }
  async deleteAlias(): Promise<unknown> {
    this.calls.push({ op: 'deleteAlias' });
    return null;
  }
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void {
    this.calls.push({ op: 'applyPushAuthority', options });
  }
  open(content: NotificationContent = {}): void {
    this.handlers?.onOpenNotification(content);
  }
  receive(content: NotificationContent = {}): void {
    this.handlers?.onReceiveNotification(content);
  }
}

let current: PushClient | null = null;
/** The push client, made at its first use. */
export const pushClient = (): PushClient => (current ??= new BrowserPushClient());
export function setPushClient(next: PushClient | null): void {
  current = next;
}
