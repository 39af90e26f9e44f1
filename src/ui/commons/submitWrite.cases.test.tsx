/*
 * Runs `submitWrite`, `useWrite` and `reportWrite` against the real navigator stack and the real
 * `ProgressDialog`, while `sendWrite` and the toast are spies, so a write ends however the test
 * decides. A typical test opens a screen, submits, then looks at the busy box, the toasts and the
 * arguments `sendWrite` got. The last group also captures the `onSettled` callback and calls it by
 * hand, as a recheck would after the submit has resolved. The dialog and the spies are shared
 * state, so the hooks around each test reset them.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHECKING_TEXT } from '../../models/response';
import * as writePath from '../../requestTool/writePath';
import type { WriteResult } from '../../requestTool/writePath';
import { rootNavigator, type NavContext } from '../../routers/NavigatorState';
import { NavEntryContext } from '../../routers/navContext';
import { AppTool } from '../../utils/AppTool';
import { ProgressDialog } from '../widgets/ProgressDialog';
import { UNKNOWN_WRITE_TEXT, notRecordedText, pendingText, reportWrite, submitWrite, useWrite } from './submitWrite';

const request = { write: 'feedback', body: { content: 'x' } } as const;
const texts = { success: '提交成功' };
/**
 * Assigned anew in `beforeEach`, because `restoreAllMocks` takes the spy off again after each
 * test.
 */
let toast: ReturnType<typeof vi.spyOn>;

/** A screen on the stack, as the write's context. */
const openScreen = (): NavContext => {
  // The component is not rendered by these tests; the entry is there so that `stillShown` finds
  // the context on the stack until a test removes it.
  const entry = rootNavigator.push({ kind: 'page', path: '/suggestionPage', target: { screenName: 'S', component: () => null, props: {} } });
  return { entryId: entry.id };
};

/** A write that, like a lost answer, says it checks before it resolves. */
const checkedWrite = (result: WriteResult) =>
  vi.spyOn(writePath, 'sendWrite').mockImplementation(async (_context, _request, _readBack, options) => {
    // This makes `withBusyBox` put up its second box. The call is optional because a recheck
    // passes no `onChecking`: its box starts out with the checking text.
    options?.onChecking?.();
    return result;
  });

