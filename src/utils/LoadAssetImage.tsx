import { decorativeImage, ImageFormat, ImageUtils, type ImageBox } from './ImageUtils';

export interface LoadAssetImageProps extends ImageBox {
  image: string;
  format?: ImageFormat;
}

/** A packaged picture from "assets/images/center/" by name; decorative. */
export function LoadAssetImage({ image, format = ImageFormat.png, ...box }: LoadAssetImageProps) {
  return decorativeImage(ImageUtils.getImgPath(image, format), box);
}
