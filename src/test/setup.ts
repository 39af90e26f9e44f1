import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { flushQueued } from '../requestTool/httpLog';
import { setWaitViewDelay } from '../ui/commons/LoadState';

// Screens load their code on first opening; a busy machine can take over a second for it.
configure({ asyncUtilTimeout: 4000 });
// The busy box and loading views show at once here; their delay has its own tests.
setWaitViewDelay(0);

afterEach(async () => {
  cleanup();
  // Log lines wait for the clients to be quiet: written now, not after the file's worker has closed.
  flushQueued();
  // React's scheduler may still hold a task of the unmounted tree: let it run while the DOM is there.
  await new Promise((done) => setImmediate(done));
  // Some suites run in plain Node (real HTTP), without a DOM storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
