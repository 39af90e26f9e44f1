/** Text-to-speech engine, in the shape of the phone's TTS plug-in. */
export interface SpeechEngine {
  setLanguage(language: string): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** 0.5 is the normal speed of speech. */
  setSpeechRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** Resolves once the utterance has been handed to the engine. */
  speak(text: string): Promise<void>;
}

/** Web Speech API; silent where the browser has no speech synthesis. */
export class BrowserSpeechEngine implements SpeechEngine {
  private language = 'zh-CN';
  private volume = 1;
  private rate = 0.5;
  private pitch = 1;

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }
  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }
  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  async speak(text: string): Promise<void> {
    const synth = typeof window === 'undefined' ? undefined : window.speechSynthesis;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    utterance.volume = this.volume;
    // The plug-in's 0.5 is normal speed; the Web Speech API's normal is 1.
    utterance.rate = Math.min(10, Math.max(0.1, this.rate * 2));
    utterance.pitch = this.pitch;
    const voice = synth.getVoices().find((v) => v.lang.replace('_', '-').toLowerCase() === this.language.toLowerCase());
    if (voice) utterance.voice = voice;
    synth.speak(utterance);
  }
}

export type SpeechCall =
  | { op: 'setLanguage'; value: string }
  | { op: 'setVolume'; value: number }
  | { op: 'setSpeechRate'; value: number }
  | { op: 'setPitch'; value: number }
  | { op: 'speak'; value: string };

/** Records every call in order; `failSpeak` makes `speak` fail like an engine error. */
export class RecordingSpeechEngine implements SpeechEngine {
  readonly calls: SpeechCall[] = [];
  failSpeak: Error | null = null;

  async setLanguage(value: string): Promise<void> {
    this.calls.push({ op: 'setLanguage', value });
  }
  async setVolume(value: number): Promise<void> {
    this.calls.push({ op: 'setVolume', value });
  }
  async setSpeechRate(value: number): Promise<void> {
    this.calls.push({ op: 'setSpeechRate', value });
  }
  async setPitch(value: number): Promise<void> {
    this.calls.push({ op: 'setPitch', value });
  }
  async speak(value: string): Promise<void> {
    this.calls.push({ op: 'speak', value });
    if (this.failSpeak) throw this.failSpeak;
  }
  get spoken(): string[] {
    return this.calls.flatMap((c) => (c.op === 'speak' ? [c.value] : []));
  }
}
