/*
 * Starts the server from the command line and reports the outcome. For port and host a flag wins
 * over the environment variable, which wins over the default. Keys are ensured first, then the
 * server starts, with the built app's directory only if that exists. A failed start prints one
 * line and exits with code 1; a successful one prints the address, and the login help with
 * `--banner`.
 */
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn, type StandIn } from './app';
import { ensureKeys } from './keys';
import { DEMO_CODES_PATH } from './routes/demoCodes';

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(`--${name}`);
const value = (name: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};

const port = Number(value('port') ?? process.env.PORT ?? 4173);
// HOST=0.0.0.0 (or --host) listens on the local network as well.
const host = value('host') ?? process.env.HOST ?? '127.0.0.1';

/** The addresses a phone on the same network can open. */
function addresses(): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [`http://${host}:${port}/`];
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => `http://${i!.address}:${port}/`);
  // The loopback address must stay first: `banner` takes the first entry as the local address and
  // the rest as the network's.
  return [`http://127.0.0.1:${port}/`, ...lan];
}

function banner(): string {
  const [local, ...lan] = addresses();
  const lines = [
    '',
    `  打开 ${local} 登录：`,
    '    账号      13800000001',
    '    密码      123456',
    '    企业代码  HDBL',
    '  首次打开先有三页引导（滑到最后一页点“开启Quarvo”）和隐私政策对话框（点“同意”），',
    '  登录前勾选“已阅读并同意服务协议和隐私政策”。',
    `  演示二维码：${local.replace(/\/$/, '')}${DEMO_CODES_PATH}`,
  ];
  if (lan.length > 0) {
    lines.push(
      `  局域网地址：${lan.join('  ')}`,
      '    （局域网的 http 地址上浏览器不开放摄像头和加密存储：请用扫码枪或手动输入，登录只保持到关闭页面）',
    );
  }
  return `${lines.join('\n')}\n`;
}

ensureKeys();
// --app-dir lets parallel test runs serve their own build.
const appDir = value('app-dir') ? resolve(value('app-dir')!) : join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
/**
 * Declared outside the try so that the lines after it and the signal handlers can reach the
 * running server.
 */
let standIn: StandIn;
try {
  standIn = await startStandIn({ port, host, testMode: flag('test'), appDir: existsSync(appDir) ? appDir : undefined });
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') console.error(`端口 ${port} 已被占用：请关闭占用它的程序，或换一个端口，例如 PORT=${port + 1} npm start`);
  else console.error(`无法在 ${host}:${port} 上启动：${(err as Error).message}`);
  process.exit(1);
}
console.log(`Stand-in tenant server at ${standIn.url}${flag('test') ? ' (test mode)' : ''}`);
if (flag('banner')) console.log(banner());

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The exit waits for the close to finish, and code 0 marks a requested stop.
    void standIn.close().then(() => process.exit(0));
  });
}
