import { GlobalConfig } from '../constant/GlobalConfig';

/** The login password as "loginPassword": RSA (PKCS#1 v1.5) with the server's public key, in Base64. */
export class Encrypt {
  /** The public key as PEM text, from the build. */
  static publicKeyString: string = GlobalConfig.publicKeyString;

  /** Fails when the key does not read as an RSA public key or the text is too long for one block. */
  static encryption(text: string): Promise<string> {
    return rsaEncrypt(Encrypt.publicKeyString, text);
  }
}

interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** The modulus's length in bytes: one block. */
  size: number;
}

const unreadable = () => new Error('Encrypt: the public key cannot be read');
const notRsa = () => new Error('Encrypt: not an RSA public key');

/** One DER element at `at`: its tag and where its contents start and end. */
function derElement(der: Uint8Array, at: number, tag: number): { start: number; end: number } {
  if (at + 2 > der.length) throw unreadable();
  if (der[at] !== tag) throw notRsa();
  let length = der[at + 1];
  let start = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || start + count > der.length) throw unreadable();
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + der[start++];
  }
  const end = start + length;
  if (end > der.length) throw unreadable();
  return { start, end };
}

const SEQUENCE = 0x30;
const INTEGER = 0x02;
const BIT_STRING = 0x03;
/** 1.2.840.113549.1.1.1, rsaEncryption, as DER. */
const RSA_OID = [0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

function unsigned(der: Uint8Array, start: number, end: number): bigint {
  let value = 0n;
  for (let i = start; i < end; i++) value = (value << 8n) | BigInt(der[i]);
  return value;
}

/** n and e of an RSAPublicKey (PKCS#1) starting at `at`. */
function readRsaKey(der: Uint8Array, at: number): RsaPublicKey {
  const key = derElement(der, at, SEQUENCE);
  const n = derElement(der, key.start, INTEGER);
  const e = derElement(der, n.end, INTEGER);
  const modulus = unsigned(der, n.start, n.end);
  const exponent = unsigned(der, e.start, e.end);
  if (modulus < 2n ** 511n || exponent < 3n) throw notRsa();
  return { n: modulus, e: exponent, size: Math.ceil(modulus.toString(2).length / 8) };
}

/** A "PUBLIC KEY" (SubjectPublicKeyInfo) or "RSA PUBLIC KEY" (PKCS#1) PEM text. */
function readPublicKey(pem: string): RsaPublicKey {
  const match = /-----BEGIN (RSA )?PUBLIC KEY-----([\s\S]*?)-----END \1?PUBLIC KEY-----/.exec(pem);
  if (!match) throw unreadable();
  let der: Uint8Array;
  try {
    der = Uint8Array.from(atob(match[2].replace(/\s+/g, '')), (c) => c.charCodeAt(0));
  } catch {
    throw unreadable();
  }
  if (match[1]) return readRsaKey(der, 0);
  const info = derElement(der, 0, SEQUENCE);
  const algorithm = derElement(der, info.start, SEQUENCE);
  if (RSA_OID.some((b, i) => der[algorithm.start + i] !== b)) throw notRsa();
  const bits = derElement(der, algorithm.end, BIT_STRING);
  if (der[bits.start] !== 0) throw unreadable();
  return readRsaKey(der, bits.start + 1);
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

/** `count` random bytes, none of them zero (the padding string of a type-2 block). */
function nonZeroRandom(count: number): Uint8Array {
  const out = new Uint8Array(count);
  let filled = 0;
  while (filled < count) {
    for (const b of crypto.getRandomValues(new Uint8Array(count - filled))) if (b !== 0) out[filled++] = b;
  }
  return out;
}

/** One PKCS#1 v1.5 block of the UTF-8 bytes of `text`, Base64 with padding. */
export async function rsaEncrypt(publicKeyPem: string, text: string): Promise<string> {
  const key = readPublicKey(publicKeyPem);
  const bytes = new TextEncoder().encode(text);
  const maxBytes = key.size - 11;
  if (bytes.length > maxBytes) throw new Error(`Encrypt: text too long (${bytes.length} bytes, at most ${maxBytes})`);
  // 00 02, non-zero random padding, 00, the message.
  const block = new Uint8Array(key.size);
  block[1] = 2;
  block.set(nonZeroRandom(key.size - 3 - bytes.length), 2);
  block.set(bytes, key.size - bytes.length);
  let cipher = modPow(unsigned(block, 0, block.length), key.e, key.n);
  const out = new Uint8Array(key.size);
  for (let i = key.size - 1; i >= 0; i--, cipher >>= 8n) out[i] = Number(cipher & 0xffn);
  let binary = '';
  for (const b of out) binary += String.fromCharCode(b);
  return btoa(binary);
}
