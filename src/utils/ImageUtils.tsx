import { useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { Popup } from 'antd-mobile';
import { useBackKey } from '../ui/widgets/backKey';
import { useDialogFocus } from '../ui/widgets/dialogFocus';
import { showOverlay } from '../ui/widgets/overlay';
import { imageCompressor } from '../platform/images';
import { pngPath } from './imagePaths';
import './ImageUtils.css';

/** Picture formats of the packaged images. */
export enum ImageFormat {
  png = 'png',
}

export const ImageFormatExtension = {
  value(format: ImageFormat): string {
    return format;
  },
};

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export function objectFit(fit?: BoxFit): CSSProperties['objectFit'] {
  switch (fit) {
    case undefined:
      return undefined;
    case 'fitWidth':
    case 'fitHeight':
      return 'contain';
    case 'scaleDown':
      return 'scale-down';
    default:
      return fit;
  }
}

export interface ImageBox {
  fit?: BoxFit;
  height?: number;
  width?: number;
}

/** A packaged picture that only decorates: hidden from accessibility, not draggable. */
export function decorativeImage(src: string, { fit, height, width }: ImageBox = {}): ReactElement {
  return (
    <img
      src={src}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ width, height, objectFit: objectFit(fit), display: 'block' }}
    />
  );
}

/** Photos of this size or more are compressed before upload. */
export const COMPRESS_THRESHOLD = 0x200000;

/** 1: the camera, 2: the photo album. */
export type ImagePickChoice = 1 | 2;

/** Paths of the packaged pictures (served beside the page) and the small views built on them. */
export const ImageUtils = {
  png(name: string): string {
    return pngPath(name);
  },
  scanCodePath(name: string): string {
    return `assets/images/scanCode/${name}.png`;
  },
  getRootImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${ImageFormatExtension.value(format)}`;
  },
  getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/center/${name}.${ImageFormatExtension.value(format)}`;
  },
  getHomeImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/home/${name}.${ImageFormatExtension.value(format)}`;
  },

  /** The picture `png(name)`; decorative, so hidden from accessibility. */
  icon(name: string, options: ImageBox = {}): ReactElement {
    return decorativeImage(ImageUtils.png(name), options);
  },

  /** Image source of `getRootImgPath(name)`. */
  getRootImage(name: string): string {
    return ImageUtils.getRootImgPath(name);
  },

  /** Image source of the picture of that name in "assets/images/center/". */
  getAssetImage(name = 'logo_icon'): string {
    return ImageUtils.getImgPath(name);
  },

  /** A 56-wide column: the picture at 56 × 56, then the label. */
  sizedView(label: string, imagePath: string): ReactElement {
    return (
      <div className="image-utils-sized">
        <img src={imagePath} alt="" aria-hidden="true" width={56} height={56} />
        <span>{label}</span>
      </div>
    );
  },

  /**
   * The bottom sheet of "相机" (callback 1) and "相册" (callback 2); "取消" only closes it.
   * Completes when the sheet has closed; the callback runs after it closed.
   */
  showImagePick(callback: (choice: ImagePickChoice) => void): Promise<void> {
    return new Promise((resolve) => {
      showOverlay((close) => (
        <ImagePickSheet
          onClosed={(choice) => {
            close();
            resolve();
            if (choice) callback(choice);
          }}
        />
      ));
    });
  },

  /** The file itself below 2 MiB, else its compressed copy; a compressor failure fails the result. */
  async compressImages(file: File, size: number = file.size): Promise<File> {
    if (size < COMPRESS_THRESHOLD) return file;
    return imageCompressor().compress(file);
  },
};

function ImagePickSheet({ onClosed }: { onClosed: (choice: ImagePickChoice | null) => void }) {
  const [visible, setVisible] = useState(true);
  const [choice, setChoice] = useState<ImagePickChoice | null>(null);
  const pick = (c: ImagePickChoice | null) => {
    setChoice(c);
    setVisible(false);
  };
  // The back key closes the sheet without a choice, never the screen beneath it.
  useBackKey(() => pick(null), visible);
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box, { onEscape: () => pick(null), active: visible });
  return (
    <Popup
      visible={visible}
      onMaskClick={() => pick(null)}
      afterClose={() => onClosed(choice)}
      bodyClassName="image-pick-sheet"
    >
      <div role="dialog" aria-modal="true" aria-label="选择图片" ref={box}>
        <button type="button" className="image-pick-cancel" onClick={() => pick(null)}>
          取消
        </button>
        <div className="image-pick-row">
          <button type="button" className="image-pick-choice" onClick={() => pick(1)}>
            {ImageUtils.sizedView('相机', ImageUtils.png('camera_icon'))}
          </button>
          <button type="button" className="image-pick-choice" onClick={() => pick(2)}>
            {ImageUtils.sizedView('相册', ImageUtils.png('photo_icon'))}
          </button>
        </div>
      </div>
    </Popup>
  );
}
