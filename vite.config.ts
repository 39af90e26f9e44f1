import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The login password is encrypted with the tenant server's public key, a build setting.
// Without VITE_RSA_PUBLIC_KEY the stand-in server's key is used, made here on a fresh clone.
function publicKey(): string {
  if (process.env.VITE_RSA_PUBLIC_KEY) return process.env.VITE_RSA_PUBLIC_KEY;
  const file = fileURLToPath(new URL('./server/.keys/public.pem', import.meta.url));
  if (!existsSync(file)) execFileSync('npx', ['tsx', 'server/keys.ts'], { cwd: fileURLToPath(new URL('.', import.meta.url)), stdio: 'ignore' });
  return readFileSync(file, 'utf8').trim();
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
          // Component tests drive the test-hook panels of the placeholder screens.
          env: { VITE_TEST_HOOKS: '1' },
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
