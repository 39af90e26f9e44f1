import { describe, expect, it, vi } from 'vitest';
import { httpLog, logText, maskText } from './httpLog';

describe('log masking', () => {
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
      await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(1));
      expect(debug).toHaveBeenCalledWith('→ POST /a token=***\n← 200 POST /a');
      httpLog.write('next');
      await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(2));
    } finally {
      debug.mockRestore();
    }
  });
});
