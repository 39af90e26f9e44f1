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

const SEQUENCE = 0x30;
const INTEGER = 0x02;
const BIT_STRING = 0x03;
/** The AlgorithmIdentifier of rsaEncryption (1.2.840.113549.1.1.1) with its NULL parameters, as DER. */
const RSA_ALGORITHM = [0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00];

function unsigned(bytes: Uint8Array, start = 0, end = bytes.length): bigint {
  let value = 0n;
  for (let i = start; i < end; i++) value = (value << 8n) | BigInt(bytes[i]);
  return value;
}

/** A DER element of `tag` around `contents`. */
function derWrap(tag: number, contents: Uint8Array): Uint8Array {
  const length: number[] = [];
  for (let n = contents.length; n > 0; n >>>= 8) length.unshift(n & 0xff);
  const head = contents.length < 0x80 ? [tag, contents.length] : [tag, 0x80 | length.length, ...length];
  const out = new Uint8Array(head.length + contents.length);
  out.set(head);
  out.set(contents, head.length);
  return out;
}

/** An "RSA PUBLIC KEY" (PKCS#1) inside a SubjectPublicKeyInfo, the form Web Crypto imports. */
function spkiOfPkcs1(pkcs1: Uint8Array): Uint8Array {
  const bits = derWrap(BIT_STRING, Uint8Array.of(0, ...pkcs1));
  return derWrap(SEQUENCE, Uint8Array.of(...RSA_ALGORITHM, ...bits));
}

const fromBase64Url = (text: string) => Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));

/** The platform reads the key: imported as SubjectPublicKeyInfo, exported as JWK (n and e). */
async function readWithWebCrypto(subtle: SubtleCrypto, spki: Uint8Array): Promise<{ n: Uint8Array; e: Uint8Array }> {
  let jwk: JsonWebKey;
  try {
    const key = await subtle.importKey('spki', spki as BufferSource, { name: 'RSA-OAEP', hash: 'SHA-256' }, true, ['encrypt']);
    jwk = await subtle.exportKey('jwk', key);
  } catch {
    throw notRsa();
  }
  if (jwk.kty !== 'RSA' || !jwk.n || !jwk.e) throw notRsa();
  return { n: fromBase64Url(jwk.n), e: fromBase64Url(jwk.e) };
}

/** One DER element at `at`: where its contents start and end. */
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

/**
 * Where the browser offers no Web Crypto (a page over plain http from a LAN address), the
 * SubjectPublicKeyInfo read by hand: algorithm, then n and e of the key inside its bit string.
 */
function readByHand(spki: Uint8Array): { n: Uint8Array; e: Uint8Array } {
  const info = derElement(spki, 0, SEQUENCE);
  const algorithm = derElement(spki, info.start, SEQUENCE);
  if (RSA_ALGORITHM.slice(2, 13).some((b, i) => spki[algorithm.start + i] !== b)) throw notRsa();
  const bits = derElement(spki, algorithm.end, BIT_STRING);
  if (spki[bits.start] !== 0) throw unreadable();
  const key = derElement(spki, bits.start + 1, SEQUENCE);
  const n = derElement(spki, key.start, INTEGER);
  const e = derElement(spki, n.end, INTEGER);
  return { n: spki.subarray(n.start, n.end), e: spki.subarray(e.start, e.end) };
}

/** A "PUBLIC KEY" (SubjectPublicKeyInfo) or "RSA PUBLIC KEY" (PKCS#1) PEM text. */
async function readPublicKey(pem: string, subtle: SubtleCrypto | undefined): Promise<RsaPublicKey> {
  const match = /-----BEGIN (RSA )?PUBLIC KEY-----([\s\S]*?)-----END \1?PUBLIC KEY-----/.exec(pem);
  if (!match) throw unreadable();
  let der: Uint8Array;
  try {
    der = Uint8Array.from(atob(match[2].replace(/\s+/g, '')), (c) => c.charCodeAt(0));
  } catch {
    throw unreadable();
  }
  const spki = match[1] ? spkiOfPkcs1(der) : der;
  const raw = subtle ? await readWithWebCrypto(subtle, spki) : readByHand(spki);
  const n = unsigned(raw.n);
  const e = unsigned(raw.e);
  if (n < 2n ** 511n || e < 3n) throw notRsa();
  return { n, e, size: Math.ceil(n.toString(2).length / 8) };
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

/**
 * One PKCS#1 v1.5 block of the UTF-8 bytes of `text`, Base64 with padding. Web Crypto has no
 * PKCS#1 v1.5 encryption: the padding and the modular power are done here.
 */
export async function rsaEncrypt(publicKeyPem: string, text: string, subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle): Promise<string> {
  const key = await readPublicKey(publicKeyPem, subtle);
  const bytes = new TextEncoder().encode(text);
  const maxBytes = key.size - 11;
  if (bytes.length > maxBytes) throw new Error(`Encrypt: text too long (${bytes.length} bytes, at most ${maxBytes})`);
  // 00 02, non-zero random padding, 00, the message.
  const block = new Uint8Array(key.size);
  block[1] = 2;
  block.set(nonZeroRandom(key.size - 3 - bytes.length), 2);
  block.set(bytes, key.size - bytes.length);
  let cipher = modPow(unsigned(block), key.e, key.n);
  const out = new Uint8Array(key.size);
  for (let i = key.size - 1; i >= 0; i--, cipher >>= 8n) out[i] = Number(cipher & 0xffn);
  let binary = '';
  for (const b of out) binary += String.fromCharCode(b);
  return btoa(binary);
}
