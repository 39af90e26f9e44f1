import { batchPerGroup, batchShare, firstScan, laterScan } from './flows';
import { coldStartGuide, coldStartLogin, homeBytes, loginBytes, loginToHome, tileCode } from './pages';
import { qrChunk, qrDecode } from './scanner';
import type { Measurement } from './types';

/** The rows of the benchmark, in order: each a goal with its limit. */
export const measurements: Measurement[] = [
  loginBytes,
  homeBytes,
  tileCode,
  coldStartLogin,
  coldStartGuide,
  loginToHome,
  firstScan,
  laterScan,
  batchPerGroup,
  batchShare,
  qrChunk,
  qrDecode,
];
