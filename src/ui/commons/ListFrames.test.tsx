/*
 * Exercises the frames around lists and forms: loading more, placeholders, row rendering, shared
 * texts and the keyboard toolbar. Scroll positions are made by writing sizes onto the frame
 * element and firing a scroll, so those numbers decide whether a load starts. Load callbacks are
 * mocks, and where the busy phase matters the test holds the promise open and settles it itself.
 * Footer buttons are looked up by their text, so finding one also proves which state the footer is
 * in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EmptyStatePage, StateType, StateTypeExtension } from './EmptyStatePage';
import { FreshHeaderFooter } from './FreshHeaderFooter';
import { LoadState } from './LoadState';
import { MyEasyRefresh } from './MyEasyRefresh';
import { MyScrollView } from './MyScrollView';
import { VoskListView } from './VoskListView';
import { $en, $zh_CN } from '../../res';
import { Utils } from '../../utils/Utils';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  // The executor runs synchronously, so both functions are assigned before the return; that is
  // what the "!" declarations rely on.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Puts the frame's scroller at its end and fires a scroll. */
function scrollToEnd(scroller: HTMLElement) {
  // 400 + 600 reaches the height of 1000, which counts as the end. The sizes must be configurable
  // because tests define them again on the same element, which would otherwise throw.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
  scroller.scrollTop = 400;
  fireEvent.scroll(scroller);
}

/**
 * Takes the first frame in the document, so a test must render one before calling this; the cast
 * hides a null.
 */
function scroller(): HTMLElement {
  return document.querySelector('.my-easy-refresh') as HTMLElement;
}

