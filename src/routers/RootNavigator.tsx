import { Component, memo, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { rootNavigator, type NavEntry, type NavigatorState } from './NavigatorState';
import { NavEntryContext } from './navContext';
import { reloadFailedViews } from './screens';
import { Backdrop } from '../ui/widgets/Backdrop';
import { LoadFailedView } from '../ui/widgets/LoadFailedView';
import { DialogEscapeContext, useDialogFocus } from '../ui/widgets/dialogFocus';
import './RootNavigator.css';

export const SCREEN_FAILED_TEXT = '页面加载失败，请返回后重试';

interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** Closes the screen; none for the bottom screen, which never closes. */
  onBack?: () => void;
}

/** A screen that could not be drawn (its code did not come, or it broke): 重试 draws it again in place. */
class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    // Test builds: the browser test hears of it at once, not when a locator gives up.
    if (import.meta.env.VITE_TEST_HOOKS === '1') window.__screenFailed?.(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  }
  render() {
    if (this.state.failed) {
      const retry = () => {
        reloadFailedViews();
        this.setState({ failed: false });
      };
      return <LoadFailedView message={SCREEN_FAILED_TEXT} onRetry={retry} onBack={this.props.onBack} />;
    }
    return this.props.children;
  }
}

/** A dialog route's body: it takes the focus, keeps Tab in, and Escape is the back key. */
function DialogBody({ navigator, children }: { navigator: NavigatorState; children: ReactNode }) {
  const body = useRef<HTMLDivElement>(null);
  const escape = useDialogFocus(body, { onEscape: () => navigator.handleBack() });
  return (
    <div className="nav-dialog-body" ref={body}>
      <DialogEscapeContext.Provider value={escape}>{children}</DialogEscapeContext.Provider>
    </div>
  );
}

/** How long the screen below stays shown while the next one's code is on its way. */
export const SCREEN_CODE_WAIT_MS = 400;

// One context object per entry: effects that depend on it run once per screen, not per render.
const EntryView = memo(function EntryView({ entry, navigator, bottom }: { entry: NavEntry; navigator: NavigatorState; bottom: boolean }) {
  const context = useMemo(() => ({ entryId: entry.id }), [entry.id]);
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
          <DialogBody navigator={navigator}>{entry.render(context)}</DialogBody>
        </div>
      </NavEntryContext.Provider>
    );
  }
  const { component: Screen, props, screenName } = entry.target;
  return (
    <NavEntryContext.Provider value={context}>
      <ScreenErrorBoundary onBack={bottom ? undefined : () => navigator.remove(entry.id)}>
        <Screen {...props} routePath={entry.path ?? undefined} screenName={screenName} />
      </ScreenErrorBoundary>
    </NavEntryContext.Provider>
  );
});

/**
 * Which pages may be shown: those whose code is there, and those that have waited for it
 * longer than `SCREEN_CODE_WAIT_MS` (they show their loading mark). Until then the screen
 * below stays in view, so a quick load shows no spinner at all.
 */
function useShowablePages(entries: readonly NavEntry[]): (entry: NavEntry) => boolean {
  const [waited, setWaited] = useState<ReadonlySet<number>>(() => new Set());
  const [, setLoaded] = useState(0);
  // Each opening asks for its code once: a failed load is asked for again by the next opening.
  const asked = useRef(new Set<number>());
  const waiting = entries.filter((e) => e.kind === 'page' && e.target.ready?.() === false && !waited.has(e.id));
  const key = waiting.map((e) => e.id).join(',');
  useEffect(() => {
    if (waiting.length === 0) return undefined;
    const timers = waiting.map((e) => {
      if (e.kind === 'page' && !asked.current.has(e.id)) {
        asked.current.add(e.id);
        void e.target.load?.().then(() => setLoaded((n) => n + 1));
      }
      return setTimeout(() => setWaited((w) => new Set(w).add(e.id)), SCREEN_CODE_WAIT_MS);
    });
    return () => timers.forEach(clearTimeout);
    // `key` names the waiting entries.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return (entry) => entry.kind === 'dialog' || entry.target.ready?.() !== false || waited.has(entry.id);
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

  const showable = useShowablePages(entries);
  // A page still waiting for its code is not mounted yet, nor any page above it (screens
  // start in stack order). Until then the screen below stays in view.
  const mounted: boolean[] = [];
  let blocked = false;
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') {
      blocked ||= !showable(e);
      if (!blocked) lastPage = i;
    }
    mounted.push(e.kind === 'dialog' || !blocked);
  });

  return (
    <div className="nav-root">
      {entries.map((entry, i) => {
        if (!mounted[i]) return null;
        const isTop = i === entries.length - 1;
        const shown = i >= lastPage;
        return (
          <div
            key={entry.id}
            // A covered layer skips its rendering without restyling its content, so covering
            // and uncovering a screen costs no style pass over it.
            className={`${entry.kind === 'page' ? 'nav-layer nav-page' : 'nav-layer nav-dialog'}${shown ? '' : ' nav-layer-covered'}`}
            style={{ zIndex: i + 1 }}
            inert={!isTop}
            aria-hidden={!isTop}
            data-route={entry.kind === 'page' ? (entry.path ?? entry.target.screenName) : undefined}
          >
            <EntryView entry={entry} navigator={navigator} bottom={i === 0} />
          </div>
        );
      })}
    </div>
  );
}
