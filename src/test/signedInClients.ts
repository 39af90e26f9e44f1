import { afterEach, beforeEach, vi } from 'vitest';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { httpLog } from '../requestTool/httpLog';
import { resetHttpClients } from '../requestTool/resetHttpClients';
import { SpUtil } from '../utils/SpUtil';

/** The tenant address the clients are signed in to. */
export const TENANT_BASE = 'https://tenant.example/plant1/saas/';

/**
 * Each test with the three clients signed in to `TENANT_BASE` (token "t1") and the log
 * going to `sink` (nowhere by default); globals and mocks restored after it.
 */
export function signInClientsForEachTest(sink: (line: string) => void = () => undefined): void {
  const quiet = httpLog.sink;
  beforeEach(async () => {
    httpLog.sink = sink;
    SpUtil.setStoreOpener(async () => new FakePreferenceStore({ baseUrl: TENANT_BASE, token: 't1' }));
    await SpUtil.getInstance();
    resetHttpClients();
  });
  afterEach(() => {
    httpLog.sink = quiet;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}
