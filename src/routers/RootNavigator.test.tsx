import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './NavigatorState';
import { RootNavigator } from './RootNavigator';

function Broken(): never {
  throw new TypeError('no rows');
}

function Fine() {
  return <p>列表</p>;
}

const page = (screenName: string, component: () => unknown) => ({
  kind: 'page' as const,
  path: null,
  target: { screenName, component: component as never, props: {} },
});

describe('a screen that throws while drawn', () => {
  afterEach(() => {
    delete window.__screenFailed;
    vi.restoreAllMocks();
  });

  it('shows the failure in its place, keeps the screen below, and tells the test hook what it threw', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard = vi.fn();
    window.__screenFailed = heard;
    const navigator = new NavigatorState();
    navigator.reset(page('Fine', Fine));
    navigator.push(page('Broken', Broken));
    render(<RootNavigator initial={() => page('Fine', Fine)} navigator={navigator} useHistory={false} />);
    expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败，请返回后重试');
    expect(screen.getByText('列表', { selector: 'p' })).toBeInTheDocument();
    expect(heard).toHaveBeenCalledWith('TypeError: no rows');
  });
});
