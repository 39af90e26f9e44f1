import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import './MyEasyRefresh.css';

/** Texts of the pull-down header, in the frame's order. */
export type RefreshHeaderTexts = {
  pull: string;
  ready: string;
  busy: string;
  done: string;
  failed: string;
  noMore: string;
  info: string;
};

/** Texts of the pull-up footer, in the frame's order. */
export type LoadFooterTexts = RefreshHeaderTexts;

export type MyEasyRefreshProps = {
  children: ReactNode;
  /** Pull down past the threshold and release. */
  onRefresh?: () => Promise<unknown>;
  /** Pull up at the end of the content (or tap the footer). */
  onLoad?: () => Promise<unknown>;
  /** false: the footer says there is nothing more and loads nothing. */
  hasMore?: boolean;
  /** Also load when the content is scrolled to its end. */
  loadOnScrollEnd?: boolean;
  header?: RefreshHeaderTexts;
  footer?: LoadFooterTexts;
  /** Colour of the header and footer texts. */
  textColor?: string;
  className?: string;
  style?: CSSProperties;
  /**
   * Names the scrolling area and lets the keyboard focus it (and scroll it with the arrow
   * keys), for content that holds nothing else to focus.
   */
  label?: string;
};

export const defaultHeaderTexts: RefreshHeaderTexts = {
  pull: '开始刷新',
  ready: '松手刷新',
  busy: '正在刷新',
  done: '刷新完成',
  failed: '刷新失败',
  noMore: '没有更多了',
  info: '更新于 %T',
};

export const defaultFooterTexts: LoadFooterTexts = {
  pull: '开始加载',
  ready: '准备加载',
  busy: '正在加载',
  done: '加载完成',
  failed: '加载失败',
  noMore: '没有更多了',
  info: '更新于 %T',
};

export type FooterState = 'idle' | 'ready' | 'loading' | 'loaded' | 'failed';

/** Upward drag (px) at the end of the content that arms a load. */
const PULL_UP_THRESHOLD = 50;
/** Distance (px) from the end that counts as the end. */
const END_SLACK = 2;
const LOADED_SHOWN_MS = 800;

function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK;
}

function footerText(state: FooterState, texts: LoadFooterTexts): string {
  switch (state) {
    case 'idle':
      return texts.pull;
    case 'ready':
      return texts.ready;
    case 'loading':
      return texts.busy;
    case 'loaded':
      return texts.done;
    case 'failed':
      return texts.failed;
  }
}

/**
 * Pull-to-refresh and pull-up-to-load frame around scrolling content.
 * One load runs at a time whatever started it, and none starts during a refresh.
 */
export function MyEasyRefresh({
  children,
  onRefresh,
  onLoad,
  hasMore = true,
  loadOnScrollEnd = false,
  header = defaultHeaderTexts,
  footer = defaultFooterTexts,
  textColor = 'rgba(0, 0, 0, 0.87)',
  className,
  style,
  label,
}: MyEasyRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const busy = useRef<'none' | 'refresh' | 'load'>('none');
  const mounted = useRef(true);
  const touchStartY = useRef<number | null>(null);
  const lastTop = useRef(0);
  const [footerState, setFooterState] = useState<FooterState>('idle');
  const [refreshFailed, setRefreshFailed] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (footerState !== 'loaded') return;
    const timer = setTimeout(() => setFooterState('idle'), LOADED_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [footerState]);

  const load = useCallback(async () => {
    if (!onLoad || !hasMore || busy.current !== 'none') return;
    busy.current = 'load';
    setFooterState('loading');
    try {
      await onLoad();
      if (mounted.current) setFooterState('loaded');
    } catch {
      if (mounted.current) setFooterState('failed');
    } finally {
      busy.current = 'none';
    }
  }, [onLoad, hasMore]);

  const refresh = useCallback(async () => {
    if (!onRefresh || busy.current !== 'none') return;
    busy.current = 'refresh';
    try {
      await onRefresh();
      if (mounted.current) setRefreshFailed(false);
    } catch {
      if (mounted.current) setRefreshFailed(true);
    } finally {
      busy.current = 'none';
    }
  }, [onRefresh]);

  const renderHeader = (status: PullStatus) => {
    const text = {
      pulling: header.pull,
      canRelease: header.ready,
      refreshing: header.busy,
      complete: refreshFailed ? header.failed : header.done,
    }[status];
    return <span style={{ color: textColor }}>{text}</span>;
  };

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    // Content that shrank pulls the scroll back: only a scroll down to the end loads.
    const down = el.scrollTop >= lastTop.current;
    lastTop.current = el.scrollTop;
    if (loadOnScrollEnd && down && atEnd(el)) void load();
  };

  const onTouchStart = (e: TouchEvent) => {
    touchStartY.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const el = scrollRef.current;
    const start = touchStartY.current;
    if (!el || start === null || busy.current !== 'none' || !onLoad || !hasMore) return;
    const pulledUp = start - (e.touches[0]?.clientY ?? start);
    if (atEnd(el) && pulledUp > PULL_UP_THRESHOLD) {
      setFooterState((s) => (s === 'loading' ? s : 'ready'));
    }
  };
  const onTouchEnd = () => {
    touchStartY.current = null;
    if (footerState === 'ready') void load();
  };

  return (
    <div
      ref={scrollRef}
      className={`my-easy-refresh${className ? ` ${className}` : ''}`}
      style={style}
      role={label ? 'region' : undefined}
      aria-label={label}
      tabIndex={label ? 0 : undefined}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      <PullToRefresh onRefresh={refresh} disabled={!onRefresh} renderText={renderHeader}>
        {children}
        {onLoad && (
          <div className="my-easy-refresh-footer" style={{ color: textColor }}>
            {hasMore ? (
              <button
                type="button"
                className="my-easy-refresh-footer-button"
                onClick={() => void load()}
                disabled={footerState === 'loading'}
              >
                {footerText(footerState, footer)}
              </button>
            ) : (
              <span>{footer.noMore}</span>
            )}
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}
