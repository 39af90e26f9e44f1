/*
 * Tests the batch progress dialog in two parts: the counts it words from a store's progress, and
 * the timing with which its handle opens it. The first part renders the dialog directly; the
 * second goes through the real navigator and counts dialog entries on its stack.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '../../../../routers/NavigatorState';
import { mountScreens } from '../../../widgets/navTestKit';
import { BatchSubmitDialog, submitDialog, SubmitProgressStore } from './BatchSubmitDialog';

const SENDING = '6个流程卡正在进行完工提交中';
/**
 * Waits for a frame and then for a task after it, so callbacks queued for that frame have run
 * before the test goes on.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
const dialogs = () => rootNavigator.stack.filter((e) => e.kind === 'dialog').length;

describe('the batch progress dialog', () => {
  afterEach(cleanup);

  // In the last row 6 - 4 = 2 cards are done and 4 - 1 = 3 are still being sent, because the
  // refused card remains but is no longer in progress.
  it.each([
    ['at the start of a run', 6, 6, 0, SENDING, null],
    ['after an accepted group', 6, 4, 0, '4个流程卡正在进行完工提交中', '2个流程卡完工已提交成功'],
    ['after an accepted and a refused group', 6, 4, 1, '3个流程卡正在进行完工提交中', '2个流程卡完工已提交成功'],
  ])('%s', async (_name, total, remaining, failCount, sending, done) => {
    const store = new SubmitProgressStore();
    await mountScreens(() => <BatchSubmitDialog store={store} />, { depth: 1 });
    act(() => store.set({ total, remaining, failCount, messages: [], running: true }));
    // The store redraws with a delay while a run goes on, so the text has to be awaited.
    expect(await screen.findByText(sending)).toBeVisible();
    if (done) expect(screen.getByText(done)).toBeVisible();
    else expect(screen.queryByText(/个流程卡完工已提交成功$/)).toBeNull();
  });
});

describe('opening the progress dialog in the next frame', () => {
  afterEach(cleanup);

  async function opened() {
    await mountScreens(() => null, { depth: 1 });
    const store = new SubmitProgressStore();
    store.set({ total: 6, remaining: 6, failCount: 0, messages: [], running: true });
    return submitDialog({ entryId: rootNavigator.top!.id }, store);
  }

  it.each([
    ['left alone, it opens once the frame comes', () => {}, 1],
    ['opened at once meanwhile, it opens once', (d: ReturnType<typeof submitDialog>) => act(() => d.show()), 1],
    ['asked twice, it opens once', (d: ReturnType<typeof submitDialog>) => d.showInNextFrame(), 1],
    ['cancelled before the frame (the run ended first), it never opens', (d: ReturnType<typeof submitDialog>) => d.cancel(), 0],
  ])('%s', async (_name, meanwhile, shown) => {
    const dialog = await opened();
    dialog.showInNextFrame();
    // Not before the frame: the first request goes out first.
    expect(dialogs()).toBe(0);
    expect(dialog.open).toBe(false);
    await meanwhile(dialog);
    // Two frames give a stray second opening, or one that should have been cancelled, time to show
    // up in the count.
    await nextFrame();
    await nextFrame();
    expect(dialogs()).toBe(shown);
    expect(dialog.open).toBe(shown === 1);
    if (shown) expect(await screen.findByText(SENDING)).toBeVisible();
  });
});
