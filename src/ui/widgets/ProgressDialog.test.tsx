/*
 * Exercises the busy box and the loading view together with the real navigator. Before each test
 * the box state and the stack are reset, and a navigator and the box's host are rendered over a
 * single tab page. Tests then drive the static calls and navigation inside `act` and check both
 * the DOM and the stack, since a box must not disturb the screens. The earlier groups expect the
 * box at once; the delay group sets 150 ms and runs on fake timers.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setWaitViewDelay } from '../commons/LoadState';
import { NavigatorUtils } from '../../routers/NavigatorUtils';
import { rootNavigator } from '../../routers/NavigatorState';
import { RootNavigator } from '../../routers/RootNavigator';
import { Routes } from '../../routers/Routes';
import { target } from '../../routers/screens';
import { Tabs } from '../../routers/shellScreens';
import { MarletLoading } from './MarletLoading';
import { ProgressDialog, ProgressDialogHost } from './ProgressDialog';

/**
 * The null path of this page is why the expected stacks below start with null.
 */
const tabs = () => ({ kind: 'page' as const, path: null, target: target(Tabs, { index: 0 }) });

beforeAll(() => Routes.configureRoutes());
beforeEach(() => {
  // The counts live in module variables and outlast a test, so a box left open would leak into the
  // next one. Resetting also gives up the box's back handler and stack subscription before the
  // stack is replaced.
  ProgressDialog.reset();
  rootNavigator.reset(tabs());
  render(
    <>
      <RootNavigator initial={tabs} useHistory={false} />
      <ProgressDialogHost />
    </>,
  );
});

/**
 * Finds the drawn box; it is null as well while just the transparent layer is up.
 */
const box = () => screen.queryByRole('alertdialog');
/**
 * Dialog entries are listed too, so a box that landed on the stack would show up in these
 * comparisons.
 */
const paths = () => rootNavigator.stack.map((e) => (e.kind === 'page' ? e.path : 'dialog'));

describe('ProgressDialog', () => {
  it('shows one box for overlapping requests and closes it with the last dismiss', () => {
    // Both shows count for the same current screen, giving 2 held; the dismisses take it to 1 and
    // then 0.
    act(() => {
      ProgressDialog.showLoadingProgress(null, '加载中');
      ProgressDialog.showLoadingProgress(null, '提交中');
    });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(box()).toHaveTextContent('提交中');
    act(() => ProgressDialog.dismiss(null));
    expect(box()).toBeInTheDocument();
    act(() => ProgressDialog.dismiss(null));
    expect(box()).toBeNull();
  });

  it('never closes a screen, whether a box is shown or not', () => {
    act(() => NavigatorUtils.push(null, '/outInfo'));
    act(() => {
      ProgressDialog.dismiss(null);
      ProgressDialog.showLoadingProgress(null, '加载中');
      NavigatorUtils.push(null, '/cardSearch');
      // The first dismiss of this block found nothing to release. The box belongs to /outInfo, now
      // covered by /cardSearch, which holds none, so this dismiss falls back to the latest
      // ownerless show. The one after it again finds nothing.
      ProgressDialog.dismiss(null);
      ProgressDialog.dismiss(null);
    });
    expect(paths()).toEqual([null, '/outInfo', '/cardSearch']);
    expect(box()).toBeNull();
  });

  it('keeps the box and the page below it when the back key is pressed', () => {
    act(() => NavigatorUtils.push(null, '/outInfo'));
    act(() => ProgressDialog.showLoadingProgress(null, '加载中'));
    // The box's back handler consumes the key. After the dismiss it is gone, and the same call
    // closes /outInfo.
    act(() => void rootNavigator.handleBack());
    expect(box()).toBeInTheDocument();
    expect(paths()).toEqual([null, '/outInfo']);
    act(() => ProgressDialog.dismiss(null));
    act(() => void rootNavigator.handleBack());
    expect(paths()).toEqual([null]);
  });
});

