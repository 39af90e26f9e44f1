/*
 * Drives `holdBackKey` through the window's own history. Each test starts on an entry with
 * navIndex 1 lying over one with navIndex 0, takes or releases holds, and presses back. A bubbling
 * listener plays the navigator, while a capturing counter tells `back()` when a traversal has
 * arrived, even one the navigator never sees. The tests then compare what the navigator saw with
 * the entry the history ended on.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdBackKey, type BackKeyHold } from './backKey';

/** Stands for the navigator: a bubbling popstate listener that notes each traversal it sees. */
let navigatorSaw: unknown[] = [];
const navigatorListener = (e: PopStateEvent) => navigatorSaw.push(e.state);
const held: BackKeyHold[] = [];

beforeEach(() => {
  // The history outlives a test, so its current entry is overwritten and a fresh one pushed: one
  // unheld press then lands on navIndex 0.
  navigatorSaw = [];
  window.history.replaceState({ navIndex: 0 }, '');
  window.history.pushState({ navIndex: 1 }, '');
  window.addEventListener('popstate', navigatorListener);
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing out its holds, so none is released again
  // after the next test.
  held.splice(0).forEach((h) => h.release());
  window.removeEventListener('popstate', navigatorListener);
});

const navIndex = () => (window.history.state as { navIndex?: number } | null)?.navIndex;

// Registered before the holds' own listener, so it sees every traversal.
let traversals = 0;
window.addEventListener('popstate', () => traversals++, { capture: true });

async function back(): Promise<void> {
  // `history.back()` only schedules the traversal, so the count is read first and then awaited to
  // rise.
  const before = traversals;
  window.history.back();
  await waitFor(() => expect(traversals).toBeGreaterThan(before));
  // Let any traversal started in answer settle.
  await new Promise((r) => setTimeout(r, 30));
}

describe('holdBackKey', () => {
  it('a held back press runs the handler and never reaches the navigator', async () => {
    const onBack = vi.fn(() => true);
    held.push(holdBackKey(onBack));
    await back();
    // The second press shows that the hold outlasts an answered one; navIndex still being 1 shows
    // that no entry was used up.
    await back();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(navigatorSaw).toEqual([]);
    expect(navIndex()).toBe(1);
  });

  it('after a handler that closes, the next back press reaches the navigator', async () => {
    // `hold` is assigned only on the next line, which works because the handler first runs on a
    // later press.
    const onBack = vi.fn(() => hold.release());
    const hold = holdBackKey(onBack);
    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigatorSaw).toEqual([]);
    await back();
    expect(navigatorSaw).toEqual([{ navIndex: 0 }]);
  });

  it('a release without a back press lets the next press through as a real one', async () => {
    const hold = holdBackKey(() => true);
    hold.release();
    await back();
    // Asks only that the real traversal is among those seen, since others may be noted beside it.
    await waitFor(() => expect(navigatorSaw).toContainEqual({ navIndex: 0 }));
    expect(navIndex()).toBe(0);
  });

  it('a page opened after the dialog closed is closed by one back press, which lands on the page beneath', async () => {
    const hold = holdBackKey(() => true);
    hold.release();
    window.history.pushState({ navIndex: 2 }, '');
    await back();
    // The first traversal seen must already be the one to the page beneath; the exact comparison
    // below also rules out extra keys in the state left behind.
    expect(navigatorSaw[0]).toMatchObject({ navIndex: 1 });
    await waitFor(() => expect(navIndex()).toBe(1));
    expect(window.history.state).toEqual({ navIndex: 1 });
  });

  it('the newest hold answers first', async () => {
    const first = vi.fn(() => true);
    const second = vi.fn(() => true);
    held.push(holdBackKey(first), holdBackKey(second));
    await back();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
