import { GlobalConfig } from '../constant/GlobalConfig';

/** The login password as "loginPassword": RSA (PKCS#1 v1.5) with the server's public key, in Base64. */
export class Encrypt {
  /** The public key as PEM text, from the build. */
  static publicKeyString: string = GlobalConfig.publicKeyString;

  /** Fails when the key does not read as an RSA public key or the text is too long for one block. */
  static encryption(text: string): Promise<string> {
    return rsaEncrypt(Encrypt.publicKeyString, text);
  }

  /** Starts loading the RSA code (kept out of the first page), e.g. when the login page opens. */
  static preload(): void {
    loadForge().catch(() => undefined);
  }
}

// Loaded on first use: the RSA code stays out of the first page's scripts.
const loadForge = async () => (await import('node-forge')).default;

/** One PKCS#1 v1.5 block of the UTF-8 bytes of `text`, Base64 with padding. */
export async function rsaEncrypt(publicKeyPem: string, text: string): Promise<string> {
  const forge = await loadForge();
  let key: ReturnType<typeof forge.pki.publicKeyFromPem>;
  try {
    key = forge.pki.publicKeyFromPem(publicKeyPem);
  } catch {
    throw new Error('Encrypt: the public key cannot be read');
  }
  if (!key || typeof key.encrypt !== 'function' || !key.n) throw new Error('Encrypt: not an RSA public key');
  const bytes = forge.util.encodeUtf8(text);
  const maxBytes = Math.ceil(key.n.bitLength() / 8) - 11;
  if (bytes.length > maxBytes) throw new Error(`Encrypt: text too long (${bytes.length} bytes, at most ${maxBytes})`);
  return forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'));
}
