/*
 * Checks the browser versions of speech and permissions against stubbed browser objects. Each test
 * installs what the adapter will look up before calling it, and the shared clean-up takes it all
 * away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserSpeechEngine } from './speech';
import { BrowserPermissionService } from './permissions';

/**
 * `configurable: true` is what allows the clean-up to delete the property again.
 */
const stubMediaDevices = (getUserMedia: () => Promise<unknown>) =>
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });

afterEach(() => {
  // Set through `defineProperty`, so the two vitest resets below would not remove it.
  delete (navigator as { mediaDevices?: unknown }).mediaDevices;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('BrowserSpeechEngine', () => {
  // Starts with neutral values, so the expected volume, language and voice must have been set by
  // the engine.
  class Utterance {
    lang = '';
    volume = 1;
    rate = 1;
    pitch = 1;
    voice: unknown = null;
    constructor(readonly text: string) {}
  }

  it('speaks with the zh-CN voice, the plug-in rate 0.5 being normal speed', async () => {
    const spoken: Utterance[] = [];
    const zh = { lang: 'zh-CN', name: '中文' };
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    // The English voice comes first, so taking the first of the list would fail the test.
    vi.stubGlobal('speechSynthesis', { speak: (u: Utterance) => spoken.push(u), getVoices: () => [{ lang: 'en-US' }, zh] });
    const engine = new BrowserSpeechEngine();
    await engine.setLanguage('zh-CN');
    await engine.setVolume(0.8);
    await engine.setSpeechRate(0.5);
    await engine.setPitch(1);
    await engine.speak('扫码成功');
    expect(spoken).toHaveLength(1);
    // The plug-in's 0.5 becomes the browser's 1, while volume 0.8 and pitch 1 pass unchanged.
    expect(spoken[0]).toMatchObject({ text: '扫码成功', lang: 'zh-CN', volume: 0.8, rate: 1, pitch: 1, voice: zh });
  });

  it('is silent where the browser has no speech', async () => {
    vi.stubGlobal('speechSynthesis', undefined);
    await expect(new BrowserSpeechEngine().speak('扫码成功')).resolves.toBeUndefined();
  });
});

describe('BrowserPermissionService', () => {
  const stubPermissions = (state: PermissionState) =>
    vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query: async () => ({ state }) } as unknown as Permissions);

  // An unanswered prompt reads as a plain refusal; only a browser refusal counts as permanent.
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('camera %s reads as %s', async (state, status) => {
    stubPermissions(state);
    await expect(new BrowserPermissionService().status('camera')).resolves.toBe(status);
  });

  it('probes the camera, releasing it at once', async () => {
    // Granting is found out by opening the camera, so the track must be stopped or it would stay
    // on.
    const stop = vi.fn();
    stubMediaDevices(async () => ({ getTracks: () => [{ stop }] }));
    await expect(new BrowserPermissionService().request('camera')).resolves.toBe('granted');
    expect(stop).toHaveBeenCalledOnce();
  });

  it('a blocked camera reads as refused for good', async () => {
    // Both sources say blocked: the stored state and the attempt to open the camera.
    stubPermissions('denied');
    stubMediaDevices(async () => {
      throw new DOMException('blocked', 'NotAllowedError');
    });
    await expect(new BrowserPermissionService().request('camera')).resolves.toBe('permanentlyDenied');
  });

  it('needs no permission to pick photos, and cannot open the app settings', async () => {
    const service = new BrowserPermissionService();
    await expect(service.status('photos')).resolves.toBe('granted');
    await expect(service.openAppSettings()).resolves.toMatchObject({ opened: false });
  });
});
