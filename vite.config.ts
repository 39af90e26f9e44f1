import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { ensureKeys } from './server/keys';

// The login password is encrypted with the tenant server's public key, a build setting.
// Without VITE_RSA_PUBLIC_KEY the stand-in server's key is used, made here on a fresh clone.
function publicKey(): string {
  return process.env.VITE_RSA_PUBLIC_KEY || ensureKeys().publicKey.trim();
}

export default defineConfig({
  plugins: [react()],
  base: './',
  define: {
    __RSA_PUBLIC_KEY__: JSON.stringify(publicKey()),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
});
