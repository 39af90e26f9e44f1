// npm start: install what is missing, build, and serve the app with the stand-in tenant server.
import { build, ensureDependencies, ensureKeys, run } from './lib.mjs';

ensureDependencies();
ensureKeys();
if (build() !== 0) process.exit(1);

const port = process.env.PORT ?? '4173';
console.log(`
  打开 http://127.0.0.1:${port}/ 登录：
    企业标识码  HDBL
    账号        13800000001
    密码        123456
`);
process.exit(run('npx', ['tsx', 'server/main.ts', '--port', port]));