describe('the busy box and the keyboard', () => {
  it('takes the focus, keeps Tab on it, leaves Escape without effect, and gives the focus back when it closes', async () => {
    const user = userEvent.setup();
    // These buttons give Tab somewhere else to go, so focus staying on the box shows that it is
    // held there.
    render(
      <>
        <button type="button">确认完工</button>
        <button type="button">返回</button>
      </>,
    );
    const opener = screen.getByRole('button', { name: '确认完工' });
    opener.focus();
    act(() => ProgressDialog.showLoadingProgress(null, '提交中...'));
    const busy = screen.getByRole('alertdialog', { name: '提交中...' });
    expect(busy).toHaveFocus();
    await user.tab();
    expect(busy).toHaveFocus();
    await user.tab({ shift: true });
    expect(busy).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(busy).toBeInTheDocument();
    act(() => ProgressDialog.dismiss(null));
    expect(box()).toBeNull();
    expect(opener).toHaveFocus();
  });
});

describe('ProgressDialog owners', () => {
  // Opens a page and returns its entry id in the shape the dialog reads to identify an owner.
  const pushed = () => {
    act(() => NavigatorUtils.push(null, '/outInfo'));
    const top = rootNavigator.top!;
    return { entryId: top.id };
  };

  it("never lets one screen's extra dismiss close another's box", () => {
    const below = { entryId: rootNavigator.stack[0].id };
    const above = pushed();
    act(() => ProgressDialog.showLoadingProgress(below, '加载中'));
    act(() => {
      // An explicit owner without a count returns early and does not fall back to other shows, so
      // even two extra dismisses leave the lower screen's box alone.
      ProgressDialog.dismiss(above);
      ProgressDialog.dismiss(above);
    });
    expect(box()).toBeInTheDocument();
    act(() => ProgressDialog.dismiss(below));
    expect(box()).toBeNull();
  });

  it('releases the boxes of a screen that closes, explicit or not, and keeps the others', () => {
    const below = { entryId: rootNavigator.stack[0].id };
    act(() => ProgressDialog.showLoadingProgress(below, '加载中'));
    pushed();
    act(() => {
      // Without a context the show goes to the page just pushed, so that page now holds two: this
      // one and the explicit one below.
      ProgressDialog.showLoadingProgress(null, '提交中');
      ProgressDialog.showLoadingProgress(rootNavigator.top && { entryId: rootNavigator.top.id }, '提交中');
    });
    // Closing the page drops its whole count in one go, and the text returns to that of the
    // remaining owner.
    act(() => NavigatorUtils.goBack(null));
    expect(box()).toHaveTextContent('加载中');
    act(() => ProgressDialog.dismiss(below));
    expect(box()).toBeNull();
    // The back key belongs to the screens again.
    pushed();
    act(() => void rootNavigator.handleBack());
    expect(paths()).toEqual([null]);
  });

  it('ignores a show for a screen that has already closed', () => {
    const gone = pushed();
    act(() => NavigatorUtils.goBack(null));
    // The entry has left the stack, so the show returns before counting. Otherwise a box would be
    // held for a screen that can no longer dismiss it.
    act(() => ProgressDialog.showLoadingProgress(gone, '加载中'));
    expect(box()).toBeNull();
  });

  it('closes every box of every owner on reset (logout, expired login)', () => {
    act(() => ProgressDialog.showLoadingProgress({ entryId: rootNavigator.stack[0].id }, '加载中'));
    pushed();
    act(() => ProgressDialog.showLoadingProgress(null, '提交中'));
    act(() => ProgressDialog.reset());
    expect(box()).toBeNull();
    // Back reaches the screens again, which shows that the reset released the key along with the
    // boxes.
    act(() => void rootNavigator.handleBack());
    expect(paths()).toEqual([null]);
  });
});

describe('MarletLoading', () => {
  it('tells the user to wait', () => {
    render(<MarletLoading />);
    // The file-level setup has rendered its own tree before; this view's container comes after it
    // in the document, so its status is the last.
    expect(screen.getAllByRole('status').at(-1)).toHaveTextContent('加载中...');
  });
});

