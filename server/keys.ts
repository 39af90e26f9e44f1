import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';

const keyDir = join(dirname(fileURLToPath(import.meta.url)), '.keys');
const publicFile = join(keyDir, 'public.pem');
const privateFile = join(keyDir, 'private.pem');

/** The stand-in's RSA key pair, generated once into a git-ignored folder. */
export function ensureKeys(): { publicKey: string; privateKey: string } {
  if (!existsSync(publicFile) || !existsSync(privateFile)) {
    mkdirSync(keyDir, { recursive: true });
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 1024,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    writeFileSync(privateFile, privateKey, { mode: 0o600 });
    writeFileSync(publicFile, publicKey);
  }
  return { publicKey: readFileSync(publicFile, 'utf8'), privateKey: readFileSync(privateFile, 'utf8') };
}

/** Reads a Base64 RSA PKCS#1 v1.5 block; null when it does not decrypt. */
export function decryptPassword(base64: string): string | null {
  try {
    // Node refuses PKCS#1 v1.5 private decryption, so forge reads the block.
    const key = forge.pki.privateKeyFromPem(ensureKeys().privateKey);
    const bytes = key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5');
    return forge.util.decodeUtf8(bytes);
  } catch {
    return null;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ensureKeys();
  console.log(`RSA key pair ready in ${keyDir}`);
}
