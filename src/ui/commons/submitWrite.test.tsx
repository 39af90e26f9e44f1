/*
 * Checks which toast each write outcome leads to, then follows `useWrite` over several taps. The
 * mocked `sendWrite` hands out queued outcomes, one for each tap that reaches it, and the recorded
 * request, read-back and recheck flag show which write a tap stood for. A write that is not
 * settled keeps its place until an outcome settles it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as writePath from '../../requestTool/writePath';
import type { WriteResult } from '../../requestTool/writePath';
import { AppTool } from '../../utils/AppTool';
import { reportWrite, useWrite } from './submitWrite';

const texts = { success: '提交成功' };
const request = { write: 'feedback', body: { content: 'x' } } as const;

beforeEach(() => {
  vi.spyOn(AppTool, 'showToast').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('reportWrite', () => {
  // Each row gives an outcome, the screen's texts and the expected toast, with null for no toast
  // at all. The rows with extra texts show that a screen's own words replace the common ones; a
  // refusal shows the message it came with, unchanged.
  it.each<[WriteResult, Parameters<typeof reportWrite>[1], string | null]>([
    [{ kind: 'ok', answer: {}, checked: false }, texts, '提交成功'],
    [{ kind: 'ok', answer: null, checked: true }, texts, '经核对，提交成功'],
    [{ kind: 'ok', answer: null, checked: true }, { ...texts, recorded: '经核对，本次完工已提交成功' }, '经核对，本次完工已提交成功'],
    [{ kind: 'refused', message: '已冻结', answer: {} }, texts, '已冻结'],
    [{ kind: 'notRecorded', message: '连接超时' }, texts, '连接超时，经核对本次提交未生效，可再次提交'],
    [{ kind: 'pending', message: '连接超时' }, texts, '连接超时，提交结果核对中，请稍后再点一次查看结果'],
    [{ kind: 'pending', message: '连接超时' }, { ...texts, pending: (r: string) => `${r}，作废结果核对中` }, '连接超时，作废结果核对中'],
    [{ kind: 'unknown', message: '连接超时' }, { ...texts, unknown: '请在补片管理中核对' }, '请在补片管理中核对'],
    [{ kind: 'expired' }, texts, null],
    [{ kind: 'busy' }, texts, null],
  ])('%o tells %s', (result, t, shown) => {
    reportWrite(result, t);
    if (shown === null) expect(AppTool.showToast).not.toHaveBeenCalled();
    else expect(AppTool.showToast).toHaveBeenCalledWith(shown);
  });
});

describe('useWrite', () => {
  // A screen makes its request anew at each tap (a time in it, say): the one first sent is what is read back.
  const later = { write: 'feedback', body: { content: 'x', at: 2 } } as const;

  it.each<[string, WriteResult]>([
    ['the server may still take it', { kind: 'pending', message: '连接超时' }],
    ['nobody could tell', { kind: 'unknown', message: '连接超时' }],
  ])('after an outcome that is not settled (%s), the next taps read that write back and send nothing', async (_, unsettled) => {
    // The queue covers four taps: the first send, a recheck that is still unsettled, a recheck
    // that finds the write recorded, and a fresh send.
    const send = vi
      .spyOn(writePath, 'sendWrite')
      .mockResolvedValueOnce(unsettled)
      .mockResolvedValueOnce(unsettled)
      .mockResolvedValueOnce({ kind: 'ok', answer: null, checked: true })
      .mockResolvedValueOnce({ kind: 'ok', answer: {}, checked: false });
    // A function of its own, so that the comparison at the end can tell it by identity from the
    // read-back each later tap brings along.
    const readBack = vi.fn<writePath.ReadBack>();
    const { result } = renderHook(() => useWrite());
    const tap = () =>
      act(async () => {
        await result.current.submit(later, async () => null, texts);
      });

    await act(async () => {
      expect(await result.current.submit(request, readBack, texts)).toEqual(unsettled);
    });
    expect(result.current.pending).toBe(true);
    await tap();
    expect(result.current.pending).toBe(true);
    await tap();
    expect(result.current.pending).toBe(false);
    expect(AppTool.showToast).toHaveBeenLastCalledWith('经核对，提交成功');
    // Settled: the next tap is a write of its own.
    await tap();
    // Taps two and three were made with `later`, but the first request and its read-back went out
    // again with the recheck flag. `later` itself is sent once the third tap has settled the first
    // write.
    expect(send.mock.calls.map(([, r, b, o]) => [r, b, o?.recheck ?? false])).toEqual([
      [request, readBack, false],
      [request, readBack, true],
      [request, readBack, true],
      [later, expect.any(Function), false],
    ]);
  });

  it('after a read-back that finds the write not recorded, the next tap sends', async () => {
    const send = vi
      .spyOn(writePath, 'sendWrite')
      .mockResolvedValueOnce({ kind: 'pending', message: '连接超时' })
      .mockResolvedValueOnce({ kind: 'notRecorded', message: '连接超时' })
      .mockResolvedValueOnce({ kind: 'ok', answer: {}, checked: false });
    const { result } = renderHook(() => useWrite());
    for (const r of [request, later, later]) {
      await act(async () => {
        await result.current.submit(r, async () => null, texts);
      });
    }
    // The second tap brings `later` but still rechecks `request`. Its 'notRecorded' outcome clears
    // the kept write, so the third tap sends `later` as a normal write.
    expect(send.mock.calls.map(([, r, , o]) => [r, o?.recheck ?? false])).toEqual([
      [request, false],
      [request, true],
      [later, false],
    ]);
    expect(AppTool.showToast).toHaveBeenNthCalledWith(1, '连接超时，提交结果核对中，请稍后再点一次查看结果');
    expect(AppTool.showToast).toHaveBeenNthCalledWith(2, '连接超时，经核对本次提交未生效，可再次提交');
  });

  it('keeps reading back the unsettled write after a recheck that found it on its way elsewhere', async () => {
    // 'busy' says nothing about whether the server holds the write, so `submit` leaves the kept
    // write as it is. Were it treated as settled, the third tap would send `later` while the first
    // write was still open.
    const send = vi
      .spyOn(writePath, 'sendWrite')
      .mockResolvedValueOnce({ kind: 'pending', message: '连接超时' })
      .mockResolvedValueOnce({ kind: 'busy' })
      .mockResolvedValueOnce({ kind: 'ok', answer: null, checked: true });
    const { result } = renderHook(() => useWrite());
    const pendingAfter: boolean[] = [];
    for (const r of [request, later, later]) {
      await act(async () => {
        await result.current.submit(r, async () => null, texts);
      });
      pendingAfter.push(result.current.pending);
    }
    expect(pendingAfter).toEqual([true, true, false]);
    expect(send.mock.calls.map(([, r, , o]) => [r, o?.recheck ?? false])).toEqual([
      [request, false],
      [request, true],
      [request, true],
    ]);
  });

  it('ignores a tap while its write runs', async () => {
    let answer!: (r: WriteResult) => void;
    const send = vi.spyOn(writePath, 'sendWrite').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useWrite());
    // Starts out as a non-null value, so the null found later can have come only from the ignored
    // submit.
    let second: WriteResult | null = { kind: 'busy' };
    await act(async () => {
      // Not awaited, so the second submit arrives while the first still runs. Both calls use the
      // same `submit` with no render in between, which is why the guard is a ref: the `busy` state
      // would not have changed yet.
      const first = result.current.submit(request, async () => null, texts);
      second = await result.current.submit(request, async () => null, texts);
      answer({ kind: 'ok', answer: {}, checked: false });
      await first;
    });
    expect(second).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
  });
});
