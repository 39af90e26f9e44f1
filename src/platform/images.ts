export type ImageSource = 'camera' | 'gallery';

/** Picks photos from the camera or the album; an empty list when the user cancels. */
export interface ImagePicker {
  pick(source: ImageSource, options?: { multiple?: boolean }): Promise<File[]>;
}

/** Makes a smaller copy of a photo for upload. */
export interface ImageCompressor {
  compress(file: File): Promise<File>;
}

/** `<input type=file accept=image/*>`, with `capture` for the camera. */
export class BrowserImagePicker implements ImagePicker {
  pick(source: ImageSource, options: { multiple?: boolean } = {}): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      if (options.multiple && source === 'gallery') input.multiple = true;
      input.style.display = 'none';
      let done = false;
      const finish = (files: File[]) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  }
}

export interface CompressOptions {
  /** Longest side of the result, in pixels. */
  maxSide?: number;
  /** JPEG quality 0..1. */
  quality?: number;
}

/** Draws the photo scaled down on a canvas and writes it as JPEG. */
export class CanvasImageCompressor implements ImageCompressor {
  private readonly maxSide: number;
  private readonly quality: number;
  constructor(options: CompressOptions = {}) {
    this.maxSide = options.maxSide ?? 1920;
    this.quality = options.quality ?? 0.8;
  }

  async compress(file: File): Promise<File> {
    const bitmap = await createImageBitmap(file);
    try {
      const scale = Math.min(1, this.maxSide / Math.max(bitmap.width, bitmap.height));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('图片压缩失败');
      ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', this.quality));
      if (!blob) throw new Error('图片压缩失败');
      const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
      return new File([blob], name, { type: 'image/jpeg', lastModified: Date.now() });
    } finally {
      bitmap.close();
    }
  }
}

/** Gives a file named "compressed-" + the input's name; `failure` makes it fail. */
export class FakeImageCompressor implements ImageCompressor {
  readonly inputs: File[] = [];
  failure: Error | null = null;
  async compress(file: File): Promise<File> {
    this.inputs.push(file);
    if (this.failure) throw this.failure;
    return new File(['small'], `compressed-${file.name}`, { type: 'image/jpeg' });
  }
}

const picker: ImagePicker = new BrowserImagePicker();
let compressor: ImageCompressor = new CanvasImageCompressor();
export const imagePicker = (): ImagePicker => picker;
export const imageCompressor = (): ImageCompressor => compressor;
export function setImageCompressor(next: ImageCompressor): void {
  compressor = next;
}
