/*
 * Checks NavigatorState against an imitation browser history, without rendering anything. Each
 * test changes the stack through nav or moves the history through fake, then compares the open
 * entries with the history position. Fake timers drive both the traversals and the navigator's own
 * follow-up checks, so a move started by code lands only when the test advances the clock. A move
 * by the user lands at once. The last groups cover the completion callbacks and which back
 * handlers are asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askedBackHandlers, NavigatorState, type NewEntry } from './NavigatorState';
import { lazyScreen, target } from './screens';

/**
 * One screen serves every page, since the tests tell entries apart by path alone.
 */
const S = lazyScreen('S');
const page = (name: string): NewEntry => ({ kind: 'page', path: name, target: target(S, {}) });

/** A browser history: entries, a position, and traversals that land later, as in a browser. */
class FakeHistory {
  /**
   * A fresh tab has a null state; attachHistory replaces it with navIndex 0.
   */
  entries: unknown[] = [null];
  index = 0;
  /** How long a traversal takes to land. */
  delay = 5;
  /** A traversal went below the first entry: the browser left the app's page. */
  leftApp = false;
  private readonly listeners = new Set<(e: PopStateEvent) => void>();
  readonly history = {
    state: null as unknown,
    pushState: (data: unknown) => {
      // As in a browser, pushing drops the entries ahead of the position. Tests count entries to
      // see that old ones are gone.
      this.entries = [...this.entries.slice(0, this.index + 1), data];
      this.index++;
      this.history.state = data;
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = data;
      this.history.state = data;
    },
    go: (delta: number) => {
      setTimeout(() => this.traverse(delta), this.delay);
    },
  };
  traverse(delta: number) {
    // The target is worked out on landing, not when go() was called, so two traversals in flight
    // add up.
    const next = this.index + delta;
    if (next < 0) this.leftApp = true;
    // A move outside the entries changes nothing and fires no event, which is the case
    // checkPending exists for.
    if (next < 0 || next >= this.entries.length || delta === 0) return;
    this.index = next;
    this.history.state = this.entries[next];
    const event = { state: this.entries[next] } as PopStateEvent;
    // Iterates over a copy, so a listener may add or remove listeners during the event.
    for (const l of [...this.listeners]) l(event);
  }
  /** The user presses the device back key. */
  back() {
    this.traverse(-1);
  }
  addEventListener(_: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.delete(l);
  }
}

let fake: FakeHistory;
let nav: NavigatorState;
const names = () => nav.stack.map((e) => (e.kind === 'page' ? e.path : 'dialog'));

beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeHistory();
  nav = new NavigatorState();
  // With one entry the wanted history index is 0, so attaching pushes nothing and each test starts
  // at position 0.
  nav.reset(page('home'));
  nav.attachHistory(fake);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the stack mirrored in the browser history', () => {
  it('gives each pushed screen a history entry, and the back key closes the top one', () => {
    const closed = vi.fn();
    nav.push(page('a'));
    nav.push(page('b'), closed);
    expect(fake.index).toBe(2);
    fake.back();
    expect(names()).toEqual(['home', 'a']);
    // Going back closes an entry without a value, so its callback receives undefined.
    expect(closed).toHaveBeenCalledWith(undefined);
    expect(fake.index).toBe(1);
  });

  it('moves the history back when code closes a screen', async () => {
    nav.push(page('a'));
    nav.push(page('b'));
    // pop sends go(-1) and notes 1 as the pending index. The event then lands at 1, and 1 - 1
    // leaves no steps, so the navigator's own move is not taken for a back key.
    nav.pop('done');
    await vi.advanceTimersByTimeAsync(20);
    expect(names()).toEqual(['home', 'a']);
    expect(fake.index).toBe(1);
  });

  it('loses no screen when a push follows a close before the history has caught up', async () => {
    nav.push(page('dialog-like'));
    nav.pop();
    // The traversal to 0 is still pending, so this push adds no history entry yet. When it lands,
    // syncHistory finds 0 where 1 is wanted and pushes the entry then.
    nav.push(page('next'));
    await vi.advanceTimersByTimeAsync(50);
    expect(names()).toEqual(['home', 'next']);
    expect(fake.index).toBe(1);
    fake.back();
    expect(names()).toEqual(['home']);
  });

  it('goes back to the first history entry when the stack is reset from deep down', async () => {
    for (const n of ['a', 'b', 'c', 'd']) nav.push(page(n));
    nav.reset(page('tabs'));
    await vi.advanceTimersByTimeAsync(20);
    expect(names()).toEqual(['tabs']);
    expect(fake.index).toBe(0);
    nav.push(page('e'));
    // The reset went from 4 to 0, so this push cuts off the four stale entries and leaves the
    // first one plus e.
    expect(fake.entries).toHaveLength(2);
  });

  it('closes one screen per step when the user goes back several entries at once', () => {
    for (const n of ['a', 'b', 'c']) nav.push(page(n));
    // Three pushes put the history at 3. Landing at 1 gives 3 - 1 = 2 back-key steps, which close
    // c and then b.
    fake.traverse(-2);
    expect(names()).toEqual(['home', 'a']);
  });

  it('does not reopen screens on forward, and returns the history to the top screen', async () => {
    nav.push(page('a'));
    fake.back();
    // Moving forward gives a negative step count, so nothing closes or reopens; syncHistory sends
    // the history back from 1 to 0.
    fake.traverse(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(names()).toEqual(['home']);
    expect(fake.index).toBe(0);
  });

  it('keeps the screen when a back handler takes the key, and puts its history entry back', async () => {
    nav.push(page('a'));
    const release = nav.addBackHandler(() => true);
    fake.back();
    expect(names()).toEqual(['home', 'a']);
    // The waiting handler adds one entry above the two screens' positions, so the history stood at
    // 2. Back moved it to 1, and syncHistory pushed an entry to reach 2 again.
    expect(fake.index).toBe(2);
    release();
    await vi.advanceTimersByTimeAsync(20);
    fake.back();
    expect(names()).toEqual(['home']);
  });

  it('gives the back key to a handler on the last screen, and lets it leave once the handler declines', async () => {
    let take = true;
    const release = nav.addBackHandler(() => take);
    expect(fake.index).toBe(1);
    fake.back();
    expect(names()).toEqual(['home']);
    expect(fake.index).toBe(1);
    take = false;
    // The handler declines and the last screen cannot close, so onPopState asks the browser to go
    // back once more and returns before syncHistory could push the extra entry again.
    fake.back();
    await vi.advanceTimersByTimeAsync(20);
    expect(names()).toEqual(['home']);
    expect(fake.index).toBe(0);
    release();
  });

  it('takes the extra history entry away when the last back handler goes', async () => {
    nav.push(page('a'));
    const release = nav.addBackHandler(() => true);
    expect(fake.index).toBe(2);
    release();
    await vi.advanceTimersByTimeAsync(20);
    expect(fake.index).toBe(1);
    fake.back();
    expect(names()).toEqual(['home']);
  });

  it('never closes the last screen', () => {
    expect(nav.handleBack()).toBe(false);
    expect(names()).toEqual(['home']);
  });

  it('starts on a reloaded page deep in old entries by going back to the first one', async () => {
    const reloaded = new FakeHistory();
    // The entries left from before the reload survive with their navIndex, while the new stack has
    // one screen. attachHistory reads 2 from the state and sends go(-2).
    reloaded.entries = [{ navIndex: 0 }, { navIndex: 1 }, { navIndex: 2 }];
    reloaded.index = 2;
    reloaded.history.state = reloaded.entries[2];
    const fresh = new NavigatorState();
    fresh.reset(page('login'));
    fresh.attachHistory(reloaded);
    await vi.advanceTimersByTimeAsync(20);
    expect(reloaded.index).toBe(0);
    fresh.push(page('a'));
    expect(reloaded.entries).toHaveLength(2);
  });
});

