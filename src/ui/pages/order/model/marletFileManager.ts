import { GlobalConfig } from '../../../../constant/GlobalConfig';
import { downloader, type KeptFile } from '../../../../platform/downloader';
import { fileOpener } from '../../../../platform/fileOpener';

const IMAGE_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

/** The file's extension, lower case ("" when it has none). */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/** Pictures open in the app's viewer; everything else is handed over as a download. */
export const isPicture = (fileName: string) => extensionOf(fileName) in IMAGE_TYPES;

/** Attachment files: background download, lookup of kept files, opening. */
export const MarletFileManager = {
  /** The headers every attachment download carries. */
  downloadHeaders: (): Record<string, string> => ({ auth: GlobalConfig.downloadAuth }),

  requestDownload: (url: string, fileName: string): Promise<string | null> =>
    downloader().enqueue(url, fileName, MarletFileManager.downloadHeaders()),

  /** The completed download of the address, or null. */
  isLocalExists: (url: string): Promise<KeptFile | null> => downloader().find(url),

  isExistsFile: async (url: string): Promise<boolean> => (await downloader().find(url)) !== null,

  /**
   * An object address of a kept picture, typed by its extension (never by what the sender
   * claimed), or null when the file is gone or not a picture.
   */
  async pictureUrl(url: string, fileName: string): Promise<string | null> {
    const type = IMAGE_TYPES[extensionOf(fileName)];
    if (!type) return null;
    const blob = await downloader().read(url);
    return blob ? URL.createObjectURL(new Blob([blob], { type })) : null;
  },

  /** Hands a kept file to the user as a download; false when it is gone or cannot be handed over. */
  async save(url: string, fileName: string): Promise<boolean> {
    const blob = await downloader().read(url);
    return blob !== null && fileOpener().save(blob, fileName);
  },
};

/** The size text: bytes / 1024 / 1024 with two decimals and " MB"; a size that is no whole number shows "--". */
export function bytesToMB(fileSize: unknown): string {
  const text = typeof fileSize === 'number' ? String(fileSize) : typeof fileSize === 'string' ? fileSize.trim() : '';
  if (!/^\d+$/.test(text)) return '--';
  return `${(Number(text) / 1024 / 1024).toFixed(2)} MB`;
}
