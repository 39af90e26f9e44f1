import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountScreens } from '../../../widgets/navTestKit';
import { BatchSubmitDialog, SubmitProgressStore } from './BatchSubmitDialog';

describe('the batch progress dialog', () => {
  afterEach(cleanup);

  it.each([
    ['at the start of a run', 6, 6, 0, '6个流程卡正在进行完工提交中', null],
    ['after an accepted group', 6, 4, 0, '4个流程卡正在进行完工提交中', '2个流程卡完工已提交成功'],
    ['after an accepted and a refused group', 6, 4, 1, '3个流程卡正在进行完工提交中', '2个流程卡完工已提交成功'],
  ])('%s', async (_name, total, remaining, failCount, sending, done) => {
    const store = new SubmitProgressStore();
    await mountScreens(() => <BatchSubmitDialog store={store} />, { depth: 1 });
    act(() => store.set({ total, remaining, failCount, messages: [], running: true }));
    expect(await screen.findByText(sending)).toBeVisible();
    if (done) expect(screen.getByText(done)).toBeVisible();
    else expect(screen.queryByText(/个流程卡完工已提交成功$/)).toBeNull();
  });
});