beforeEach(() => {
  ProgressDialog.reset();
  toast = vi.spyOn(AppTool, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  ProgressDialog.reset();
});

it('tells a lost answer in its own words', () => {
  expect(UNKNOWN_WRITE_TEXT).toBe('网络异常，未能核对提交结果，请核对后再操作');
  expect(notRecordedText('连接超时')).toBe('连接超时，经核对本次提交未生效，可再次提交');
  // A recheck that found the write settled elsewhere has no failure of its own to name.
  expect([notRecordedText(''), pendingText('')]).toEqual(['经核对本次提交未生效，可再次提交', '提交结果核对中，请稍后再点一次查看结果']);
  // The message 'x' must not turn up in the toast: an unknown outcome is told without its reason,
  // while `notRecorded` hands the reason to the screen's own function.
  reportWrite({ kind: 'unknown', message: 'x' }, texts);
  reportWrite({ kind: 'notRecorded', message: '响应超时' }, { ...texts, notRecorded: (r) => `${r}，请重新提交` });
  expect(toast.mock.calls).toEqual([[UNKNOWN_WRITE_TEXT], ['响应超时，请重新提交']]);
});

describe('submitWrite', () => {
  it.each([
    ['its own text', { ...texts, busy: '完工提交中...' }, '完工提交中...'],
    ['the common text', texts, '提交中...'],
  ])('shows the busy box with %s while it sends, and closes it', async (_name, t, busyText) => {
    // A spy without an implementation still calls the real method, so `isShowing` stays meaningful
    // while the calls are recorded.
    const show = vi.spyOn(ProgressDialog, 'showLoadingProgress');
    let during: boolean | null = null;
    vi.spyOn(writePath, 'sendWrite').mockImplementation(async () => {
      // Sampled inside the write, since the `finally` of `withBusyBox` has already closed the box
      // by the time `submitWrite` resolves.
      during = ProgressDialog.isShowing;
      return { kind: 'ok', answer: {}, checked: false };
    });
    const context = openScreen();
    await submitWrite(context, request, writePath.noReadBack, t);
    expect(during).toBe(true);
    expect(show.mock.calls).toEqual([[context, busyText]]);
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it('says it checks while a lost answer is read back, and closes both boxes', async () => {
    const show = vi.spyOn(ProgressDialog, 'showLoadingProgress');
    checkedWrite({ kind: 'unknown', message: '连接超时' });
    const context = openScreen();
    await submitWrite(context, request, writePath.noReadBack, texts);
    // Two shows for one write: the sending box, then the checking box on `onChecking`. The
    // `checking` flag makes the `finally` dismiss twice, one for each show.
    expect(show.mock.calls.map(([, text]) => text)).toEqual(['提交中...', CHECKING_TEXT]);
    expect(ProgressDialog.isShowing).toBe(false);
    expect(toast).toHaveBeenCalledWith(UNKNOWN_WRITE_TEXT);
  });

  it('leaves a busy box of the screen\'s own alone', async () => {
    vi.spyOn(writePath, 'sendWrite').mockResolvedValue({ kind: 'ok', answer: {}, checked: false });
    const context = openScreen();
    // The screen's own box is opened before the write. The write adds one show and one dismiss, so
    // this box must still be up afterwards and needs a dismiss of its own.
    ProgressDialog.showLoadingProgress(null, '加载中...');
    await submitWrite(null, request, writePath.noReadBack, texts);
    expect(ProgressDialog.isShowing).toBe(true);
    ProgressDialog.dismiss(context);
    expect(ProgressDialog.isShowing).toBe(false);
  });

  // The contexts are functions so that a screen is pushed when the test runs, not when the table
  // is built. An `entryId` of -1 stands on no stack entry and so counts as closed, whereas null
  // means there is no screen to close and the outcome is told.
  it.each<[string, () => NavContext | null, boolean]>([
    ['a screen still open', openScreen, true],
    ['no screen', () => null, true],
    ['a screen closed meanwhile', () => ({ entryId: -1 }), false],
  ])('tells the outcome to %s: %s', async (_name, context, told) => {
    vi.spyOn(writePath, 'sendWrite').mockResolvedValue({ kind: 'refused', message: '已冻结', answer: {} });
    const result = await submitWrite(context(), request, writePath.noReadBack, texts);
    // The caller gets the outcome even when the toast is held back, so closing the screen silences
    // the message but not the result.
    expect(result.kind).toBe('refused');
    expect(toast).toHaveBeenCalledTimes(told ? 1 : 0);
  });
});

describe('useWrite', () => {
  const open = (context: NavContext | null = openScreen()) =>
    renderHook(() => useWrite(), { wrapper: ({ children }: { children: ReactNode }) => <NavEntryContext.Provider value={context}>{children}</NavEntryContext.Provider> });

  it('is busy while its write runs, and neither busy nor pending before or after', async () => {
    // The promise executor runs at once, so `answer` is set before the submit starts, and the
    // write hangs until the test calls it.
    let answer!: (r: WriteResult) => void;
    vi.spyOn(writePath, 'sendWrite').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = open();
    expect([result.current.busy, result.current.pending]).toEqual([false, false]);
    let done!: Promise<unknown>;
    // A synchronous `act` is enough here: `submit` reaches `setBusy(true)` before its first await.
    // The promise is kept so that the end of the write can be awaited in the later `act`.
    act(() => {
      done = result.current.submit(request, writePath.noReadBack, texts);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      answer({ kind: 'ok', answer: {}, checked: false });
      await done;
    });
    expect([result.current.busy, result.current.pending]).toEqual([false, false]);
  });

  it('takes taps again once a write has ended', async () => {
    const send = vi.spyOn(writePath, 'sendWrite').mockResolvedValue({ kind: 'refused', message: '已冻结', answer: {} });
    const { result } = open();
    await act(async () => {
      await result.current.submit(request, writePath.noReadBack, texts);
    });
    await act(async () => {
      await result.current.submit(request, writePath.noReadBack, texts);
    });
    // A refusal is settled, so nothing is kept for a read-back and the second tap goes out as a
    // write of its own.
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('reads an unsettled write back under the checking box of its screen', async () => {
    const send = vi
      .spyOn(writePath, 'sendWrite')
      .mockResolvedValueOnce({ kind: 'unknown', message: '连接超时' })
      .mockResolvedValueOnce({ kind: 'notRecorded', message: '连接超时' });
    const show = vi.spyOn(ProgressDialog, 'showLoadingProgress');
    const context = openScreen();
    const { result } = open(context);
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        await result.current.submit(request, writePath.noReadBack, texts);
      });
    }
    expect(send.mock.calls[1][0]).toBe(context);
    // The first submit shows the sending text alone, as this mock does not call `onChecking`. The
    // second takes the recheck branch, which opens its box with the checking text straight away.
    expect(show.mock.calls).toEqual([
      [context, '提交中...'],
      [context, CHECKING_TEXT],
    ]);
    expect(ProgressDialog.isShowing).toBe(false);
    expect(result.current.pending).toBe(false);
  });

  it('tells nothing of a read-back once its screen has closed', async () => {
    vi.spyOn(writePath, 'sendWrite').mockResolvedValue({ kind: 'unknown', message: '连接超时' });
    const context = openScreen();
    const { result } = open(context);
    await act(async () => {
      await result.current.submit(request, async () => null, texts);
    });
    // Drops the toast of the first submit, which was told while the screen was open, so that the
    // last check sees the recheck alone.
    toast.mockClear();
    rootNavigator.remove(context.entryId);
    await act(async () => {
      // The 'recorded' read-back given here is not used: the recheck carries the one from the
      // first submit, and the mocked `sendWrite` calls neither.
      await result.current.submit(request, async () => 'recorded', texts);
    });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the app\'s own recheck, told by the screen that sent the write', () => {
  /** A write left pending; `settle` is the write path telling what its own recheck found. */
  function pendingWrite() {
    let onSettled: writePath.SettledLater | undefined;
    const send = vi.spyOn(writePath, 'sendWrite').mockImplementation(async (_c, _r, _b, options) => {
      // Keeps the callback of the original send; a later recheck passes its own `onSettled`, which
      // must not replace it.
      if (!options?.recheck) onSettled = options?.onSettled;
      return { kind: 'pending', message: '连接超时' };
    });
    return { send, settle: (result: WriteResult) => onSettled!(result) };
  }

  it.each<[string, WriteResult, string]>([
    ['recorded', { kind: 'ok', answer: null, checked: true }, '经核对，提交成功'],
    ['not recorded', { kind: 'notRecorded', message: '连接超时' }, '连接超时，经核对本次提交未生效，可再次提交'],
    ['still unknown', { kind: 'unknown', message: '连接超时' }, UNKNOWN_WRITE_TEXT],
  ])('submitWrite: %s, in the words a tap would get', async (_name, found, says) => {
    const { settle } = pendingWrite();
    await submitWrite(openScreen(), request, writePath.noReadBack, texts);
    toast.mockClear();
    // `tellLater` returns true when it has told the user and false when the screen is gone, so the
    // caller can know whether anyone was told.
    expect(settle(found)).toBe(true);
    expect(toast.mock.calls).toEqual([[says]]);
  });

  it('submitWrite: says nothing once its screen has closed', async () => {
    const { settle } = pendingWrite();
    const context = openScreen();
    await submitWrite(context, request, writePath.noReadBack, texts);
    rootNavigator.remove(context.entryId);
    toast.mockClear();
    expect(settle({ kind: 'ok', answer: null, checked: true })).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  const open = (context: NavContext) =>
    renderHook(() => useWrite(), { wrapper: ({ children }: { children: ReactNode }) => <NavEntryContext.Provider value={context}>{children}</NavEntryContext.Provider> });

  it.each<[string, WriteResult, boolean]>([
    ['settled as recorded', { kind: 'ok', answer: null, checked: true }, false],
    ['settled as not recorded', { kind: 'notRecorded', message: '连接超时' }, false],
    ['still unknown', { kind: 'unknown', message: '连接超时' }, true],
  ])('useWrite: %s, pending is %s after it', async (_name, found, stillPending) => {
    const { send, settle } = pendingWrite();
    const { result } = open(openScreen());
    await act(async () => {
      await result.current.submit(request, writePath.noReadBack, texts);
    });
    expect(result.current.pending).toBe(true);
    toast.mockClear();
    act(() => void settle(found));
    // For an outcome that is still unknown, `later` returns before `setPending(false)`, yet the
    // toast is shown all the same.
    expect(result.current.pending).toBe(stillPending);
    expect(toast).toHaveBeenCalledTimes(1);
    // The next tap: the write as it was sent while it is unsettled or found recorded (the
    // write path answers that one, whatever the screen would send now), else the write of now.
    const later = { write: 'feedback', body: { content: 'y' } } as const;
    await act(async () => {
      await result.current.submit(later, writePath.noReadBack, texts);
    });
    // Found recorded, `pending` is false but `unsure` still holds the write, so the next tap
    // rechecks body 'x' instead of sending 'y'. Found not recorded, `unsure` is cleared and 'y'
    // goes out without the recheck flag.
    const earlier = stillPending || found.kind === 'ok';
    expect(send.mock.calls[1][1]).toEqual(earlier ? request : later);
    expect(send.mock.calls[1][3]?.recheck ?? false).toBe(earlier);
  });
});
