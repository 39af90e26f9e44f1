import { Component, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { rootNavigator, type NavEntry, type NavigatorState } from './NavigatorState';
import { NavEntryContext } from './navContext';
import { Backdrop } from '../ui/widgets/Backdrop';
import { MarletLoading } from '../ui/widgets/MarletLoading';
import './RootNavigator.css';

class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (this.state.failed) {
      return (
        <div className="nav-screen-failed" role="alert">
          页面加载失败，请返回后重试
        </div>
      );
    }
    return this.props.children;
  }
}

function EntryView({ entry, navigator }: { entry: NavEntry; navigator: NavigatorState }) {
  const context = { entryId: entry.id };
  if (entry.kind === 'dialog') {
    const dismiss = entry.dismissOnMask ? () => navigator.remove(entry.id) : undefined;
    return (
      <NavEntryContext.Provider value={context}>
        <Backdrop />
        <div
          className="nav-dialog-center"
          onClick={(e) => {
            if (e.target === e.currentTarget) dismiss?.();
          }}
        >
          <div className="nav-dialog-body">
            {entry.render(context)}
          </div>
        </div>
      </NavEntryContext.Provider>
    );
  }
  const { component: Screen, props, screenName } = entry.target;
  return (
    <NavEntryContext.Provider value={context}>
      <ScreenErrorBoundary>
        <Suspense fallback={<MarletLoading />}>
          <Screen {...props} routePath={entry.path ?? undefined} screenName={screenName} />
        </Suspense>
      </ScreenErrorBoundary>
    </NavEntryContext.Provider>
  );
}

export interface RootNavigatorProps {
  /** The first screen, placed when the stack is empty. */
  initial: () => Parameters<NavigatorState['reset']>[0];
  navigator?: NavigatorState;
  /** Mirror the stack in the browser history (the device back key). */
  useHistory?: boolean;
}

/** Renders the stack: every entry stays mounted; only the top one takes input. */
export function RootNavigator({ initial, navigator = rootNavigator, useHistory = true }: RootNavigatorProps) {
  // Only the first render finds the stack empty, before anything subscribes to it.
  if (navigator.stack.length === 0) navigator.reset(initial());
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);

  useEffect(() => {
    if (!useHistory) return undefined;
    return navigator.attachHistory(window);
  }, [navigator, useHistory]);

  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });

  return (
    <div className="nav-root">
      {entries.map((entry, i) => {
        const isTop = i === entries.length - 1;
        const shown = i >= lastPage;
        return (
          <div
            key={entry.id}
            className={entry.kind === 'page' ? 'nav-layer nav-page' : 'nav-layer nav-dialog'}
            style={{ zIndex: i + 1, visibility: shown ? 'visible' : 'hidden' }}
            inert={!isTop}
            aria-hidden={!isTop}
            data-route={entry.kind === 'page' ? (entry.path ?? entry.target.screenName) : undefined}
          >
            <EntryView entry={entry} navigator={navigator} />
          </div>
        );
      })}
    </div>
  );
}
