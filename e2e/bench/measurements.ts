import { batchPerCode, batchPerGroup, batchShare, firstScan, laterScan, waitFramesOnFastAnswers } from './flows';
import { lighthouseGuide, lighthouseHome, lighthouseHomeLcp, lighthouseLogin } from './lighthouse';
import { listHeap, listLoadMore, listPage10VsPage2, listPage10VsPlainReact } from './lists';
import { parserListAnswer } from './parser';
import { coldStartGuide, coldStartLogin, coldStartStoredLogin, homeBytes, loginBytes, loginToHome, tileCode, warmStartStoredLogin } from './pages';
import { qrCameraFrame, qrChunk, qrDecode, qrPhotos, qrWorkerChunk, qrWorkerFrame, scannerReady } from './scanner';
import { statisticsRows } from './statistics';
import type { Measurement } from './types';

/** The rows of the benchmark, in order: each a goal with its limit. */
export const measurements: Measurement[] = [
  loginBytes,
  homeBytes,
  tileCode,
  coldStartLogin,
  coldStartGuide,
  coldStartStoredLogin,
  warmStartStoredLogin,
  lighthouseGuide,
  lighthouseLogin,
  lighthouseHome,
  lighthouseHomeLcp,
  loginToHome,
  firstScan,
  laterScan,
  waitFramesOnFastAnswers,
  batchPerCode,
  batchPerGroup,
  batchShare,
  parserListAnswer,
  qrChunk,
  qrWorkerChunk,
  scannerReady,
  qrDecode,
  qrPhotos,
  qrCameraFrame,
  qrWorkerFrame,
  ...statisticsRows,
  listPage10VsPage2,
  listPage10VsPlainReact,
  listLoadMore,
  listHeap,
];
