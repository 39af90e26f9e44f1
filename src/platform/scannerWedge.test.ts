/*
 * Drives KeyboardWedgeReader with synthetic keydown events and a hand-moved clock, so the gaps
 * between keys are exact and no test has to wait. `reader` starts a listening reader that collects
 * its codes, `key` dispatches one event, and `type` moves the clock before every key it sends. The
 * first group sends bursts to the document, the second works through an attached input. Whatever a
 * test attaches through the helpers goes into `detachers`, which is emptied after the test so that
 * an old reader does not hear the next test's keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyboardWedgeReader, codeFromField } from './scannerWedge';

/**
 * Runs on across tests without being set back. That is harmless because a new reader starts with
 * its last key at -Infinity, so its first gap is infinite whatever the clock shows.
 */
let clock = 0;
const detachers: (() => void)[] = [];
afterEach(() => {
  detachers.splice(0).forEach((d) => d());
  document.body.innerHTML = '';
});

function reader(options = {}) {
  const r = new KeyboardWedgeReader(document, { now: () => clock, ...options });
  const codes: string[] = [];
  detachers.push(r.listen((c) => codes.push(c)));
  return { r, codes };
}

function key(target: EventTarget, k: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // `cancelable` is needed for `defaultPrevented` to turn true. Dispatch is synchronous, so the
  // returned event already shows what the reader did.
  const event = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

/** Types `text` then Enter with `gapMs` between keystrokes. */
function type(text: string, gapMs: number, target: EventTarget = document.body, end = 'Enter'): KeyboardEvent {
  for (const ch of text) {
    clock += gapMs;
    key(target, ch);
  }
  // The end key has its own gap, which must also be within the limit for the burst to count.
  clock += gapMs;
  return key(target, end);
}

describe('keyboard wedge without a focused field', () => {
  // The limit is inclusive: 50 ms still joins keys, while at 51 each key restarts the buffer and
  // the Enter comes too late. The single '2' is fast enough but shorter than the default minimum
  // of 2.
  it.each([
    ['a reader at 8 ms a key', '21839201746500123456', 8, ['21839201746500123456']],
    ['a reader at the 50 ms limit', '2123;45', 50, ['2123;45']],
    ['a person at 150 ms a key', '2123', 150, []],
    ['a person just over the limit', '2123', 51, []],
    ['one key and Enter', '2', 5, []],
  ])('%s: %s', (_who, text, gap, expected) => {
    const { codes } = reader();
    clock += 1000;
    type(text, gap);
    expect(codes).toEqual(expected);
  });

  it('takes the fast burst after slow typing, dropping the slow keys', () => {
    const { codes } = reader();
    type('99', 300); // a person presses keys, then Enter: nothing
    clock += 300;
    // The 'a' follows 310 ms later, beyond the 150 ms that would mark a broken burst, so it simply
    // replaces 'x' in the buffer.
    key(document.body, 'x'); // a stray key, then the reader a moment later
    clock += 300;
    type('a90017', 10);
    expect(codes).toEqual(['a90017']);
  });

  it.each([
    ['after its third character', 3],
    ['after its first character', 1],
    ['before its last character', 19],
  ])('drops a burst with a pause %s, and takes the next whole scan', (_where, at) => {
    const { codes } = reader();
    const code = '21839201746500123456';
    clock += 1000;
    for (const [i, ch] of [...code].entries()) {
      // 80 ms lies between the two limits of 50 and 150: the buffer restarts but is marked broken.
      // With the pause at index 3, the 17-character tail is long enough to be a code, and only
      // that mark holds it back.
      clock += i === at ? 80 : 8;
      key(document.body, ch);
    }
    clock += 8;
    key(document.body, 'Enter');
    expect(codes).toEqual([]);
    clock += 1000;
    type(code, 8);
    expect(codes).toEqual([code]);
  });

  it('keeps shifted capitals and ignores the Shift key itself', () => {
    const { codes } = reader();
    clock += 1000;
    // Shift is skipped without touching the buffer or the time of the last key.
    for (const k of ['Shift', 'L', '1', '2', '&', '3']) {
      clock += 5;
      key(document.body, k);
    }
    clock += 5;
    key(document.body, 'Enter');
    expect(codes).toEqual(['L12&3']);
  });

  it('drops a burst broken by a control key or a shortcut', () => {
    const { codes } = reader();
    clock += 1000;
    // Backspace empties the buffer, so just '3' stands there at Enter, below the minimum length.
    for (const k of ['2', '1', 'Backspace', '3']) {
      clock += 5;
      key(document.body, k);
    }
    clock += 5;
    key(document.body, 'Enter');
    clock += 1000;
    key(document.body, 'c', { ctrlKey: true });
    clock += 5;
    key(document.body, 'Enter');
    expect(codes).toEqual([]);
  });

  it('stops the Enter of a delivered code and leaves other Enters alone', () => {
    reader();
    clock += 1000;
    expect(type('2123', 5).defaultPrevented).toBe(true);
    clock += 1000;
    // The delivery reset the buffer and the last key time, so this Enter ends nothing and keeps
    // its default action.
    expect(key(document.body, 'Enter').defaultPrevented).toBe(false);
  });

  it('leaves keys typed into another field to that field', () => {
    const { codes } = reader();
    const other = document.createElement('input');
    document.body.append(other);
    clock += 1000;
    // The document listener still sees these keys in the capture phase, but an editable target
    // makes it reset and return.
    type('2123', 5, other);
    expect(codes).toEqual([]);
  });

  it('accepts Tab as the end key when told so', () => {
    const { codes } = reader({ terminators: ['Tab'] });
    clock += 1000;
    type('9100234', 5, document.body, 'Tab');
    expect(codes).toEqual(['9100234']);
  });

  it('stops listening when the last listener goes', () => {
    const r = new KeyboardWedgeReader(document, { now: () => clock });
    const listener = vi.fn();
    const stop = r.listen(listener);
    stop();
    clock += 1000;
    type('2123', 5);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('keyboard wedge in a scan field', () => {
  function field() {
    const { r, codes } = reader();
    const input = document.createElement('input');
    document.body.append(input);
    detachers.push(r.attachInput(input));
    input.focus();
    return { input, codes };
  }

  it('delivers what stands in the field, at any speed, and empties it', () => {
    const { input, codes } = field();
    input.value = '21839201746500123456';
    const enter = key(input, 'Enter');
    expect(codes).toEqual(['21839201746500123456']);
    expect(input.value).toBe('');
    expect(enter.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(input);

    // A single-line input strips the line break on assignment, so the blanks are what is left to
    // trim here.
    input.value = ' 3551;7 \r\n';
    clock += 5000;
    key(input, 'Enter');
    expect(codes).toEqual(['21839201746500123456', '3551;7']);
  });

  it('ignores Enter on an empty field and while an input method composes', () => {
    const { input, codes } = field();
    key(input, 'Enter');
    input.value = '流程卡';
    // The handler returns before clearing the field, since this Enter belongs to the input method.
    key(input, 'Enter', { isComposing: true });
    expect(codes).toEqual([]);
    expect(input.value).toBe('流程卡');
  });

  it('delivers a fast burst typed into the field once, not also as a document burst', () => {
    const { input, codes } = field();
    clock += 1000;
    for (const ch of '2123') {
      clock += 5;
      key(input, ch);
      // Dispatched key events do not insert text, so the test adds the character itself.
      input.value += ch;
    }
    clock += 5;
    key(input, 'Enter');
    expect(codes).toEqual(['2123']);
  });
});

describe('codeFromField', () => {
  it.each([
    ['2123\r\n', '2123'],
    ['  a90017 ', 'a90017'],
    ['\n', ''],
  ])('%j gives %j', (value, code) => {
    expect(codeFromField(value)).toBe(code);
  });
});
