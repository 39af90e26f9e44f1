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
  it.each<[WriteResult, Parameters<typeof reportWrite>[1], string | null]>([
    [{ kind: 'ok', answer: {}, checked: false }, texts, '提交成功'],
    [{ kind: 'ok', answer: null, checked: true }, texts, '经核对，提交成功'],
    [{ kind: 'ok', answer: null, checked: true }, { ...texts, recorded: '经核对，本次完工已提交成功' }, '经核对，本次完工已提交成功'],
    [{ kind: 'refused', message: '已冻结', answer: {} }, texts, '已冻结'],
    [{ kind: 'notRecorded', message: '连接超时' }, texts, '连接超时，经核对本次提交未生效，可再次提交'],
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
  it('after an outcome nobody could tell, the next tap reads back again and sends nothing', async () => {
    const send = vi.spyOn(writePath, 'sendWrite').mockResolvedValue({ kind: 'unknown', message: '连接超时' });
    const readBack = vi.fn<writePath.ReadBack>().mockResolvedValueOnce(null).mockResolvedValueOnce('recorded');
    const { result } = renderHook(() => useWrite());

    let first: WriteResult | null = null;
    await act(async () => {
      first = await result.current.submit(request, readBack, texts);
    });
    expect(first).toMatchObject({ kind: 'unknown' });
    expect(result.current.pending).toBe(true);

    // Still unknown: still nothing sent.
    await act(async () => {
      await result.current.submit(request, readBack, texts);
    });
    expect(result.current.pending).toBe(true);
    await act(async () => {
      await result.current.submit(request, readBack, texts);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(readBack).toHaveBeenCalledTimes(2);
    expect(result.current.pending).toBe(false);
    expect(AppTool.showToast).toHaveBeenLastCalledWith('经核对，提交成功');
  });

  it('ignores a tap while its write runs', async () => {
    let answer!: (r: WriteResult) => void;
    const send = vi.spyOn(writePath, 'sendWrite').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useWrite());
    let second: WriteResult | null = { kind: 'busy' };
    await act(async () => {
      const first = result.current.submit(request, async () => null, texts);
      second = await result.current.submit(request, async () => null, texts);
      answer({ kind: 'ok', answer: {}, checked: false });
      await first;
    });
    expect(second).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
  });
});
