/*
 * Drives the size filter through its real overlay, with text controllers that each test owns. What
 * the user types passes through the digit filter into a controller, and the input shows the
 * controller's text again. The tests therefore read the controllers as well as the page, and the
 * two buttons are told apart by what they leave in them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './controllers';
import {
  DefectiveFilterDialog,
  DefectiveFilterDialogContent,
  showDefectiveFilterDialog,
  sizeText,
} from './DefectiveFilterDialog';

/**
 * Every dialog opened here leaves its close function in this list, so none stays on the page for
 * the next test.
 */
const closers: (() => void)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the functions over, so a later test does not call
  // them again. A dialog already closed by its button has its close called here too.
  await act(async () => closers.splice(0).forEach((c) => c()));
});

function open(width: TextEditingController, height: TextEditingController, onCancel = vi.fn(), onConfirm = vi.fn()) {
  act(() => {
    closers.push(
      showDefectiveFilterDialog((close) => (
        <DefectiveFilterDialog
          content={
            <DefectiveFilterDialogContent
              cancelText="取消"
              confirmText="确定"
              onCancel={onCancel}
              onConfirm={onConfirm}
              widthController={width}
              heightController={height}
              close={close}
            />
          }
        />
      )),
    );
  });
  return { onCancel, onConfirm };
}

describe('sizeText', () => {
  // Stops are not counted, so "1.2.3" passes unchanged. Full-width digits fall outside 0-9 and are
  // dropped with the space and the minus sign, leaving "3".
  it.each([
    ['12a.5', '12.5'],
    ['1.2.3', '1.2.3'],
    ['１２ 3-', '3'],
    ['', ''],
  ])('%s → %s', (typed, kept) => expect(sizeText(typed)).toBe(kept));
});

describe('size filter dialog', () => {
  it('keeps only digits and stops of what is typed or pasted', async () => {
    const width = new TextEditingController();
    const height = new TextEditingController();
    open(width, height);
    // Typing raises one change per key: at "12a" the controller is set back to "12", and the
    // following "." is added to that.
    await userEvent.type(screen.getByLabelText('宽:'), '12a.5');
    // A paste goes to the focused element, so the field is clicked first. The pasted text then
    // arrives as one change.
    await userEvent.click(screen.getByLabelText('高:'));
    await userEvent.paste('8x0.0');
    expect(width.text).toBe('12.5');
    expect(height.text).toBe('80.0');
    expect(screen.getByLabelText('宽:')).toHaveValue('12.5');
  });

  it('confirm runs the callback, closes, and keeps the texts for the next opening', async () => {
    const width = new TextEditingController();
    const height = new TextEditingController();
    const { onConfirm } = open(width, height);
    await userEvent.type(screen.getByLabelText('宽:'), '1200');
    await userEvent.type(screen.getByLabelText('高:'), '800');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The texts live in the controllers, not in the dialog, so a second dialog given the same two
    // starts with them.
    open(width, height);
    expect(screen.getByLabelText('宽:')).toHaveValue('1200');
    expect(screen.getByLabelText('高:')).toHaveValue('800');
  });

  it('cancel empties both of the caller\'s fields before its callback, then closes', async () => {
    const width = new TextEditingController('1200');
    const height = new TextEditingController('800');
    let seen: string[] = [];
    // The texts are copied while the callback runs; reading them afterwards could not show that
    // they were emptied before it. Starting from an empty array also proves the callback ran.
    open(width, height, vi.fn(() => (seen = [width.text, height.text])));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(seen).toEqual(['', '']);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('a tap outside does nothing', async () => {
    open(new TextEditingController(), new TextEditingController());
    // The click lands on the page element around the dialog, which has no click handler.
    await userEvent.click(document.querySelector('.defective-filter-page') as HTMLElement);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
