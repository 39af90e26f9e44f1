// npm start: check the port, install what is missing, build when the sources changed since the
// last build, and serve the app with the stand-in tenant server. Each step prints one line with
// its time. PORT (default 4173) sets the port; HOST=0.0.0.0 listens on the local network as well.
import { buildIfChanged, ensureDependencies, ensureKeys, portFree, run, step } from './lib.mjs';

const port = process.env.PORT ?? '4173';
const host = process.env.HOST ?? '127.0.0.1';

// Before anything slow: a busy port would only be found after the build otherwise.
if (!(await portFree(port, host))) {
  console.error(`端口 ${port} 已被占用：请关闭占用它的程序，或换一个端口，例如 PORT=${Number(port) + 1} npm start`);
  process.exit(1);
}
if (!(await step('dependencies', ensureDependencies))) process.exit(1);
if (!(await step('server keys', ensureKeys))) process.exit(1);
if (!(await step('build (dist)', () => buildIfChanged({ outDir: 'dist' })))) process.exit(1);

process.exit(run('npx', ['tsx', 'server/main.ts', '--port', port, '--host', host, '--banner']));
