// npm start: install what is missing, build, and serve the app with the stand-in tenant server.
// PORT (default 4173) sets the port; HOST=0.0.0.0 listens on the local network as well.
import { build, ensureDependencies, ensureKeys, run } from './lib.mjs';

ensureDependencies();
ensureKeys();
if (build() !== 0) process.exit(1);

const port = process.env.PORT ?? '4173';
const host = process.env.HOST ?? '127.0.0.1';
process.exit(run('npx', ['tsx', 'server/main.ts', '--port', port, '--host', host, '--banner']));
