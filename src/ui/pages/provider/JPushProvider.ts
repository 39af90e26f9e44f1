import { isIOS } from '../../../platform/device';
import { pushClient, type PushClient } from '../../../platform/push';
import { GlobalRouter } from '../../../routers/GlobalRouter';
import { AppTool } from '../../../utils/AppTool';

/** Set-up values of the push service (build settings). */
export const PUSH_SETUP = {
  appKey: import.meta.env.VITE_PUSH_APP_KEY ?? '',
  channel: 'theChannel',
  production: true,
  debug: true,
} as const;

type Listener = () => void;

/** The device's registration with the push service; one per process. */
export class JPushProvider {
  private static _instance: JPushProvider | null = null;
  private static _jpush: PushClient | null = null;
  private readonly listeners = new Set<Listener>();

  /** The one provider; the first call sets the push client up. */
  static getInstance(): JPushProvider {
    if (!JPushProvider._instance) {
      JPushProvider._instance = new JPushProvider();
      JPushProvider._instance.init();
    }
    return JPushProvider._instance;
  }

  /** Forgets the provider and its client (tests). */
  static reset(): void {
    JPushProvider._instance = null;
    JPushProvider._jpush = null;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  init(): void {
    JPushProvider._jpush ??= pushClient();
    this.initJPush();
  }

  initJPush(): void {
    const client = JPushProvider._jpush!;
    try {
      client.addEventHandler({
        onReceiveNotification: (content) => console.debug('push received', content),
        onOpenNotification: () => openMessageCentre(),
      });
    } catch (err) {
      console.debug('push handlers not registered', err);
    }
    client.setup({ ...PUSH_SETUP });
    void client.getRegistrationID().then(
      (id) => console.debug('push registration id', id),
      () => undefined,
    );
  }

  setAlias(alias: string): void {
    void JPushProvider._jpush?.setAlias(alias).catch(() => undefined);
    this.notifyListeners();
  }

  removeAlias(): void {
    void JPushProvider._jpush?.deleteAlias().catch(() => undefined);
    this.notifyListeners();
  }

  /** iOS only: sound and alert, no badge. */
  applyPushAuthority(): void {
    if (!isIOS()) return;
    JPushProvider._jpush?.applyPushAuthority({ sound: true, alert: true, badge: false });
  }
}

/** The tab shell's start: set the client up once, ask for the permission, register the user 200 ms later. */
export function startPush(userId: string): void {
  const provider = JPushProvider.getInstance();
  provider.applyPushAuthority();
  setTimeout(() => provider.setAlias(userId), 200);
}

/** A tapped notification opens the message centre, "1" over a landscape screen, else "2". */
export function openMessageCentre(width = window.innerWidth, height = window.innerHeight): void {
  GlobalRouter.navigatorKey.currentState?.pushNamed('/message', width > height ? '1' : '2');
}

// Logging out through the login-expired dialog removes this device's alias as well.
AppTool.removePushAlias = () => JPushProvider.getInstance().removeAlias();
