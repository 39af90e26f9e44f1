/*
 * Runs three prefetches against a stubbed fetch whose first call fails, and checks that the second
 * round asks for both files again and the third for none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  // The prefetch promise lives in a module variable, so each case needs a freshly evaluated
  // module.
  vi.resetModules();
});

describe('prefetchCameraReader', () => {
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error answer', () => Promise.resolve(new Response('', { status: 503 }))],
  ])('fetches the worker and the reader once they came, and again after %s', async (_case, failure) => {
    // Builds a new Response per call, because a body can be read only once.
    const fetch = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response('x')));
    vi.stubGlobal('fetch', fetch);
    const { CAMERA_WASM_URL, CAMERA_WORKER_URL, prefetchCameraReader } = await import('./cameraFiles');
    // Fails only the worker's request; the reader's still succeeds, yet the whole round counts as
    // failed.
    fetch.mockImplementationOnce(failure);
    await prefetchCameraReader();
    await prefetchCameraReader();
    await prefetchCameraReader();
    const asked = fetch.mock.calls.map(([url]) => url);
    // The failed round, then one that came: nothing after it.
    expect(asked).toEqual([CAMERA_WORKER_URL, CAMERA_WASM_URL, CAMERA_WORKER_URL, CAMERA_WASM_URL]);
    expect(CAMERA_WASM_URL).toMatch(/zxing_reader\.wasm/);
    expect(fetch.mock.calls.every(([, init]) => init?.priority === 'low')).toBe(true);
  });
});
