/*
 * Follows a named screen from its declaration through registration and loading to rendering, and
 * checks that `Routes.configureRoutes` leaves no declared screen without code. The registry is
 * module state shared by the cases.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { namedScreen, registerScreen, unregisteredScreens } from './namedScreens';
import { Routes } from './Routes';
import { target } from './screens';

function Greeting({ who }: { who: string }) {
  return <p>你好 {who}</p>;
}

describe('named screens', () => {
  it('render the code registered for their name, loaded on first use', async () => {
    const handle = namedScreen<{ who: string }>('GreetingPage');
    registerScreen(handle, () => Promise.resolve({ default: Greeting }));
    const built = target(handle, { who: '张三' });
    expect(built.screenName).toBe('GreetingPage');
    // `load` has to finish first; only then is `ready` expected to be true and the text to be
    // there on the first render.
    await act(() => built.load!());
    expect(built.ready!()).toBe(true);
    render(<built.component {...built.props} />);
    expect(screen.getByText('你好 张三')).toBeInTheDocument();
  });

  it('fail loudly when their code was never registered', () => {
    const handle = namedScreen<Record<string, never>>('NeverRegisteredPage');
    expect(unregisteredScreens()).toContain('NeverRegisteredPage');
    // Without code there is nothing to wait for, so `ready` is true and rendering goes straight to
    // the error.
    expect(handle.component.ready).toBe(true);
    expect(() => render(<handle.component />)).toThrow('Screen not registered: NeverRegisteredPage');
  });

  it('all have their code once the route tables are configured', () => {
    Routes.configureRoutes();
    // The name declared in the case above stays in the registry, so it is filtered out.
    expect(unregisteredScreens().filter((name) => name !== 'NeverRegisteredPage')).toEqual([]);
  });
});
