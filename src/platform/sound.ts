/** Playback of short sound assets (the scan beep). */
export interface SoundPlayer {
  /** Plays the asset from its start; never fails (a blocked or missing sound is silent). */
  play(asset: string): Promise<void>;
  /** Stops whatever plays and releases the loaded sounds. */
  dispose(): void;
}

/** The scan sound of shipping by card. */
export const SCAN_SOUND = 'images/sounds/sacn.mp3';

/** Asset paths are relative to the app's base address. */
export function assetUrl(asset: string, base: string = import.meta.env.BASE_URL ?? '/'): string {
  return `${base.replace(/\/?$/, '/')}${asset.replace(/^\/+/, '')}`;
}

export class BrowserSoundPlayer implements SoundPlayer {
  private readonly audios = new Map<string, HTMLAudioElement>();

  constructor(private readonly makeAudio: (url: string) => HTMLAudioElement = (url) => new Audio(url)) {}

  async play(asset: string): Promise<void> {
    let audio = this.audios.get(asset);
    if (!audio) {
      audio = this.makeAudio(assetUrl(asset));
      audio.preload = 'auto';
      this.audios.set(asset, audio);
    }
    try {
      audio.pause();
      audio.currentTime = 0;
      await audio.play();
    } catch {
      // Autoplay rules or a missing file: the scan goes on without its sound.
    }
  }

  dispose(): void {
    this.audios.forEach((a) => {
      a.pause();
      a.removeAttribute('src');
      a.load();
    });
    this.audios.clear();
  }
}

/** The recording fake. */
export class FakeSoundPlayer implements SoundPlayer {
  readonly played: string[] = [];
  disposed = false;

  async play(asset: string): Promise<void> {
    this.played.push(asset);
  }

  dispose(): void {
    this.disposed = true;
  }
}
