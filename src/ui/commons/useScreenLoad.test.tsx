/*
 * Drives two taps on void buttons through the real useConfirmedWrite, with sendThrough mocked, to
 * pin what happens after an answer is lost. The tap on r1 sends its request, and the first
 * read-back finds nothing, so the hook keeps r1's callback. The tap on r2 then sends nothing: it
 * reads r1's write back, finds it recorded and runs the kept callback. So r1 leaves the list
 * although r2 was tapped.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendThrough, type Sent } from '../../requestTool/clientSend';
import type { ReadBack } from '../../requestTool/writePath';
import { mountScreens } from '../widgets/navTestKit';
import { useConfirmedWrite } from './useScreenLoad';

vi.mock('../../requestTool/clientSend', async (original) => ({ ...(await original<object>()), sendThrough: vi.fn() }));
afterEach(() => vi.restoreAllMocks());

const LOST: Sent = { ok: false, text: '请求失败！请检查网络' };

/** A list of two rows, each voided by its own button; what the server is found to hold is scripted. */
function Rows({ found }: { found: ReturnType<ReadBack>[] }) {
  // The confirmation is answered with true at once, so no dialog stands between a tap and the
  // write.
  const write = useConfirmedWrite(async () => true);
  const [rows, setRows] = useState(['r1', 'r2']);
  const voidRow = (id: string) =>
    void write.run(
      '确定要作废该条记录吗?',
      () => ({
        request: { write: 'lossVoid', body: { id } },
        // Answers are taken from the front of `found`, so their order is the order of the
        // read-backs; once it is used up, further ones give null.
        readBack: () => found.shift() ?? Promise.resolve(null),
        texts: { success: '已作废' },
      }),
      () => setRows((r) => r.filter((x) => x !== id)),
    );
  return (
    <ul aria-label="rows">
      {rows.map((id) => (
        <li key={id}>
          {id}
          <button type="button" onClick={() => voidRow(id)}>
            作废 {id}
          </button>
        </li>
      ))}
    </ul>
  );
}

describe('a confirmed write whose outcome nobody could tell', () => {
  it('is only read back at the next tap, and what is found then belongs to that write, not to the row tapped', async () => {
    vi.mocked(sendThrough).mockResolvedValue(LOST);
    await mountScreens(() => <Rows found={[Promise.resolve(null), Promise.resolve('recorded')]} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '作废 r1' }));
    });
    expect(await screen.findByText('网络异常，未能核对提交结果，请核对后再操作')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '作废 r2' }));
    });
    expect(await screen.findByText('经核对，已作废')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('list', { name: 'rows' }).textContent).toBe('r2作废 r2'));
    // One call after two taps proves that the second tap did not send r2.
    expect(vi.mocked(sendThrough)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(sendThrough).mock.calls[0][0]).toMatchObject({ method: 'DELETE', params: { id: 'r1' }, mark: 'lossVoid' });
  });
});
