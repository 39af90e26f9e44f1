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

export class RecordingFileOpener implements FileOpener {
  readonly saved: { fileName: string; size: number }[] = [];
  fail = false;
  save(blob: Blob, fileName: string): boolean {
    if (this.fail) return false;
    this.saved.push({ fileName, size: blob.size });
    return true;
  }
}

let current: FileOpener = new BrowserFileOpener();
export const fileOpener = (): FileOpener => current;
export function setFileOpener(o: FileOpener): void {
  current = o;
}
