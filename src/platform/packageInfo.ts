/** The app's own package information, as the platform reports it. */
export interface PackageInfo {
  version(): Promise<string>;
}

/** A browser build knows its version from the build settings. */
export class BuildPackageInfo implements PackageInfo {
  async version(): Promise<string> {
    return import.meta.env.VITE_APP_VERSION ?? '1.0.0';
  }
}

export class FakePackageInfo implements PackageInfo {
  value: string;
  constructor(value = '1.0.0') {
    this.value = value;
  }
  async version(): Promise<string> {
    return this.value;
  }
}

let current: PackageInfo = new BuildPackageInfo();
export const packageInfo = (): PackageInfo => current;
export function setPackageInfo(next: PackageInfo): void {
  current = next;
}
