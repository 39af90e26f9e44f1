/*
 * Checks BrowserSoundPlayer against fake audio elements, so reuse, refusal and release can be seen
 * without real sound. `fakeAudio` hands the player a factory and keeps every element it makes in
 * `made`; the length of that list tells a reused element from a new one. The address rules of
 * `assetUrl` are checked apart from the player.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserSoundPlayer, SCAN_SOUND, assetUrl } from './sound';

function fakeAudio(play: () => Promise<void> = () => Promise.resolve()) {
  const made: { url: string; audio: HTMLAudioElement }[] = [];
  const makeAudio = (url: string) => {
    // Holds just the members the player touches, hence the cast through `unknown`.
    const audio = { currentTime: 0, preload: '', play: vi.fn(play), pause: vi.fn(), load: vi.fn(), removeAttribute: vi.fn() };
    made.push({ url, audio: audio as unknown as HTMLAudioElement });
    return audio as unknown as HTMLAudioElement;
  };
  return { made, makeAudio };
}

describe('BrowserSoundPlayer', () => {
  it('loads an asset once and plays it from the start each time', async () => {
    const { made, makeAudio } = fakeAudio();
    const player = new BrowserSoundPlayer(makeAudio);
    await player.play(SCAN_SOUND);
    made[0].audio.currentTime = 0.08; // still sounding when the next scan comes
    await player.play(SCAN_SOUND);
    expect(made).toHaveLength(1);
    // Matches the end of the address alone, because the front depends on the configured base.
    expect(made[0].url).toMatch(/\/images\/sounds\/sacn\.mp3$/);
    expect(made[0].audio.currentTime).toBe(0);
    expect(made[0].audio.play).toHaveBeenCalledTimes(2);
  });

  it('stays silent when the browser refuses to play', async () => {
    const { makeAudio } = fakeAudio(() => Promise.reject(new DOMException('blocked', 'NotAllowedError')));
    await expect(new BrowserSoundPlayer(makeAudio).play(SCAN_SOUND)).resolves.toBeUndefined();
  });

  it('releases what it loaded', async () => {
    const { made, makeAudio } = fakeAudio();
    const player = new BrowserSoundPlayer(makeAudio);
    await player.play(SCAN_SOUND);
    player.dispose();
    expect(made[0].audio.pause).toHaveBeenCalled();
    // `dispose` emptied the player's map, so the same asset needs a second element.
    await player.play(SCAN_SOUND);
    expect(made).toHaveLength(2);
  });
});

describe('assetUrl', () => {
  // The base gets a closing slash if it lacks one and the asset loses its leading one, so '/app'
  // and '/images' join with a single slash.
  it.each([
    ['images/sounds/sacn.mp3', './', './images/sounds/sacn.mp3'],
    ['/images/sounds/sacn.mp3', '/app', '/app/images/sounds/sacn.mp3'],
    ['images/sounds/sacn.mp3', '/', '/images/sounds/sacn.mp3'],
  ])('%s under %s is %s', (asset, base, url) => {
    expect(assetUrl(asset, base)).toBe(url);
  });
});
