import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { decryptPassword, ensureKeys } from '../../server/keys';
import { Encrypt, rsaEncrypt } from './Encrypt';

const { publicKey } = ensureKeys();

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
    const first = await Encrypt.encryption(password);
    const second = await Encrypt.encryption(password);
    // One full block of a 1024-bit key, Base64 with padding; random padding makes each differ.
    expect(first).toMatch(/^[A-Za-z0-9+/]{170}[A-Za-z0-9+/=]{2}$/);
    expect(second).not.toBe(first);
    expect(decryptPassword(first)).toBe(password);
    expect(decryptPassword(second)).toBe(password);
  });

  it.each([
    ['ASCII over the block', 'a'.repeat(118)],
    // 40 characters but 120 UTF-8 bytes: too long although shorter than the limit in characters.
    ['Chinese over the block in bytes', '钢'.repeat(40)],
  ])('fails for %s', async (_name, text) => {
    await expect(Encrypt.encryption(text)).rejects.toThrow(/too long/);
  });

  it.each([
    ['garbage', 'not a key'],
    ['a truncated key', publicKey.slice(0, 120)],
    ['an EC key', generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' }) as string],
  ])('fails on %s', async (_name, pem) => {
    await expect(rsaEncrypt(pem, '123456')).rejects.toThrow(/Encrypt:/);
  });

  const wide = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const wideKey = forge.pki.privateKeyFromPem(wide.privateKey.export({ type: 'pkcs8', format: 'pem' }) as string);
  it.each([
    ['SubjectPublicKeyInfo', wide.publicKey.export({ type: 'spki', format: 'pem' }) as string],
    ['PKCS#1', wide.publicKey.export({ type: 'pkcs1', format: 'pem' }) as string],
  ])('encrypts with a 2048-bit key in %s form, read by another implementation', async (_name, pem) => {
    const password = '钢化玻璃-密码';
    const sealed = await rsaEncrypt(pem, password);
    const block = forge.util.decode64(sealed);
    expect(block).toHaveLength(256);
    expect(forge.util.decodeUtf8(wideKey.decrypt(block, 'RSAES-PKCS1-V1_5'))).toBe(password);
    await expect(rsaEncrypt(pem, 'a'.repeat(246))).rejects.toThrow(/too long \(246 bytes, at most 245\)/);
  });
});

