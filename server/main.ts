import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn } from './app';
import { ensureKeys } from './keys';

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(`--${name}`);
const value = (name: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};

ensureKeys();
// --app-dir lets parallel test runs serve their own build.
const appDir = value('app-dir') ? resolve(value('app-dir')!) : join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const standIn = await startStandIn({
  port: Number(value('port') ?? process.env.PORT ?? 4173),
  host: value('host') ?? '127.0.0.1',
  testMode: flag('test'),
  appDir: existsSync(appDir) ? appDir : undefined,
});
console.log(`Stand-in tenant server at ${standIn.url}${flag('test') ? ' (test mode)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
