/*
 * Checks the push provider against a recording client: the set-up order, where a tapped
 * notification leads, the delayed alias and its removal. Each test starts with a new client and a
 * reset provider, so the first getInstance() call sets up again. Taps end in a stubbed pushNamed
 * on the global navigator key. Importing the provider module also assigns AppTool.removePushAlias,
 * which the last test calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo, setDeviceInfo } from '../../../platform/device';
import { RecordingPushClient, setPushClient } from '../../../platform/push';
import { GlobalRouter } from '../../../routers/GlobalRouter';
import { rootNavigator } from '../../../routers/NavigatorState';
import { AppTool } from '../../../utils/AppTool';
import { JPushProvider, openMessageCentre, startPush } from './JPushProvider';

let client: RecordingPushClient;
const pushNamed = vi.fn(() => true);

beforeEach(() => {
  client = new RecordingPushClient();
  // Has to come before any getInstance(): the provider fetches its client once, in init, and keeps
  // it until reset.
  setPushClient(client);
  JPushProvider.reset();
  pushNamed.mockClear();
  GlobalRouter.navigatorKey.currentState = { navigator: rootNavigator, pushNamed };
});
afterEach(() => {
  vi.useRealTimers();
  setDeviceInfo(new FakeDeviceInfo('other'));
  GlobalRouter.navigatorKey.currentState = null;
});

describe('JPushProvider', () => {
  it('sets the client up once per process, handlers first', () => {
    JPushProvider.getInstance();
    JPushProvider.getInstance();
    expect(client.calls.map((c) => c.op)).toEqual(['addEventHandler', 'setup', 'getRegistrationID']);
    expect(client.calls[1]).toMatchObject({ config: { channel: 'theChannel', production: true, debug: true } });
  });

  // A square screen counts as upright: 500 > 500 is false, so the kind is "2".
  it.each([
    [800, 400, '1'],
    [375, 667, '2'],
    [500, 500, '2'],
  ])('a notification tapped on a %i×%i screen opens "/message" with "%s"', (width, height, kind) => {
    JPushProvider.getInstance();
    vi.stubGlobal('innerWidth', width);
    vi.stubGlobal('innerHeight', height);
    client.open({ title: '新订单' });
    expect(pushNamed).toHaveBeenCalledWith('/message', kind);
    // With the window's real size back, the second call can get its kind only from the arguments
    // passed.
    vi.unstubAllGlobals();
    openMessageCentre(width, height);
    expect(pushNamed).toHaveBeenLastCalledWith('/message', kind);
  });

  it.each([
    ['ios', [{ op: 'applyPushAuthority', options: { sound: true, alert: true, badge: false } }]],
    ['android', []],
  ] as const)('on %s the start asks for the permission as %j and sets the alias 200 ms later', (os, asked) => {
    vi.useFakeTimers();
    setDeviceInfo(new FakeDeviceInfo(os));
    startPush('1699695074494906401');
    const after = () => client.calls.filter((c) => c.op === 'applyPushAuthority' || c.op === 'setAlias');
    // The filter lets setAlias through as well, so this also proves that no alias is set before
    // the timer fires.
    expect(after()).toEqual(asked);
    vi.advanceTimersByTime(200);
    expect(after().at(-1)).toEqual({ op: 'setAlias', alias: '1699695074494906401' });
  });

  it('the login-expired dialog removes the alias through the provider', () => {
    AppTool.removePushAlias();
    expect(client.calls.at(-1)).toEqual({ op: 'deleteAlias' });
  });
});
