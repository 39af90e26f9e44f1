/*
 * Seals texts with `Encrypt` and opens them again with code that shares nothing with its
 * arithmetic: the server's `decryptPassword`, Node's raw RSA and node-forge. Because the padding
 * is random, no fixed ciphertext can be expected; the tests check the decrypted text, the block's
 * layout and its size instead. Failure cases cover unreadable keys, keys of another kind and texts
 * longer than one block.
 */
import { constants, generateKeyPairSync, privateDecrypt, webcrypto } from 'node:crypto';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { decryptPassword, ensureKeys } from '../../server/keys';
import { Encrypt, rsaEncrypt } from './Encrypt';

const { publicKey, privateKey } = ensureKeys();

/**
 * Node's own RSA decryption of a sealed block, without padding (Node declines PKCS#1 v1.5
 * decryption): the block as the padding left it, 00 02, at least 8 non-zero bytes, 00, the text.
 */
function openBlock(sealed: string, key = privateKey): { padding: Buffer; text: string; size: number } {
  const block = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, Buffer.from(sealed, 'base64'));
  expect([block[0], block[1]]).toEqual([0, 2]);
  const zero = block.indexOf(0, 2);
  // The padding starts at index 2 and needs at least 8 bytes, so the separating zero can stand at
  // index 10 at the earliest.
  expect(zero).toBeGreaterThanOrEqual(10);
  return { padding: block.subarray(2, zero), text: block.subarray(zero + 1).toString('utf8'), size: block.length };
}

/** Web Crypto that records what it is asked, to see that it is what reads the key. */
function recordingSubtle(calls: string[]): SubtleCrypto {
  const subtle = webcrypto.subtle as unknown as SubtleCrypto;
  return {
    // The comma expression notes the call and then forwards it to the real implementation. Only
    // the two methods that `readWithWebCrypto` uses exist here, so a call to another one would
    // throw.
    importKey: (...args: Parameters<SubtleCrypto['importKey']>) => (calls.push(`import ${args[0]}`), subtle.importKey(...args)),
    exportKey: (format: 'jwk', key: CryptoKey) => (calls.push(`export ${format}`), subtle.exportKey(format, key)),
  } as unknown as SubtleCrypto;
}

