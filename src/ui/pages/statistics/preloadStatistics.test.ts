/*
 * Checks when picturesSettled resolves: after the page's load, once the shown and preloaded
 * pictures on their way have loaded or failed, lazy ones aside. The helpers put pictures into the
 * shared document and probe the promise between events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { picturesSettled } from './preloadStatistics';

type Picture = { kind: 'img'; done: boolean; lazy?: boolean } | { kind: 'preload'; done: boolean };

/** Pictures in the page, each already in (`done`) or still on its way. */
function page(pictures: Picture[]): EventTarget[] {
  return pictures.map((p) => {
    if (p.kind === 'img') {
      const image = document.createElement('img');
      if (p.lazy) image.loading = 'lazy';
      // An own property hides the element's built-in getter, so the test decides whether the
      // picture is in.
      Object.defineProperty(image, 'complete', { value: p.done });
      document.body.appendChild(image);
      return image;
    }
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = `/assets/images/home/tile-${Math.random()}.png`;
    // A link has no complete property, so this attribute marks a preload that has already ended.
    if (p.done) link.setAttribute('data-settled', '');
    document.head.appendChild(link);
    return link;
  });
}

/** Whether the promise has settled once pending work has run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A timer runs after the queued promise callbacks, so false means that the wait still needs an
  // event.
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

// Leftover unfinished pictures would hold up the wait of the next test.
afterEach(() => {
  document.body.innerHTML = '';
  document.head.querySelectorAll('link').forEach((l) => l.remove());
  vi.restoreAllMocks();
});

describe('picturesSettled', () => {
  // The last column lists indexes of the pictures to answer, in that order: [1, 0] loads the
  // second, then fails the first.
  it.each<[string, Picture[], number[]]>([
    ['nothing on its way', [{ kind: 'img', done: true }, { kind: 'preload', done: true }], []],
    ['a shown picture on its way', [{ kind: 'img', done: true }, { kind: 'img', done: false }], [1]],
    ['a preloaded picture on its way, not shown yet', [{ kind: 'img', done: true }, { kind: 'preload', done: false }], [1]],
    ['both, answered in either order', [{ kind: 'preload', done: false }, { kind: 'img', done: false }], [1, 0]],
    ['a lazy picture out of view is not waited for', [{ kind: 'img', done: false, lazy: true }], []],
  ])('%s', async (_name, pictures, pending) => {
    const targets = page(pictures);
    const wait = picturesSettled();
    for (const [n, i] of pending.entries()) {
      expect(await settled(wait)).toBe(false);
      // The last one fails: a failed picture ends the wait as well.
      targets[i].dispatchEvent(new Event(n === pending.length - 1 ? 'error' : 'load'));
    }
    expect(await settled(wait)).toBe(true);
  });

  it('waits for the page to load before looking at its pictures', async () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    const wait = picturesSettled();
    // Drawn after the wait began, before the page's load.
    const [late] = page([{ kind: 'img', done: false }]);
    window.dispatchEvent(new Event('load'));
    // Still waiting proves that the late picture was seen, so the pictures were looked up after
    // the load event and not at the call.
    expect(await settled(wait)).toBe(false);
    late.dispatchEvent(new Event('load'));
    expect(await settled(wait)).toBe(true);
  });
});
