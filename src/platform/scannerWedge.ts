/**
 * The keyboard wedge of handheld terminals: the built-in reader "types" each code followed
 * by Enter. Two ways in, one set of listeners:
 * - a scan input (`attachInput`): whatever stands in the field when Enter comes is a code,
 *   typed by the reader or by hand;
 * - no field focused: a burst of fast keystrokes ended by Enter is a code; slower typing
 *   is a person at the keyboard and is ignored, and a burst with a pause in it is dropped.
 */

export type CodeListener = (code: string) => void;

/** Anything that delivers codes as text. */
export interface CodeSource {
  /** Adds a listener; returns its removal. */
  listen(listener: CodeListener): () => void;
}

export interface WedgeOptions {
  /** Longest pause between two keystrokes of one code; default 50 ms (readers type in under 20). */
  maxKeyGapMs?: number;
  /**
   * A longer pause up to this one inside a burst breaks it (default 150 ms): the burst is
   * dropped at its Enter, so the tail of a code is never taken for a code of its own.
   */
  brokenBurstMs?: number;
  /** Shortest code taken from a burst; default 2, so a stray key and Enter are not a code. */
  minLength?: number;
  /** Keys that end a code; default Enter. */
  terminators?: readonly string[];
  /** Milliseconds; defaults to the event's time stamp. */
  now?: () => number;
}

function isEditable(target: EventTarget | null): boolean {
  if (!target || !(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

/** The text of a scan field as a code: line ends and surrounding blanks dropped. */
export function codeFromField(value: string): string {
  return value.replace(/[\r\n]+/g, '').trim();
}

export class KeyboardWedgeReader implements CodeSource {
  private static sharedReader: KeyboardWedgeReader | null = null;

  /** The reader of the whole document, made on first use. */
  static shared(): KeyboardWedgeReader {
    if (!KeyboardWedgeReader.sharedReader) KeyboardWedgeReader.sharedReader = new KeyboardWedgeReader(document);
    return KeyboardWedgeReader.sharedReader;
  }

  private readonly listeners = new Set<CodeListener>();
  private readonly inputs = new WeakSet<EventTarget>();
  private buffer = '';
  private lastKeyAt = -Infinity;
  private broken = false;
  private readonly maxGap: number;
  private readonly brokenGap: number;
  private readonly minLength: number;
  private readonly terminators: readonly string[];

  constructor(
    private readonly target: Document | HTMLElement,
    private readonly options: WedgeOptions = {},
  ) {
    this.maxGap = options.maxKeyGapMs ?? 50;
    this.brokenGap = Math.max(this.maxGap, options.brokenBurstMs ?? 150);
    this.minLength = options.minLength ?? 2;
    this.terminators = options.terminators ?? ['Enter'];
  }

  listen(listener: CodeListener): () => void {
    if (this.listeners.size === 0) this.target.addEventListener('keydown', this.onKeyDown as EventListener, true);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.target.removeEventListener('keydown', this.onKeyDown as EventListener, true);
        this.reset();
      }
    };
  }

  /**
   * Makes `input` a scan field: Enter delivers its text as a code, empties it and keeps
   * the focus there for the next scan. Returns the detach.
   */
  attachInput(input: HTMLInputElement | HTMLTextAreaElement): () => void {
    const onKey = (event: KeyboardEvent) => {
      if (event.isComposing || !this.terminators.includes(event.key)) return;
      event.preventDefault();
      const code = codeFromField(input.value);
      input.value = '';
      if (code) this.deliver(code);
    };
    const field: HTMLElement = input;
    this.inputs.add(field);
    field.addEventListener('keydown', onKey);
    return () => {
      field.removeEventListener('keydown', onKey);
      this.inputs.delete(input);
    };
  }

  private now(event: KeyboardEvent): number {
    return this.options.now ? this.options.now() : event.timeStamp;
  }

  private reset(): void {
    this.buffer = '';
    this.lastKeyAt = -Infinity;
    this.broken = false;
  }

  private deliver(code: string): void {
    [...this.listeners].forEach((l) => l(code));
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    // Keys typed into a field belong to that field (scan fields deliver on their own).
    if (this.inputs.has(event.target as EventTarget) || isEditable(event.target)) {
      this.reset();
      return;
    }
    if (event.isComposing) return;
    const at = this.now(event);
    const gap = at - this.lastKeyAt;
    const fast = gap <= this.maxGap;

    if (this.terminators.includes(event.key)) {
      const code = this.buffer;
      const broken = this.broken;
      this.reset();
      if (fast && code.length >= this.minLength) {
        event.preventDefault();
        if (!broken) this.deliver(code);
      }
      return;
    }
    if (event.key === 'Shift' || event.key === 'CapsLock') return;
    if (event.key.length !== 1 || event.ctrlKey || event.altKey || event.metaKey) {
      this.reset();
      return;
    }
    if (!fast) this.broken = this.buffer !== '' && gap <= this.brokenGap;
    this.buffer = fast ? this.buffer + event.key : event.key;
    this.lastKeyAt = at;
  };
}