describe('Encrypt.encryption', () => {
  it('uses the stand-in server\'s public key from the build', () => {
    expect(Encrypt.publicKeyString.trim()).toBe(publicKey.trim());
  });

  it.each([
    ['a plain password', '123456'],
    ['a Chinese password', '玻璃厂密码2024'],
    ['symbols and an emoji', 'p@ss w0rd!🔒'],
    ['an empty password', ''],
    ['the longest that fits (117 bytes)', 'a'.repeat(117)],
  ])('round-trips %s through the server key', async (_name, password) => {
    // The same password is sealed twice to show that the results differ yet both decrypt. A block
    // of 128 bytes becomes 172 Base64 characters, the 170 and 2 of the pattern below.
    const first = await Encrypt.encryption(password);
    const second = await Encrypt.encryption(password);
    // One full block of a 1024-bit key, Base64 with padding; random padding makes each differ.
    expect(first).toMatch(/^[A-Za-z0-9+/]{170}[A-Za-z0-9+/=]{2}$/);
    expect(second).not.toBe(first);
    expect(decryptPassword(first)).toBe(password);
    expect(decryptPassword(second)).toBe(password);
  });

  describe.each([
    ['Web Crypto reading the key', () => recordingSubtle([])],
    ['no Web Crypto (plain http from a LAN address)', () => undefined],
  ])('with %s', (_reader, subtle) => {
    it.each([
      ['a plain password', '123456'],
      ['a Chinese password', '玻璃厂密码2024'],
      ['an empty password', ''],
      ['the longest that fits (117 bytes)', 'a'.repeat(117)],
    ])('seals %s in one block that Node decrypts, padded as PKCS#1 v1.5', async (_name, password) => {
      const opened = openBlock(await rsaEncrypt(publicKey, password, subtle()));
      expect(opened.size).toBe(128);
      expect(opened.text).toBe(password);
      expect(opened.padding.includes(0)).toBe(false);
      // The three fixed bytes are 00, 02 and the separator. '123456' leaves 119 bytes of padding,
      // the empty password 125, and 117 bytes leave exactly the minimum of 8.
      expect(opened.padding.length).toBe(128 - 3 - Buffer.byteLength(password));
    });

    // The first two lack a complete BEGIN and END pair and fail before any decoding. The EC key is
    // well-formed PEM and is refused only because its algorithm is not RSA.
    it.each([
      ['garbage', 'not a key'],
      ['a truncated key', publicKey.slice(0, 120)],
      ['an EC key', generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' }) as string],
    ])('fails on %s', async (_name, pem) => {
      await expect(rsaEncrypt(pem, '123456', subtle())).rejects.toThrow(/Encrypt:/);
    });
  });

  it('lets Web Crypto read the key: imported as SubjectPublicKeyInfo, given back as JWK', async () => {
    const calls: string[] = [];
    const pkcs1 = generateKeyPairSync('rsa', { modulusLength: 1024 });
    // The PKCS#1 key is wrapped into a SubjectPublicKeyInfo before the import, so both forms must
    // leave the same pair of calls.
    for (const pem of [publicKey, pkcs1.publicKey.export({ type: 'pkcs1', format: 'pem' }) as string]) await rsaEncrypt(pem, '123456', recordingSubtle(calls));
    expect(calls).toEqual(['import spki', 'export jwk', 'import spki', 'export jwk']);
  });

  it.each([
    ['ASCII over the block', 'a'.repeat(118)],
    // 40 characters but 120 UTF-8 bytes: too long although shorter than the limit in characters.
    ['Chinese over the block in bytes', '钢'.repeat(40)],
  ])('fails for %s', async (_name, text) => {
    // The limit is 128 - 11 = 117 bytes, so 118 ASCII characters are one too many.
    await expect(Encrypt.encryption(text)).rejects.toThrow(/too long/);
  });

  // Generated once and shared by the four cases below, since making a key pair is slow.
  const wide = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const wideKey = forge.pki.privateKeyFromPem(wide.privateKey.export({ type: 'pkcs8', format: 'pem' }) as string);
  const widePrivate = wide.privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
  it.each([
    ['SubjectPublicKeyInfo', 'spki', true],
    ['PKCS#1', 'pkcs1', true],
    ['SubjectPublicKeyInfo, no Web Crypto', 'spki', false],
    ['PKCS#1, no Web Crypto', 'pkcs1', false],
  ] as const)('encrypts with a 2048-bit key in %s form, read by Node and by another implementation', async (_name, type, web) => {
    const pem = wide.publicKey.export({ type, format: 'pem' }) as string;
    const subtle = web ? recordingSubtle([]) : undefined;
    const password = '钢化玻璃-密码';
    const sealed = await rsaEncrypt(pem, password, subtle);
    // forge returns a string with one character per byte, so its length is the block size: 2048 /
    // 8 = 256.
    const block = forge.util.decode64(sealed);
    expect(block).toHaveLength(256);
    // forge's decrypted text is a byte string too, so the Chinese characters appear only after
    // UTF-8 decoding.
    expect(forge.util.decodeUtf8(wideKey.decrypt(block, 'RSAES-PKCS1-V1_5'))).toBe(password);
    expect(openBlock(sealed, widePrivate).text).toBe(password);
    // The limit follows the key size: 256 - 11 = 245 bytes, and the message must name both the
    // actual and the allowed length.
    await expect(rsaEncrypt(pem, 'a'.repeat(246), subtle)).rejects.toThrow(/too long \(246 bytes, at most 245\)/);
  });
});

