import { flushSync } from 'react-dom';
import { AppTool } from '../../../../utils/AppTool';
import { TTSUtil } from '../../../../utils/TTSUtil';
import type { ScanModeHandler, ScannerPageApi } from '../scanModeHandlers';
import { pushScreen } from '../../../../routers/scanScreens';
import { BatchCollection } from './batchCollection';
import { NewProcessFlowScreen } from '../../../../routers/batchScreens';
import { batchLookupsFor } from './batchServices';

/** The scanner's "批量流转" mode: collects cards and opens the batch page from the count button. */
export function batchModeHandler(): ScanModeHandler {
  let collection: BatchCollection | null = null;
  const collectionFor = (page: ScannerPageApi): BatchCollection => {
    collection ??= new BatchCollection({
      lookups: batchLookupsFor(() => void AppTool.showExitDialog(page.context)),
      feedback: {
        toast: (text) => AppTool.showToast(text),
        speak: (text) => void TTSUtil.instance().speak(text).catch(() => undefined),
      },
      // Drawn in the task of the answer, not in a render queued after it; from a microtask,
      // so that a change made while a screen is closing is never flushed inside its commit.
      onChange: () => queueMicrotask(() => flushSync(() => page.setScanCount(collection?.scanCount ?? 0))),
    });
    return collection;
  };

  return {
    onScan(scan, page) {
      if (scan.flow !== 'batch') return;
      void collectionFor(page).scan(scan.scan);
    },
    onCount(page) {
      const batch = collection;
      if (!batch?.isBatchProcessFlow) return;
      page.stopCamera();
      pushScreen(page.context, NewProcessFlowScreen, { collection: batch }, () => {
        batch.takeBack();
        page.setScanCount(batch.scanCount);
        page.startCamera();
      });
    },
    dispose() {
      collection?.close();
    },
  };
}
