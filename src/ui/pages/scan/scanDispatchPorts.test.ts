/*
 * Checks that pushRoute starts a screen's opening loads before the screen goes on the stack, then
 * binds them to the new entry. Each test gets its own routes to stub screens, while the loaders
 * are registered once for the whole run. A started load is recorded in `started`, and pushRoute
 * waits on its `sent` promise, so a test must call `handOver` before it awaits such a push.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../routers/Application';
import { rootNavigator } from '../../../routers/NavigatorState';
import { RouteTable } from '../../../routers/RouteTable';
import { registerOpeningLoads, takeOpeningLoads, type OpeningLoads } from '../../../routers/scanScreens';
import { lazyScreen, target } from '../../../routers/screens';
import { FakePreferenceStore } from '../../../platform/preferences.fake';
import { SpUtil } from '../../../utils/SpUtil';
import { pushRoute } from './scanDispatchPorts';

const View = () => null;
const Loading = lazyScreen<{ cardId: string | null }>('LoadingTestScreen', () => Promise.resolve({ default: View }));
const Plain = lazyScreen<Record<string, never>>('PlainTestScreen', () => Promise.resolve({ default: View }));
const Throwing = lazyScreen<Record<string, never>>('ThrowingTestScreen', () => Promise.resolve({ default: View }));
const Home = lazyScreen<Record<string, never>>('HomeTestScreen', () => Promise.resolve({ default: View }));

interface TestLoads extends OpeningLoads {
  cardId: unknown;
  /** Entries on the stack when the loads were started. */
  depth: number;
}

let started: TestLoads[] = [];
/**
 * Resolves the `sent` promise of the latest loads only, since each start replaces it; finish one
 * push before beginning the next.
 */
let handOver: () => void = () => undefined;

registerOpeningLoads('LoadingTestScreen', (props) => {
  // The promise executor runs synchronously, so `handOver` is already set when pushRoute returns
  // its promise. A depth of 1 proves that only home was on the stack at that moment.
  const loads: TestLoads = { cardId: props.cardId, depth: rootNavigator.stack.length, sent: new Promise<void>((r) => (handOver = r)) };
  started.push(loads);
  return loads;
});

// Throws before anything reaches `started`; openingLoadsOf turns the error into null, so the push
// goes ahead without loads.
registerOpeningLoads('ThrowingTestScreen', () => {
  throw new Error('no loads');
});

const previousRouter = Application.router;
beforeEach(async () => {
  started = [];
  SpUtil.setStoreOpener(async () => new FakePreferenceStore({ token: 'token-a' }));
  await SpUtil.getInstance();
  const routes = new RouteTable();
  routes.define('/report', (q) => target(Loading, { cardId: q.first('cardId') }));
  routes.define('/plain', () => target(Plain, {}));
  routes.define('/throwing', () => target(Throwing, {}));
  Application.router = routes;
  rootNavigator.reset({ kind: 'page', path: null, target: target(Home, {}) });
});
afterEach(() => {
  Application.router = previousRouter;
});

const home = () => ({ entryId: rootNavigator.stack[0].id });
const topContext = () => ({ entryId: rootNavigator.top!.id });

describe('a pushed screen with loads of its own', () => {
  it('has them sent before it is pushed, once, and given to it alone', async () => {
    const pushed = pushRoute(home(), '/report?cardId=2001');
    expect(started).toHaveLength(1);
    expect(started[0]).toMatchObject({ cardId: '2001', depth: 1 });
    // Pushed once the requests are on their way.
    expect(rootNavigator.stack).toHaveLength(1);
    handOver();
    await pushed;
    expect(rootNavigator.stack).toHaveLength(2);
    // An entry without loads gets null, and asking for it must not use up the loads of the top
    // entry, which are taken next.
    expect(takeOpeningLoads(home())).toBeNull();
    expect(takeOpeningLoads(topContext())).toBe(started[0]);
    // Taken once: a second taker sends its own.
    expect(takeOpeningLoads(topContext())).toBeNull();
    expect(started).toHaveLength(1);
  });

  it('are started afresh for a later open, which is given its own', async () => {
    const first = pushRoute(home(), '/report?cardId=2001');
    handOver();
    await first;
    const firstEntry = topContext();
    rootNavigator.remove(firstEntry.entryId);
    const second = pushRoute(home(), '/report?cardId=2002');
    handOver();
    await second;
    expect(started.map((l) => l.cardId)).toEqual(['2001', '2002']);
    expect(takeOpeningLoads(topContext())).toBe(started[1]);
    // The closed screen's loads are given to no one.
    expect(takeOpeningLoads(firstEntry)).toBeNull();
  });

  it('are not given under another login', async () => {
    const pushed = pushRoute(home(), '/report?cardId=2001');
    handOver();
    await pushed;
    // The token changes after the loads were bound, so even the open entry they belong to must no
    // longer get them.
    await SpUtil.putString('token', 'token-b');
    expect(takeOpeningLoads(topContext())).toBeNull();
  });

  // The last column is the stack depth after the push: 1 when nothing opened, 2 when the screen
  // came up over home.
  it.each([
    ['a caller whose screen has closed', () => ({ entryId: 9999 }), '/report?cardId=2001', 1],
    ['a route without loads', home, '/plain', 2],
    ['a path with no route', home, '/nowhere', 1],
    // The screen then loads for itself.
    ['a screen whose loads cannot start', home, '/throwing', 2],
  ])('none are started for %s', async (_name, context, route, depth) => {
    // Nothing calls `handOver` here, so loads started by mistake would leave this await pending
    // until the test times out.
    await pushRoute(context(), route);
    expect(started).toHaveLength(0);
    expect(rootNavigator.stack).toHaveLength(depth);
  });
});
