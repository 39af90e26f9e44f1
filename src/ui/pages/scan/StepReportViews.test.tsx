/*
 * Checks that the load refusal notice appears while its screen is on the navigator's stack and
 * stays away once that screen is popped.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '../../../routers/NavigatorState';
import { mountScreens } from '../../widgets/navTestKit';
import { showLoadRefusal } from './StepReportViews';

describe('the load refusal notice', () => {
  afterEach(() => document.querySelectorAll('.app-overlay').forEach((n) => n.remove()));

  it('shows over its screen', async () => {
    await mountScreens(() => null);
    showLoadRefusal({ entryId: rootNavigator.top!.id }, '未找到该流程卡信息');
    expect(await screen.findByText('未找到该流程卡信息')).toBeVisible();
  });

  it('shows nothing once the user has left the screen', async () => {
    await mountScreens(() => null);
    // Taken before the pop, while `top` is still this screen.
    const context = { entryId: rootNavigator.top!.id };
    act(() => rootNavigator.pop());
    showLoadRefusal(context, '未找到该流程卡信息');
    // The notice is decided in a zero-delay timer, so its absence proves something only after that
    // timer has run.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('未找到该流程卡信息')).toBeNull();
  });
});
