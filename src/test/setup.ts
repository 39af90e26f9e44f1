import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // Some suites run in plain Node (real HTTP), without a DOM storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
