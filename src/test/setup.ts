import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load their code on first opening; a busy machine can take over a second for it.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
  // Some suites run in plain Node (real HTTP), without a DOM storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
