/** Opens addresses such as "tel:" with the phone. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

/**
 * `URL.protocol` is lower case and keeps its colon, so the entries must be written that way too:
 * "TEL:123" matches 'tel:'.
 */
const SCHEMES = ['tel:', 'http:', 'https:', 'mailto:'];

export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      return SCHEMES.includes(new URL(url).protocol);
    } catch {
      // An address without a scheme, such as "orders/1", makes `new URL` throw and so counts as
      // not launchable.
      return false;
    }
  }
  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    // Browsers hand "tel:" to the phone's dialler.
    window.location.assign(url);
    // Tells that the navigation was asked for, not that a dialler opened.
    return true;
  }
}

export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  launchable = true;
  async canLaunch(): Promise<boolean> {
    return this.launchable;
  }
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

let current: UrlLauncher = new BrowserUrlLauncher();
export const urlLauncher = (): UrlLauncher => current;
export function setUrlLauncher(next: UrlLauncher): void {
  current = next;
}
