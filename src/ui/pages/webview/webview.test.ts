/*
 * Checks which page addresses are given the token, and when an embedded frame can still go back.
 * The handover depends only on its four arguments. The frame history is driven by hand: each load
 * passes a frame and the history length at that moment, and a back step is announced with
 * `expectBack` before the load it causes.
 */
import { describe, expect, it } from 'vitest';
import { frameHistory } from '../../commons/frameHistory';
import { visualizationHandover } from './visualizationHandover';

describe('visualizationHandover', () => {
  // Any https page qualifies, while an http page does so only on the app's own origin, port
  // included. An address that cannot be parsed yields the text "null" and no message.
  it.each([
    ['https://dc.example.com/datacenter/visualization/office', 'https://dc.example.com', true],
    ['http://127.0.0.1:4652/datacenter/visualization/office', 'http://127.0.0.1:4652', true],
    ['http://dc.example.com/datacenter/visualization/office', 'http://dc.example.com', false],
    ['not an address', 'null', false],
  ])('%s gets the token addressed to %s: %s', (address, origin, trusted) => {
    const h = visualizationHandover(address, 'http://127.0.0.1:4652', 'tok', '1699');
    expect(h.origin).toBe(origin);
    expect(h.message !== null).toBe(trusted);
  });

  it('sends the bare token and the user cookie, empty when nothing is stored', () => {
    expect(visualizationHandover('https://x.cn/', 'http://a', 'tok', '1699').message?.headers).toEqual({
      api_token: 'tok',
      cookie: 'BhsHXdpdsz=1699;expires=GMT_String',
    });
    expect(visualizationHandover('https://x.cn/', 'http://a', '', '').message?.headers).toEqual({
      api_token: '',
      cookie: 'BhsHXdpdsz=;expires=GMT_String',
    });
  });
});

describe('frameHistory', () => {
  const frameAt = (href: string) => ({ contentWindow: { location: { href } } }) as unknown as HTMLIFrameElement;
  // Reading the location throws, as a browser does for a frame of another origin, so only the
  // history length can tell the direction.
  const crossOrigin = { contentWindow: { get location(): Location { throw new Error('cross-origin'); } } } as unknown as HTMLIFrameElement;

  it('walks two links back and then lets the page close, also when a link leads to the first page', () => {
    const h = frameHistory();
    ['/a', '/b', '/a'].forEach((href, i) => h.loaded(frameAt(href), i + 1));
    const backs: boolean[] = [];
    for (const href of ['/b', '/a']) {
      backs.push(h.canGoBack());
      h.expectBack();
      // The length stays 3, because going back does not shorten a browser's history.
      h.loaded(frameAt(href), 3);
    }
    expect([...backs, h.canGoBack()]).toEqual([true, true, false]);
  });

  it('counts a load that did not lengthen the history and shows the previous address as the back key', () => {
    const h = frameHistory();
    ['/a', '/b'].forEach((href, i) => h.loaded(frameAt(href), i + 1));
    // The length stayed at 2 and the address is the one before "/b", so this load counts as a step
    // back.
    h.loaded(frameAt('/a'), 2);
    expect(h.canGoBack()).toBe(false);
  });

  it('without addresses, counts a load that lengthened the history forward and one that did not back', () => {
    const h = frameHistory();
    h.loaded(crossOrigin, 1);
    expect(h.canGoBack()).toBe(false);
    h.loaded(crossOrigin, 2);
    expect(h.canGoBack()).toBe(true);
    h.loaded(crossOrigin, 2);
    expect(h.canGoBack()).toBe(false);
  });
});
