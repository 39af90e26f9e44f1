/*
 * Tests loadableView and failedModuleAddress. The first group counts renders of a loaded view to
 * show which changes reach it. The second feeds in loaders that always reject, so a view can
 * become ready only through the retry under a new address, and then checks which error messages
 * yield such an address.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { failedModuleAddress, loadableView } from './screens';

describe('a loaded view', () => {
  it('is left alone when its parent re-renders with the same props, and renders for new props and its own state', async () => {
    // Each render of Inner logs its label and counter, so 'b1' means label 'b' after one bump.
    const renders: string[] = [];
    let bump: () => void = () => undefined;
    function Inner({ label }: { label: string }) {
      const [n, setN] = useState(0);
      bump = () => setN((x) => x + 1);
      renders.push(`${label}${n}`);
      return <p>{`${label}${n}`}</p>;
    }
    const View = loadableView(() => Promise.resolve({ default: Inner }));
    // Loaded before rendering, so the first render shows Inner at once, with no loading mark.
    await View.load();
    let setParent: (s: { tick: number; label: string }) => void = () => undefined;
    function Parent() {
      const [state, set] = useState({ tick: 0, label: 'a' });
      setParent = set;
      return (
        <div data-tick={state.tick}>
          <View label={state.label} />
        </div>
      );
    }
    render(<Parent />);
    expect(renders).toEqual(['a0']);
    // Only tick changes: Parent renders again, but the label is still 'a', so memo's comparison of
    // props skips Inner.
    act(() => setParent({ tick: 1, label: 'a' }));
    expect(renders).toEqual(['a0']);
    act(() => setParent({ tick: 2, label: 'b' }));
    // The counter lives inside Inner, so memo does not hold this render back.
    act(() => bump());
    expect(renders).toEqual(['a0', 'b0', 'b1']);
    expect(screen.getByText('b1')).toBeTruthy();
  });
});

describe('a view whose code failed to load', () => {
  // The browser keeps a failed module address failed for the page's life: the same import()
  // fails again at once, naming the address, without asking the network.
  const poisoned = (address: string) => async (): Promise<never> => {
    throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
  };

  it('is asked for again under a fresh address, and renders', async () => {
    const View = loadableView(poisoned('/src/routers/retryFixture.tsx'));
    // load() resolves even on failure, so the test reads ready. With no earlier failure counted,
    // the first try rethrows without a retry address.
    await View.load();
    expect(View.ready).toBe(false);
    // One failure is counted now, so the loader's error is searched for its address and
    // '/src/routers/retryFixture.tsx?retry=1' is imported; its default export becomes the view.
    await View.load();
    expect(View.ready).toBe(true);
    render(<View />);
    expect(screen.getByText('retried screen')).toBeTruthy();
  });

  it('stays failed when the fresh address fails too, and is not ready for the next opening', async () => {
    const View = loadableView(poisoned('/src/routers/noSuchScreen.tsx'));
    await View.load();
    // The retry address names no module, so this import rejects too and the state goes back to
    // failed.
    await View.load();
    expect(View.ready).toBe(false);
  });

  // An address counts only at the end of the message and with a script extension, its query
  // included. For null, fetchModule rethrows the original error instead of retrying.
  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: http://127.0.0.1:4000/assets/PatchPage-DLD3_L2g.js', 'http://127.0.0.1:4000/assets/PatchPage-DLD3_L2g.js'],
    ['a retried address', 'Failed to fetch dynamically imported module: https://h.test/app/assets/A-x.js?retry=2', 'https://h.test/app/assets/A-x.js?retry=2'],
    ['Firefox', 'error loading dynamically imported module: http://h.test/assets/A-x.js', 'http://h.test/assets/A-x.js'],
    ['the dev server', 'Failed to fetch dynamically imported module: /src/ui/pages/patch/PatchPage.tsx', '/src/ui/pages/patch/PatchPage.tsx'],
    ['a style sheet, which the loader asks for again itself', 'Unable to preload CSS for http://h.test/assets/A-x.css', null],
    ['Safari, which names nothing', 'Importing a module script failed.', null],
    ['a page that broke', 'Cannot read properties of undefined (reading \'map\')', null],
  ])('the address a failed import names: %s', (_case, message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });
});
