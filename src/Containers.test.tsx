/*
 * Checks which first screen the stored preferences lead to, and which route name the mounted root
 * answers. The preferences are loaded into SpUtil first, because chooseFirstScreen reads them
 * synchronously. The routes are configured before each test, so the name lookup in the second half
 * starts from a filled table.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { chooseFirstScreen, MyHomePage } from './Containers';
import { FakePreferenceStore } from './platform/preferences.fake';
import { GlobalRouter } from './routers/GlobalRouter';
import { rootNavigator } from './routers/NavigatorState';
import { Routes } from './routers/Routes';
import { SpUtil } from './utils/SpUtil';

async function open(values: Record<string, boolean | string>) {
  SpUtil.setStoreOpener(async () => new FakePreferenceStore(values));
  await SpUtil.getInstance();
}

/**
 * An entry that is not a page yields its kind, so a wrong choice shows up in the failure text.
 */
const first = () => {
  const entry = chooseFirstScreen();
  return entry.kind === 'page' ? entry.target.screenName : entry.kind;
};

beforeEach(() => Routes.configureRoutes());

describe('the root object', () => {
  it.each([
    ['a fresh installation', {}, 'SplashPage'],
    ['a refused consent ("isFirst" false)', { isFirst: false, islogin: true }, 'SplashPage'],
    ['the guide seen, no login', { isFirst: true }, 'LoginPage'],
    ['the guide seen, logged out', { isFirst: true, islogin: false }, 'LoginPage'],
    ['a stored login', { isFirst: true, islogin: true, token: 'tk' }, 'Tabs'],
    ['a login flag whose token could not be read', { isFirst: true, islogin: true }, 'LoginPage'],
  ])('%s starts on %s', async (_case, values, screenName) => {
    await open(values);
    expect(first()).toBe(screenName);
  });

  it('answers "/message" by name and no other name', async () => {
    // No token is stored, so, as in the last row above, the stack starts on LoginPage and the
    // message page opens over it.
    await open({ isFirst: true, islogin: true });
    rootNavigator.reset(chooseFirstScreen());
    render(<MyHomePage />);
    // Read after render: an effect of MyHomePage fills currentState, and its cleanup sets it back
    // to null.
    const root = GlobalRouter.navigatorKey.currentState!;
    expect(root.pushNamed('/messagePage', '1')).toBe(false);
    act(() => void root.pushNamed('/message', '1'));
    const top = rootNavigator.top;
    expect(top?.kind === 'page' && [top.target.screenName, top.target.props.kind]).toEqual(['MessagePage', '1']);
  });
});
