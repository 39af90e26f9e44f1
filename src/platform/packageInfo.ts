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

const current: PackageInfo = new BuildPackageInfo();
export const packageInfo = (): PackageInfo => current;
