import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { rootNavigator } from '../../routers/NavigatorState';
import { RootNavigator } from '../../routers/RootNavigator';
import { lazyScreen, target } from '../../routers/screens';

let body: () => ReactNode = () => null;

function TestScreen({ label }: { label: string }) {
  return (
    <div>
      <p>{label}</p>
      {body()}
    </div>
  );
}

const Screen = lazyScreen<{ label: string }>('TestScreen', () => Promise.resolve({ default: TestScreen }));

/**
 * Mounts the root navigator with a first screen "首页" and, when asked, a second
 * screen "页面" on top whose body is `content`. Resolves once the top screen shows.
 */
export async function mountScreens(content: () => ReactNode, { depth = 2 }: { depth?: 1 | 2 } = {}) {
  body = content;
  rootNavigator.reset({ kind: 'page', path: null, target: target(Screen, { label: '首页' }) });
  render(<RootNavigator initial={() => ({ kind: 'page', path: null, target: target(Screen, { label: '首页' }) })} useHistory={false} />);
  if (depth === 2) {
    act(() => {
      rootNavigator.push({ kind: 'page', path: null, target: target(Screen, { label: '页面' }) });
    });
    await screen.findByText('页面');
  } else {
    await screen.findByText('首页');
  }
  // A screen is in view once it has started.
  await waitFor(() => {
    if (screen.getByText(depth === 2 ? '页面' : '首页').closest('.nav-layer')?.getAttribute('style')?.includes('hidden')) throw new Error('not shown yet');
  });
}

/** The device back key. */
export function pressBack() {
  act(() => {
    rootNavigator.handleBack();
  });
}

export function topLabel(): string | undefined {
  const top = rootNavigator.top;
  return top?.kind === 'page' ? (top.target.props.label as string) : top?.kind;
}
