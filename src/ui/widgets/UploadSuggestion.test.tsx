/*
 * Exercises the feedback form with a real controller and focus node, as a page would own them, and
 * a mock in place of the sending. Typing is checked through the controller's text, the submit
 * button through how often the mock runs, and the keyboard toolbar through the focus of the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode, TextEditingController } from './controllers';
import { UploadSuggestion } from './UploadSuggestion';

// Only the press-interval cases fake the clock; left faked, it would stall the user-event calls of
// later cases, which wait on timers.
afterEach(() => vi.useRealTimers());

function setup(text = '') {
  const controller = new TextEditingController(text);
  const focusNode = new FocusNode();
  const onSubmit = vi.fn();
  render(<UploadSuggestion onSubmit={onSubmit} controller={controller} focusNode={focusNode} />);
  return { controller, focusNode, onSubmit, field: screen.getByPlaceholderText('请编辑您的意见和建议') };
}

describe('UploadSuggestion', () => {
  it('shows the notice, the hint and the button', () => {
    setup();
    expect(screen.getByText('请留下您宝贵的意见和建议,我们会在十五天之内给您回复!')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请编辑您的意见和建议')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '提交反馈' })).toBeInTheDocument();
  });

  it('the 81st character cannot be entered and the counter counts against 80', async () => {
    // With 79 characters there is room for one more: "璃" is kept as the 80th and "钢" is dropped.
    const { controller, field } = setup('玻'.repeat(79));
    await userEvent.type(field, '璃钢');
    expect(controller.text).toHaveLength(80);
    expect(screen.getByText('80/80')).toBeInTheDocument();
  });

  it.each([
    { gap: 300, runs: 1 },
    { gap: 600, runs: 2 },
  ])('two presses $gap ms apart run the submit action $runs time(s)', ({ gap, runs }) => {
    // The clock is faked before rendering, and fireEvent is used because it waits on no timer. The
    // button's interval is 500 ms, so 300 falls inside it and 600 beyond.
    vi.useFakeTimers();
    const { onSubmit } = setup('切割尺寸不准');
    const button = screen.getByRole('button', { name: '提交反馈' });
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(gap));
    fireEvent.click(button);
    expect(onSubmit).toHaveBeenCalledTimes(runs);
  });

  it('the toolbar\'s close icon hides the keyboard and leaves the text', async () => {
    const { field, focusNode, controller } = setup();
    await userEvent.type(field, '钢化炉温度偏高');
    expect(focusNode.hasFocus).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '收起键盘' }));
    expect(field).not.toHaveFocus();
    expect(controller.text).toBe('钢化炉温度偏高');
    // The toolbar is drawn only while the field has the focus, so the blur removes it too.
    expect(screen.queryByRole('toolbar')).not.toBeInTheDocument();
  });

  it('the page can focus the field through its focus node', () => {
    const { focusNode, field } = setup();
    act(() => focusNode.requestFocus());
    expect(field).toHaveFocus();
  });
});
