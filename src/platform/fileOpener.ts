/** Hands a downloaded file to the user as a download: it never runs or renders in the app's origin. */
export interface FileOpener {
  save(blob: Blob, fileName: string): boolean;
}

export class BrowserFileOpener implements FileOpener {
  save(blob: Blob, fileName: string): boolean {
    try {
      const url = URL.createObjectURL(new Blob([blob], { type: 'application/octet-stream' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return true;
    } catch {
      return false;
    }
  }
}

const current: FileOpener = new BrowserFileOpener();
export const fileOpener = (): FileOpener => current;
