/*
 * Pins down what reaches the log: secrets replaced by "***" in texts and in structures, and lines
 * gathered into fewer console entries. A line given to httpLog.write is masked before the sink
 * gets it, and logText turns a value of any shape into masked text. The tests share one httpLog,
 * so each console test lets its queued lines go out before it ends; a leftover line would join the
 * next test's entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonReal } from '../utils/json';
import { httpLog, logText, maskText, maskValue } from './httpLog';

describe('log masking', () => {
  // A masked number becomes a quoted "***", which keeps the text valid JSON. In the row with
  // escapes the value runs past the \" inside it, so no part of the password is left behind.
  it.each([
    ['a bearer header', 'Authorization: Bearer abc.def-ghi', 'Authorization: Bearer ***'],
    ['a JSON text pair', '{"token":"abc","user":"张三"}', '{"token":"***","user":"张三"}'],
    ['a JSON pair with escapes', '{"password":"a\\"b","x":1}', '{"password":"***","x":1}'],
    ['a JSON number', '{"appKey":12345}', '{"appKey":"***"}'],
    ['query pairs, any case', 'GET /x?API_TOKEN=k1&page=2&loginPassword=p2', 'GET /x?API_TOKEN=***&page=2&loginPassword=***'],
    ['nothing secret', 'GET /x?tokenType=a', 'GET /x?tokenType=a'],
  ])('masks %s', (_name, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it('masks nested values of secret keys in structures', () => {
    // The id is 2^53 + 1; as a plain number it would be rounded to 9007199254740992.
    const text = logText({ data: { accessToken: 'a1', list: [{ appSercrt: 's2', name: '王' }] }, id: 9007199254740993n });
    expect(text).toBe('{"data":{"accessToken":"***","list":[{"appSercrt":"***","name":"王"}]},"id":9007199254740993}');
  });
});

describe('the console sink', () => {
  it('writes a burst of lines, masked and in order, as one entry once the clients are quiet', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      httpLog.write('→ POST /a token=t1');
      httpLog.write('← 200 POST /a');
      expect(debug).not.toHaveBeenCalled();
      // This runs on the real clock, so it polls until the quiet time has passed.
      await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(1));
      expect(debug).toHaveBeenCalledWith('→ POST /a token=***\n← 200 POST /a');
      // A line after the flush starts a new entry. Waiting for it also empties the queue before
      // the spy is removed.
      httpLog.write('next');
      await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(2));
    } finally {
      debug.mockRestore();
    }
  });
});

describe('secrets in log lines', () => {
  // Keys match as whole names in any case, so tokenType stays readable. The Basic header is masked
  // by its key, since its value has no "Bearer" to find. An entity is masked after its toJson has
  // run.
  it.each([
    ['an Authorization header of any scheme', { Authorization: 'Basic dXNlcjpwdw==' }, '{"Authorization":"***"}'],
    ['every secret name, any case', { TOKEN: 'a', AccessToken: 'b', api_token: 'c', APPKEY: 'd', appSercrt: 'e', Password: 'f', loginPassword: 'g' }, '{"TOKEN":"***","AccessToken":"***","api_token":"***","APPKEY":"***","appSercrt":"***","Password":"***","loginPassword":"***"}'],
    ['names that only contain a secret name', { tokenType: 'a', passwordHint: 'b' }, '{"tokenType":"a","passwordHint":"b"}'],
    ['a secret inside a list', [{ token: 'a' }, 'token'], '[{"token":"***"},"token"]'],
    ['an exact real', { area: new JsonReal(2) }, '{"area":2.0}'],
    ['a secret of an entity', { toJson: () => ({ password: 'p', user: 'u' }) }, '{"password":"***","user":"u"}'],
    ['a map', new Map<string, unknown>([['token', 'a'], ['list', [{ appKey: 'k' }]]]), '{"token":"***","list":[{"appKey":"***"}]}'],
  ])('%s', (_name, value, text) => {
    expect(logText(value)).toBe(text);
  });

  it('keeps the entries of a map a map', () => {
    // The key keeps its spelling "Token" although it is matched without regard to case.
    const masked = maskValue(new Map<string, unknown>([['Token', 'a'], ['n', 1]]));
    expect(masked).toEqual(new Map<string, unknown>([['Token', '***'], ['n', 1]]));
  });

  it('logs a form by its fields, a file by a word', () => {
    const form = new FormData();
    form.append('password', 'p1');
    form.append('remark', '破损');
    // FormData holds a Blob as a File, so this field has no text to log and "(file)" stands in for
    // it.
    form.append('file', new Blob(['x']), 'a.png');
    expect(logText(form)).toBe('{"password":"***","remark":"破损","file":"(file)"}');
  });

  it('masks a text as text, without quoting it', () => {
    expect(logText('GET /x?token=abc')).toBe('GET /x?token=***');
  });

  it('logs a value it cannot write as JSON by its text', () => {
    const circular: Record<string, unknown> = { toString: () => 'a loop' };
    // The self-reference cannot be written as JSON; logText must neither throw nor recurse without
    // end, but fall back to toString.
    circular.self = circular;
    expect(logText(circular)).toBe('a loop');
  });

  // These rows fix where a secret begins and ends. A name must start at a boundary, so mytoken is
  // kept, and a value stops at "&", "#", a quote or a closing brace, so the text after it
  // survives.
  it.each([
    ['a spaced JSON pair', '{"token" : "abc", "a":1}', '{"token" : "***", "a":1}'],
    ['a JSON pair ending a list', '[{"token":abc}]', '[{"token":"***"}]'],
    ['a query pair at the start', 'token=abc&page=1', 'token=***&page=1'],
    ['a query pair after a space', 'body token=abc', 'body token=***'],
    ['a query pair after ";"', 'a=1;password=pw', 'a=1;password=***'],
    ['a query pair before a fragment', '/x?token=abc#top', '/x?token=***#top'],
    ['a query pair whose name only ends in a secret name', '/x?mytoken=abc', '/x?mytoken=abc'],
    ['a token after two spaces', 'Bearer  abc.def', 'Bearer ***'],
    ['a token in a JSON text', '{"h":"Bearer abc","n":1}', '{"h":"Bearer ***","n":1}'],
    ['a token closing an object', '{h:Bearer abc}', '{h:Bearer ***}'],
    ['a word that only contains Bearer', 'xBearer abc', 'xBearer abc'],
  ])('masks %s', (_name, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it('masks what is written', () => {
    const lines: string[] = [];
    const sink = httpLog.sink;
    // The replacement collects lines as they arrive; the check below does not wait, so write must
    // call the sink directly.
    httpLog.sink = (line) => lines.push(line);
    try {
      httpLog.write('{"password":"pw"} Bearer abc');
    } finally {
      httpLog.sink = sink;
    }
    expect(lines).toEqual(['{"password":"***"} Bearer ***']);
  });
});

describe('the console sink, by the clock', () => {
  it('waits until the clients have been quiet for 250 ms', async () => {
    // The fake clock has to be in place before the first write, or the flush timer would run on
    // the real one.
    vi.useFakeTimers();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      httpLog.write('a');
      await vi.advanceTimersByTimeAsync(200);
      httpLog.write('b');
      // Each write restarts the wait: "b" comes at 200 ms, so at 400 ms only 200 ms have been
      // quiet, and the entry is due at 450 ms.
      await vi.advanceTimersByTimeAsync(200);
      expect(debug).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(50);
      expect(debug.mock.calls).toEqual([['a\nb']]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(debug).toHaveBeenCalledTimes(1);
    } finally {
      debug.mockRestore();
      vi.useRealTimers();
    }
  });

  it('writes at once when 200 lines are queued', async () => {
    vi.useFakeTimers();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      for (let i = 0; i < 199; i++) httpLog.write(`line ${i}`);
      expect(debug).not.toHaveBeenCalled();
      httpLog.write('line 199');
      expect(debug).toHaveBeenCalledTimes(1);
      expect(debug.mock.calls[0][0].split('\n')).toHaveLength(200);
      // No timer left from the earlier writes may add a second entry.
      await vi.advanceTimersByTimeAsync(1000);
      expect(debug).toHaveBeenCalledTimes(1);
    } finally {
      debug.mockRestore();
      vi.useRealTimers();
    }
  });
});
