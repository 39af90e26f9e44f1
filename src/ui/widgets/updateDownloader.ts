import { downloadFile } from '../../requestTool/download';

/** Bytes received and the announced total, -1 when the server gives no length. */
export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadedPackage {
  /** Where the installer finds the package (an object address in a browser). */
  path: string;
  /** Bytes actually received. */
  bytes: number;
}

/** Fetches the installation package; fails on any error or when aborted. */
export type PackageDownloader = (
  url: string,
  options: { onProgress: DownloadProgress; signal: AbortSignal },
) => Promise<DownloadedPackage>;

/** The package's file name in the download folder. */
export const PACKAGE_FILE = 'quarvo.apk';

/** Downloads with the HTTP client and keeps the package in memory under an object address. */
export const browserPackageDownloader: PackageDownloader = async (url, { onProgress, signal }) => {
  // Not the tenant's server: no app headers.
  const blob = await downloadFile(url, { onProgress, signal, bare: true });
  const file = new File([blob], PACKAGE_FILE, { type: 'application/vnd.android.package-archive' });
  return { path: URL.createObjectURL(file), bytes: file.size };
};
