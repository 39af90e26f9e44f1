import { ImageFormat, ImageUtils, objectFit, type BoxFit } from './ImageUtils';

export interface LoadAssetImageProps {
  image: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  format?: ImageFormat;
}

/** A packaged picture from "assets/images/center/" by name; decorative. */
export function LoadAssetImage({ image, width, height, fit, format = ImageFormat.png }: LoadAssetImageProps) {
  return (
    <img
      src={ImageUtils.getImgPath(image, format)}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ width, height, objectFit: objectFit(fit), display: 'block' }}
    />
  );
}
