import { batchPerGroup, batchShare, firstScan, laterScan } from './flows';
import { coldStartGuide, coldStartLogin, loginBytes, loginToHome } from './pages';
import { qrCameraFrame, qrChunk, qrDecode, qrPhotos } from './scanner';
import type { Measurement } from './types';

/** The rows of the benchmark, in order: each a goal with its limit. */
export const measurements: Measurement[] = [
  loginBytes,
  coldStartLogin,
  coldStartGuide,
  loginToHome,
  firstScan,
  laterScan,
  batchPerGroup,
  batchShare,
  qrChunk,
  qrDecode,
  qrPhotos,
  qrCameraFrame,
];