describe('the waiting views after their delay', () => {
  // Runs after the file-level setup, so the navigator is already rendered when the timers are
  // faked.
  beforeEach(() => {
    vi.useFakeTimers();
    setWaitViewDelay(150);
  });
  afterEach(() => {
    // The delay is shared module state; 0 lets other tests see the box at once.
    setWaitViewDelay(0);
    vi.useRealTimers();
  });
  // Present for as long as a box is held, drawn or not.
  const layer = () => document.querySelector('.progress-dialog-layer');

  it('draws no box for a request answered within the delay, but holds the taps and the back key meanwhile', () => {
    act(() => NavigatorUtils.push(null, '/outInfo'));
    act(() => ProgressDialog.showLoadingProgress(null, '加载中'));
    expect(box()).toBeNull();
    expect(layer()).toBeInTheDocument();
    expect(ProgressDialog.isShowing).toBe(true);
    act(() => void rootNavigator.handleBack());
    expect(paths()).toEqual([null, '/outInfo']);
    // 140 of the 150 ms have passed when the dismiss brings the count to 0 and clears the pending
    // timer.
    act(() => vi.advanceTimersByTime(140));
    act(() => ProgressDialog.dismiss(null));
    expect(layer()).toBeNull();
    // The timer of the box that was dismissed draws nothing later.
    act(() => vi.advanceTimersByTime(500));
    expect(box()).toBeNull();
  });

  it('draws the box once a request has lasted the delay, from its first show, with the latest text', () => {
    act(() => ProgressDialog.showLoadingProgress(null, '加载中'));
    act(() => vi.advanceTimersByTime(100));
    act(() => ProgressDialog.showLoadingProgress(null, '提交中'));
    // 100 + 60 = 160 ms since the first show, past the 150. The second show finds a timer pending
    // and does not start another; a restarted delay would have seen just 60 ms.
    act(() => vi.advanceTimersByTime(60));
    expect(box()).toHaveTextContent('提交中');
    act(() => ProgressDialog.dismiss(null));
    expect(box()).toBeInTheDocument();
    act(() => ProgressDialog.dismiss(null));
    expect(box()).toBeNull();
    // A later request waits its own delay again.
    act(() => ProgressDialog.showLoadingProgress(null, '加载中'));
    expect(box()).toBeNull();
    act(() => vi.advanceTimersByTime(150));
    expect(box()).toBeInTheDocument();
  });

  it('leaves the loading view blank until the delay has passed', () => {
    const { container } = render(<MarletLoading />);
    expect(container.querySelector('.marlet-loading')).toBeNull();
    expect(container.querySelector('.marlet-loading-wait')).toBeInTheDocument();
    // Checks both sides of the limit: still blank at 149 ms, shown at 150.
    act(() => vi.advanceTimersByTime(149));
    expect(container).not.toHaveTextContent('加载中...');
    act(() => vi.advanceTimersByTime(1));
    expect(container).toHaveTextContent('加载中...');
  });

  // The number is the time since the box was dismissed, where 0 means it is still open. At 149 ms
  // the view skips its own wait, at 150 it starts blank.
  it.each([
    ['while the box is drawn', 0, true],
    ['just after a drawn box went', 149, true],
    ['once the delay has passed since the box went', 150, false],
  ])('shows the loading view at once when it takes over from the busy box: %s', (_, afterMs, atOnce) => {
    act(() => ProgressDialog.showLoadingProgress(null, '识别中...'));
    act(() => vi.advanceTimersByTime(150));
    expect(box()).toBeInTheDocument();
    if (afterMs > 0) {
      act(() => ProgressDialog.dismiss(null));
      act(() => vi.advanceTimersByTime(afterMs));
    }
    const { container } = render(<MarletLoading />);
    expect(container.querySelector('.marlet-loading') !== null).toBe(atOnce);
  });

  it('keeps the delay of a loading view after a box that was never drawn', () => {
    act(() => ProgressDialog.showLoadingProgress(null, '识别中...'));
    // After 100 of 150 ms the box was held but not drawn, so the user has seen no waiting view yet
    // and the loading view starts its own delay.
    act(() => vi.advanceTimersByTime(100));
    act(() => ProgressDialog.dismiss(null));
    const { container } = render(<MarletLoading />);
    expect(container.querySelector('.marlet-loading')).toBeNull();
  });
});
