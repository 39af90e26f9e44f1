import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingOrientationControl, setOrientationControl } from '../../../platform/orientation';
import type { Sent } from '../../../requestTool/clientSend';
import type { JsonObject } from '../../../utils/json';

type Pending = { page: number; resolve: (o: Sent) => void };
const pending: Pending[] = [];
const deletes: ((o: Sent) => void)[] = [];

// The pages and the writes go out through the load and write paths' client call.
vi.mock('../../../requestTool/clientSend', async (original) => ({
  ...(await original<typeof import('../../../requestTool/clientSend')>()),
  sendThrough: (request: { mark?: string; path: string; params?: { page: number } }) => {
    if (request.mark === 'noticeDelete') return new Promise<Sent>((resolve) => deletes.push(resolve));
    if (request.path === 'App/api/NoticeInfo/PageList') return new Promise<Sent>((resolve) => pending.push({ page: request.params!.page, resolve }));
    return Promise.resolve({ ok: false, text: '' });
  },
}));

const { default: MessagePage } = await import('./MessagePage');

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i), title: `消息${from + i}`, isRead: false }));
const answer = (list: JsonObject[], totals = 23): Sent => ({ ok: true, json: { statusCode: 200, data: { totals, data: list } } as JsonObject });

beforeEach(() => {
  pending.length = 0;
  deletes.length = 0;
});

describe('MessagePage', () => {
  it.each([
    ['1', ['portrait', 'landscape']],
    ['2', []],
  ])('opened with kind %s turns the screen %j', (kind, locks) => {
    const orientation = new RecordingOrientationControl();
    setOrientationControl(orientation);
    const view = render(<MessagePage kind={kind} />);
    view.unmount();
    expect(orientation.locks).toEqual(locks);
  });

  it('drops the answer of a load that a newer one superseded', async () => {
    render(<MessagePage kind="2" />);
    await waitFor(() => expect(pending).toHaveLength(1));
    // The footer starts a second load before the first has answered.
    act(() => screen.getByRole('button', { name: '拉动加载' }).click());
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1].resolve(answer(rows(11, 3) as JsonObject[], 3)));
    await act(async () => pending[0].resolve(answer(rows(1, 10) as JsonObject[])));
    const shown = await screen.findAllByTestId('message-item');
    expect(shown.map((e) => e.textContent?.match(/消息\d+/)?.[0])).toEqual(['消息11', '消息12', '消息13']);
  });

  it('sends one delete per row while it runs and removes the row on success', async () => {
    render(<MessagePage kind="2" />);
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve(answer(rows(1, 3) as JsonObject[], 3)));
    const buttons = await screen.findAllByText('删除');
    act(() => {
      buttons[0].click();
      buttons[0].click();
    });
    expect(deletes).toHaveLength(1);
    await act(async () => deletes[0]({ ok: true, json: { statusCode: 200 } as JsonObject }));
    await waitFor(() => expect(screen.getAllByTestId('message-item')).toHaveLength(2));
    expect(screen.queryByText('消息1')).toBeNull();
  });

  it('keeps the row when the delete is refused', async () => {
    render(<MessagePage kind="2" />);
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve(answer(rows(1, 2) as JsonObject[], 2)));
    (await screen.findAllByText('删除'))[1].click();
    await act(async () => deletes[0]({ ok: true, json: { statusCode: 500, message: '消息不存在或已删除' } as JsonObject }));
    expect(screen.getAllByTestId('message-item')).toHaveLength(2);
  });
});