describe('slow history traversals', () => {
  // The login-expired dialog over the scanner: "确定" closes the dialog and resets to the login page.
  it.each([5, 1500, 4000])('stays in the app when a traversal takes %i ms to land', async (delay) => {
    fake.delay = delay;
    nav.push(page('scanner'));
    nav.push({ kind: 'dialog', dismissOnMask: false, render: () => null });
    expect(fake.index).toBe(2);
    nav.pop();
    // The go(-1) from pop is still under way, so reset sends nothing. A go(-2) sent now would add
    // up to three steps back from position 2 and leave the app; instead the remaining step follows
    // once the first has landed.
    nav.reset(page('login'));
    // At 4000 ms the two traversals land one after the other, at 8000 ms in all. The longest delay
    // also stays below the fifth check at 5000 ms, when checkPending stops waiting.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fake.leftApp).toBe(false);
    expect(names()).toEqual(['login']);
    expect(fake.index).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    // The back key on the login page alone leaves the app, once.
    fake.back();
    expect(names()).toEqual(['login']);
  });

  it('closes the right screens when the user presses back while a traversal is on its way', async () => {
    fake.delay = 1500;
    for (const n of ['a', 'b', 'c']) nav.push(page(n));
    nav.pop();
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.index).toBe(2);
    // The traversal has landed at 2 and nothing is pending, so this press counts as 2 - 1 = one
    // step and closes only b.
    fake.back();
    await vi.advanceTimersByTimeAsync(5000);
    expect(names()).toEqual(['home', 'a']);
    expect(fake.index).toBe(1);
    expect(fake.leftApp).toBe(false);
  });

  it('takes the position from the state when a traversal fires no event', async () => {
    nav.push(page('a'));
    // The browser moves without telling (a traversal beyond its ends does so).
    fake.history.go = () => {
      fake.index = 0;
      fake.history.state = fake.entries[0];
    };
    nav.pop();
    // The first check runs after 1000 ms, finds the state already at the pending index 0 and
    // clears it. Until then the push below would get no history entry.
    await vi.advanceTimersByTimeAsync(1000);
    nav.push(page('b'));
    expect(fake.index).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('closing entries', () => {
  it('closes a replaced entry without a value and keeps the depth', () => {
    const first = vi.fn();
    nav.push(page('dialog'), first);
    nav.replaceTop(page('login'));
    expect(first).toHaveBeenCalledWith(undefined);
    expect(names()).toEqual(['home', 'login']);
  });

  it('closes an entry and all above it, top first', () => {
    const order: string[] = [];
    const a = nav.push(page('a'), () => order.push('a'));
    nav.push(page('b'), () => order.push('b'));
    // Callbacks run after the stack has changed, from the top down, so b completes before a.
    nav.remove(a.id);
    expect(order).toEqual(['b', 'a']);
    expect(names()).toEqual(['home']);
  });
});

describe('the back key belongs to the top entry', () => {
  const dialog = (): NewEntry => ({ kind: 'dialog', render: () => null, dismissOnMask: true });

  it('asks the handlers of the top entry and of none, latest first, and never a covered one', () => {
    const asked: string[] = [];
    const handler = (name: string, takes = false) => () => {
      asked.push(name);
      return takes;
    };
    const held = [
      { handler: handler('overlay'), owner: undefined },
      { handler: handler('list'), owner: 2 },
      { handler: handler('detail'), owner: 3 },
      { handler: handler('detail sheet'), owner: 3 },
    ];
    for (const h of askedBackHandlers(held, 3)) h();
    expect(asked).toEqual(['detail sheet', 'detail', 'overlay']);
    // Empties the array in place, because the handlers hold on to this same array.
    asked.length = 0;
    for (const h of askedBackHandlers(held, 2)) h();
    expect(asked).toEqual(['list', 'overlay']);
  });

  it.each([
    ['a screen', page('detail')],
    ['a dialog', dialog()],
  ])('closes %s over a list whose handler would take the key, by the back key and by history back', async (_name, over) => {
    const list = nav.push(page('list'));
    const listHandler = vi.fn(() => {
      // Resetting to another screen makes a wrong call visible in the stack as well as in the
      // mock.
      nav.reset(page('menu'));
      return true;
    });
    nav.addBackHandler(listHandler, list.id);
    const closed = vi.fn();
    nav.push(over, closed);
    expect(nav.handleBack()).toBe(true);
    expect(names()).toEqual(['home', 'list']);
    expect(closed).toHaveBeenCalledWith(undefined);
    expect(listHandler).not.toHaveBeenCalled();

    nav.push(over);
    await vi.advanceTimersByTimeAsync(20);
    // The list's handler had already claimed position 2, so the covering entry took that position
    // and added none. Back lands at 1, closes the cover, and the uncovered handler gets its entry
    // pushed again.
    fake.back();
    await vi.advanceTimersByTimeAsync(20);
    expect(names()).toEqual(['home', 'list']);
    expect(listHandler).not.toHaveBeenCalled();
    // Uncovered, the list takes the key again.
    fake.back();
    expect(listHandler).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['menu']);
  });

  it('keeps the history entry of a covered handler for when its screen is on top again', async () => {
    const list = nav.push(page('list'));
    nav.addBackHandler(() => true, list.id);
    expect(fake.index).toBe(2);
    nav.push(page('detail'));
    // The detail has no handler: one entry per screen, none more.
    expect(fake.index).toBe(2);
    fake.back();
    await vi.advanceTimersByTimeAsync(20);
    expect(names()).toEqual(['home', 'list']);
    expect(fake.index).toBe(2);
    fake.back();
    await vi.advanceTimersByTimeAsync(20);
    expect(names()).toEqual(['home', 'list']);
  });

  it('still lets a handler of no entry (a modal box) take the key over any screen', () => {
    const list = nav.push(page('list'));
    nav.addBackHandler(() => false, list.id);
    nav.push(page('detail'));
    const release = nav.addBackHandler(() => true);
    // True means the key was used, not that something closed: the ownerless handler took it and
    // the stack is unchanged.
    expect(nav.handleBack()).toBe(true);
    expect(names()).toEqual(['home', 'list', 'detail']);
    release();
    // With that handler released, no handler is asked for the detail entry, so it closes; the
    // covered list's handler plays no part.
    expect(nav.handleBack()).toBe(true);
    expect(names()).toEqual(['home', 'list']);
  });
});
