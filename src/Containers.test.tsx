import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { chooseFirstScreen, MyHomePage } from './Containers';
import { GlobalRouter } from './routers/GlobalRouter';
import { rootNavigator } from './routers/NavigatorState';
import { Routes } from './routers/Routes';
import { SpUtil } from './utils/SpUtil';

beforeAll(async () => {
  await SpUtil.getInstance();
  Routes.configureRoutes();
});

const first = () => {
  const entry = chooseFirstScreen();
  return entry.kind === 'page' ? entry.target.screenName : entry.kind;
};

describe('the root object', () => {
  it.each([
    [true, 'Tabs'],
    [false, 'LoginPage'],
  ])('with "islogin" %s starts on %s', async (islogin, screenName) => {
    await SpUtil.putBool('islogin', islogin);
    expect(first()).toBe(screenName);
  });

  it('answers "/message" by name and no other name', async () => {
    await SpUtil.putBool('islogin', true);
    rootNavigator.reset(chooseFirstScreen());
    render(<MyHomePage />);
    const root = GlobalRouter.navigatorKey.currentState!;
    expect(root.pushNamed('/messagePage', '1')).toBe(false);
    act(() => void root.pushNamed('/message', '1'));
    expect(await screen.findByTestId('route-input-kind')).toHaveTextContent('"1"');
  });
});