describe('VoskListView', () => {
  it('with no rows shows the placeholder of its empty type inside the refresh frame', () => {
    render(<VoskListView items={[]} itemKey={String} renderItem={() => null} onRefresh={async () => {}} emptyType={StateType.message} />);
    expect(screen.getByText('暂无消息')).toBeInTheDocument();
    expect(scroller()).toContainElement(screen.getByText('暂无消息'));
  });

  it('starts one load-more at a time, whether from the end of the list or the footer', async () => {
    const first = deferred();
    const onLoadMore = vi.fn(() => first.promise);
    render(
      <VoskListView
        items={[0, 1, 2]}
        itemKey={String}
        renderItem={(i) => <p>消息{i}</p>}
        onRefresh={async () => {}}
        onLoadMore={onLoadMore}
        emptyType={StateType.message}
      />,
    );
    expect(screen.getByText('消息2')).toBeInTheDocument();
    scrollToEnd(scroller());
    scrollToEnd(scroller());
    // The load is still pending, so the footer shows its busy text and its button is disabled:
    // this click must not add a call.
    fireEvent.click(screen.getByRole('button', { name: '正在加载...' }));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Settling inside an awaited act lets the code after the load run, which shows the loaded text
    // and frees the frame for the next load.
    await act(async () => first.resolve());
    expect(screen.getByText('加载完成')).toBeInTheDocument();
    onLoadMore.mockImplementation(() => Promise.resolve());
    // The offset is 400 as before. An equal offset still counts as scrolling down, so this event
    // may load again.
    await act(async () => scrollToEnd(scroller()));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('loads when scrolled down to the end, not when shrinking content pulls the scroll back to it', async () => {
    const onLoadMore = vi.fn(() => Promise.resolve());
    render(<VoskListView items={[0, 1, 2]} itemKey={String} renderItem={(i) => <p>行{i}</p>} onRefresh={async () => {}} onLoadMore={onLoadMore} emptyType={StateType.message} />);
    const el = scroller();
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
    el.scrollTop = 1000;
    // 1000 + 600 is short of 2000, so nothing loads, but the frame remembers 1000 as its last
    // offset.
    fireEvent.scroll(el);
    // The rows were replaced by fewer: the browser clamps the scroll to the new end.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 700 });
    el.scrollTop = 100;
    // 100 + 600 equals the new height of 700, so the frame is at its end, yet 100 is below the
    // remembered 1000 and the move counts as upward.
    await act(async () => fireEvent.scroll(el));
    expect(onLoadMore).not.toHaveBeenCalled();
    // From 100 to 400 is downward again and ends at 1000, so this one loads.
    await act(async () => scrollToEnd(el));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('renders again only the rows whose record changed', () => {
    const seen: string[] = [];
    const rowsOf = (...ids: string[]) => ids.map((id) => ({ id }));
    const view = (items: { id: string }[]) => (
      <VoskListView
        items={items}
        itemKey={(r) => r.id}
        renderItem={(r) => {
          seen.push(r.id);
          return <p>{r.id}</p>;
        }}
        onRefresh={async () => {}}
        emptyType={StateType.message}
      />
    );
    const first = rowsOf('a', 'b');
    const { rerender } = render(view(first));
    seen.length = 0;
    // Rows a and b are the same objects as before while renderItem is a new function, so a new
    // function alone must not render a row again.
    rerender(view([...first, ...rowsOf('c', 'd')]));
    expect(seen).toEqual(['c', 'd']);
    seen.length = 0;
    // The second record has the same id but is a new object: identity decides, not the id.
    rerender(view([first[0], { id: 'b' }]));
    expect(seen).toEqual(['b']);
  });

  it('without a load-more callback never loads and shows no footer', () => {
    render(<VoskListView items={[0, 1, 2]} itemKey={String} renderItem={(i) => <p>行{i}</p>} onRefresh={async () => {}} emptyType={StateType.message} />);
    scrollToEnd(scroller());
    expect(screen.queryByText('拉动加载')).toBeNull();
  });
});

describe('MyEasyRefresh', () => {
  it('loads only from the footer unless scroll-end loading is asked for', async () => {
    const onLoad = vi.fn(async () => {});
    render(
      <MyEasyRefresh onLoad={onLoad}>
        <p>订单</p>
      </MyEasyRefresh>,
    );
    // Without loadOnScrollEnd the frame only records the offset here.
    scrollToEnd(scroller());
    expect(onLoad).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '开始加载' }));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('says a load failed and lets the user try again', async () => {
    const onLoad = vi.fn().mockRejectedValueOnce(new Error('请求失败,请检查网络')).mockResolvedValueOnce(undefined);
    render(
      <MyEasyRefresh onLoad={onLoad}>
        <p>订单</p>
      </MyEasyRefresh>,
    );
    await userEvent.click(screen.getByRole('button', { name: '开始加载' }));
    // A failed load frees the frame as well, so the button with the failure text stays enabled and
    // a tap starts the second call.
    await userEvent.click(await screen.findByRole('button', { name: '加载失败' }));
    expect(onLoad).toHaveBeenCalledTimes(2);
    // The loaded text stays for 800 ms before the footer goes idle, so the lookup has to succeed
    // within that time.
    expect(await screen.findByRole('button', { name: '加载完成' })).toBeInTheDocument();
  });

  it('with nothing more to load says so and loads nothing', () => {
    const onLoad = vi.fn(async () => {});
    render(
      <MyEasyRefresh onLoad={onLoad} hasMore={false} loadOnScrollEnd>
        <p>订单</p>
      </MyEasyRefresh>,
    );
    // With hasMore false the load returns before calling back, even though the scroll asks for it;
    // the footer is then plain text, not a button.
    scrollToEnd(scroller());
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('pulling up at the end arms the load and releasing starts it', () => {
    const onLoad = vi.fn(async () => {});
    render(
      <MyEasyRefresh onLoad={onLoad}>
        <p>订单</p>
      </MyEasyRefresh>,
    );
    const el = scroller();
    // The pull only counts at the end of the content, so the scroll comes first; it loads nothing
    // by itself here.
    scrollToEnd(el);
    fireEvent.touchStart(el, { touches: [{ clientY: 500 }] });
    // The finger moves up by 500 - 420 = 80 px, past the threshold of 50, which arms the load
    // without starting it.
    fireEvent.touchMove(el, { touches: [{ clientY: 420 }] });
    expect(screen.getByRole('button', { name: '准备加载' })).toBeInTheDocument();
    fireEvent.touchEnd(el);
    // The callback is called before the first await of the load, so the count is already 1 when
    // the touch ends.
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

describe('FreshHeaderFooter', () => {
  it('keeps the texts of its first request', () => {
    // The shared object is static and outlives a test, so the Chinese texts below hold only while
    // nothing earlier in the run asked for it with another set.
    const first = FreshHeaderFooter.getInstance(new $zh_CN());
    const later = FreshHeaderFooter.getInstance(new $en());
    expect(later).toBe(first);
    expect(later.header.pull).toBe('拉动刷新');
    expect(later.footer.noMore).toBe('没有了呦~');
  });
});

describe('EmptyStatePage', () => {
  it.each([
    [StateType.network, '网络断开连接', 'state/zwwl'],
    [StateType.message, '暂无消息', 'state/no_message'],
    [StateType.menu, '前往电脑端设置菜单', 'state/no_menu'],
    [StateType.form, '暂无数据', 'state/no_order'],
    [StateType.nodevice, '请添加设备', 'state/no_order'],
  ])('%s shows "%s" under its picture', (type, hint, picture) => {
    const { container } = render(<EmptyStatePage type={type} />);
    expect(screen.getByText(hint)).toBeInTheDocument();
    // Only the end of the path is compared, since the prefix comes from ImageUtils.
    expect(container.querySelector('img')!.getAttribute('src')).toContain(`${picture}.png`);
  });

  it('empty shows only its hint', () => {
    const { container } = render(<EmptyStatePage type={StateType.empty} />);
    // The picture name of this state is an empty string, which is falsy, so no image element is
    // drawn.
    expect(container.querySelector('img')).toBeNull();
    expect(container).toHaveTextContent(/^暂无数据$/);
  });

  it('loading shows an indicator and an empty line of text', () => {
    const { container } = render(<EmptyStatePage type={StateType.loading} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.adm-spin-loading')).not.toBeNull();
    // The hint element is still drawn, just without text.
    expect(container.querySelector('.empty-state-page-hint')!.textContent).toBe('');
    expect(StateTypeExtension.hintText(StateType.loading)).toBe('');
  });

  it('LoadState reads as its member name', () => {
    expect(String(LoadState.State_Empty)).toBe('LoadState.State_Empty');
  });
});

describe('MyScrollView', () => {
  // The toolbar needs both iOS and a configuration; one built from an empty list is enough.
  it.each([
    ['Android with a configuration', false, Utils.getKeyboardActionsConfig([]), 'off'],
    ['iOS without a configuration', true, undefined, 'off'],
    ['iOS with a configuration', true, Utils.getKeyboardActionsConfig([]), 'on'],
  ])('%s: keyboard toolbar %s', (_name, isIOS, config, expected) => {
    const { container } = render(
      <MyScrollView isIOS={isIOS} keyboardConfig={config}>
        <p>表单</p>
      </MyScrollView>,
    );
    expect(container.querySelector('.my-scroll-view')!.getAttribute('data-keyboard-toolbar')).toBe(expected);
  });

  it('keeps the bottom area outside the scrolling part', () => {
    render(
      <MyScrollView bottom={<button type="button">提交</button>}>
        <p>表单</p>
      </MyScrollView>,
    );
    // Climbs from the content to the scrolling element; a bottom button inside it would scroll
    // away with the form.
    const scrollerEl = screen.getByText('表单').closest('.my-scroll-view')!;
    expect(scrollerEl).not.toContainElement(screen.getByRole('button', { name: '提交' }));
  });
});
