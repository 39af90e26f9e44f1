/** What every QR decoder of the camera is: frames in, the code's text out. */
export interface QrDecoder {
  readonly name: string;
  /** The text of the QR code in the frame, or null when none is read. */
  decode(frame: ImageData): Promise<string | null>;
  dispose(): void;
}

/** Part of a frame: its left, top, width and height in pixels. */
export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Share of the frame's shorter side that the centred scan square takes. */
export const SCAN_SQUARE = 0.9;

/** The centred square where the user holds the code, as the scan frame on screen shows. */
export function scanSquare(width: number, height: number): Region {
  const side = Math.round(Math.min(width, height) * SCAN_SQUARE);
  return { x: (width - side) >> 1, y: (height - side) >> 1, width: side, height: side };
}
