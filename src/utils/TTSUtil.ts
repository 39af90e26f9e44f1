import { BrowserSpeechEngine, type SpeechEngine } from '../platform/speech';

/** Settings of every utterance. */
export const TTS_SETTINGS = { language: 'zh-CN', volume: 0.8, speechRate: 0.5, pitch: 1.0 } as const;

/** Speaks short Chinese phrases; one instance for the process. */
export class TTSUtil {
  private static _manager: TTSUtil | null = null;
  /** Makes the engine for `initTTS`; tests put a recording engine here. */
  static engineFactory: () => SpeechEngine = () => new BrowserSpeechEngine();

  private engine: SpeechEngine | null = null;

  /** `new TTSUtil()` gives the one instance too. */
  constructor() {
    if (TTSUtil._manager) return TTSUtil._manager;
    TTSUtil._manager = this;
  }

  static instance(): TTSUtil {
    return TTSUtil._manager ?? new TTSUtil();
  }

  /** Makes a new engine, replacing an earlier one. */
  initTTS(): void {
    this.engine = TTSUtil.engineFactory();
  }

  /** Sets the four values, then speaks a non-empty text. Without an engine nothing happens. */
  async speak(text?: string | null): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    await engine.setLanguage(TTS_SETTINGS.language);
    await engine.setVolume(TTS_SETTINGS.volume);
    await engine.setSpeechRate(TTS_SETTINGS.speechRate);
    await engine.setPitch(TTS_SETTINGS.pitch);
    if (text) await engine.speak(text);
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    TTSUtil._manager = null;
  }
}
