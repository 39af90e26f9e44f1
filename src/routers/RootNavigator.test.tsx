/*
 * Checks what the user sees when a screen fails, either because its code did not load or because
 * it threw while being drawn. The first group pushes screens with controllable loaders onto a
 * fresh `NavigatorState`, waits for the failure text, then presses 重试 or 返回 and counts the loader
 * calls. The second group builds its targets by hand, without a loader, so the failure is there on
 * the first render.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './NavigatorState';
import { RootNavigator, SCREEN_FAILED_TEXT } from './RootNavigator';
import { loadableView, target, type ScreenType } from './screens';

/**
 * Passed to the `findBy` queries in place of their one second default, since the navigator may
 * hold a page back for `SCREEN_CODE_WAIT_MS` before it shows anything of it.
 */
const LOADED = { timeout: 5000 };

function screenOf(name: string, loader: () => Promise<{ default: () => React.ReactNode }>): ScreenType<object> {
  return { screenName: name, component: loadableView(loader) };
}

const home = screenOf('Home', async () => ({ default: () => <p>home screen</p> }));
/**
 * With a null path the layer's `data-route` falls back to the screen name.
 */
const page = (s: ScreenType<object>) => ({ kind: 'page' as const, path: null, target: target(s, {}) });

/** A loader that fails while `down` says so, as a fetch on a cut network does; it counts its calls. */
function flakyLoader(text: string) {
  // An object rather than plain variables: the loader reads `down` at the moment it is called, so
  // a test can change the outcome of the next load after the screen has been pushed.
  const state = { down: true, calls: 0 };
  const loader = vi.fn(async () => {
    state.calls++;
    if (state.down) throw new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/Flaky-abc12345.js');
    return { default: () => <p>{text}</p> };
  });
  return { state, loader };
}

/**
 * Puts the home screen at the bottom, so a screen pushed afterwards has something to go back to.
 * History is off, which keeps one test's stack out of the shared `window`.
 */
function mount(navigator: NavigatorState) {
  const user = userEvent.setup();
  render(<RootNavigator initial={() => page(home)} navigator={navigator} useHistory={false} />);
  return user;
}

describe('a screen whose code failed to load', () => {
  it('offers 重试, which loads it again in place', async () => {
    const navigator = new NavigatorState();
    const user = mount(navigator);
    const { state, loader } = flakyLoader('flaky screen');
    // `void` drops what `push` returns, so `act` gets undefined and stays synchronous, with the
    // new entry rendered before the next line.
    act(() => void navigator.push(page(screenOf('Flaky', loader))));
    expect(await screen.findByText(SCREEN_FAILED_TEXT, {}, LOADED)).toBeTruthy();
    expect(state.calls).toBe(1);

    // Changing the flag loads nothing by itself; the click does, by way of `reloadFailedViews` and
    // a cleared `failed` state. The count therefore goes from 1 to 2.
    state.down = false;
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('flaky screen', {}, LOADED)).toBeTruthy();
    expect(state.calls).toBe(2);
    expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull();
  });

  it('offers 返回, which closes it; opened again it loads again', async () => {
    const navigator = new NavigatorState();
    const user = mount(navigator);
    const { state, loader } = flakyLoader('flaky screen');
    const flaky = screenOf('Flaky', loader);
    act(() => void navigator.push(page(flaky)));
    expect(await screen.findByText(SCREEN_FAILED_TEXT, {}, LOADED)).toBeTruthy();

    await user.click(screen.getByRole('button', { name: '返回' }));
    // 返回 removes the failed entry by its id, and home is the one left.
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull();

    // Still down: a new opening asks again, and fails again.
    act(() => void navigator.push(page(flaky)));
    expect(await screen.findByText(SCREEN_FAILED_TEXT, {}, LOADED)).toBeTruthy();
    // One call for each opening: the same `flaky` screen is pushed twice, and the first failure is
    // not kept as the answer for the second.
    expect(state.calls).toBe(2);

    state.down = false;
    await user.click(screen.getByRole('button', { name: '返回' }));
    act(() => void navigator.push(page(flaky)));
    expect(await screen.findByText('flaky screen', {}, LOADED)).toBeTruthy();
    // Two failed openings and this good one make three; closing the failed screen asked for
    // nothing.
    expect(state.calls).toBe(3);
  });

  it('at the bottom of the stack offers no 返回, which would leave nothing on screen', async () => {
    const navigator = new NavigatorState();
    const { loader } = flakyLoader('first screen');
    // Rendered directly, because `mount` would place home underneath. Here the failing screen has
    // index 0, so the error boundary gets no `onBack`.
    render(<RootNavigator initial={() => page(screenOf('First', loader))} navigator={navigator} useHistory={false} />);
    expect(await screen.findByText(SCREEN_FAILED_TEXT, {}, LOADED)).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('a screen that broke while drawing is drawn again by 重试, its code not asked for again', async () => {
    const navigator = new NavigatorState();
    const user = mount(navigator);
    // Kept outside React state, so changing it draws nothing; the screen is drawn again only once
    // 重试 clears the boundary.
    let broken = true;
    function Fragile() {
      const [label] = useState('fragile screen');
      if (broken) throw new Error('drawing failed');
      return <p>{label}</p>;
    }
    const loader = vi.fn(async () => ({ default: Fragile }));
    // React logs errors caught by a boundary to `console.error`. The spy mutes that, and the
    // `finally` gives the console back even when an expectation fails.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      act(() => void navigator.push(page(screenOf('Fragile', loader))));
      expect(await screen.findByText(SCREEN_FAILED_TEXT, {}, LOADED)).toBeTruthy();
      broken = false;
      await user.click(screen.getByRole('button', { name: '重试' }));
      expect(await screen.findByText('fragile screen', {}, LOADED)).toBeTruthy();
      // The load succeeded the first time, so there is no failed view to reload and the retry
      // merely draws the component again.
      expect(loader).toHaveBeenCalledTimes(1);
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('a screen that throws while drawn', () => {
  afterEach(() => {
    // The hook lives on `window` and would otherwise carry over into the next test.
    delete window.__screenFailed;
    vi.restoreAllMocks();
  });

  function Broken(): never {
    throw new TypeError('no rows');
  }
  const Fine = () => <p>列表</p>;
  // These targets have no `ready` or `load`. The navigator holds a page back only when `ready`
  // returns false, so they are mounted at once and the test can use `getBy` queries without
  // waiting. The cast lets `Broken`, which returns nothing, pass as a screen component.
  const drawn = (screenName: string, component: () => unknown) => ({
    kind: 'page' as const,
    path: null,
    target: { screenName, component: component as never, props: {} },
  });

  it('shows the failure in its place, keeps the screen below, and tells the test hook what it threw', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard = vi.fn();
    window.__screenFailed = heard;
    const navigator = new NavigatorState();
    // The stack is filled before rendering, so the navigator does not call `initial`.
    navigator.reset(drawn('Fine', Fine));
    navigator.push(drawn('Broken', Broken));
    render(<RootNavigator initial={() => drawn('Fine', Fine)} navigator={navigator} useHistory={false} />);
    expect(screen.getByRole('alert')).toHaveTextContent(SCREEN_FAILED_TEXT);
    // The lower layer is `aria-hidden` while covered; a text query still finds it, where a role
    // query would skip it by default.
    expect(screen.getByText('列表', { selector: 'p' })).toBeInTheDocument();
    // The boundary joins the error's name and message, giving 'TypeError: no rows'. It calls the
    // hook only when `VITE_TEST_HOOKS` is '1', so the test run needs that setting.
    expect(heard).toHaveBeenCalledWith('TypeError: no rows');
  });
});
