/*
 * Runs the server's command-line entry as a child process and checks what it prints, once against
 * a taken port and once on a free one. A listener opened before the tests keeps the first port
 * occupied until the end, so the conflict is a real one. The second case finds its own free port,
 * collects stdout until the login help has arrived, stops the process and only then checks the
 * text.
 */
import { spawn, spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
let busy: Server;
let port = 0;

beforeAll(async () => {
  busy = createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  port = (busy.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())));

it('says in one line that the port is busy and how to take another, without a stack', () => {
  // The synchronous call blocks this process, yet the port stays taken because the operating
  // system holds the listening socket.
  const run = spawnSync('npx', ['tsx', 'server/main.ts', '--port', String(port), '--banner'], { cwd: root, encoding: 'utf8', timeout: 30_000 });
  expect(run.status).toBe(1);
  expect(run.stdout).not.toContain('企业代码');
  expect(run.stderr.trim().split('\n')).toEqual([`端口 ${port} 已被占用：请关闭占用它的程序，或换一个端口，例如 PORT=${port + 1} npm start`]);
}, 40_000);

it('names the login fields as the form does and tells of the guide, the privacy dialog and the agreement tick', async () => {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const free = (probe.address() as { port: number }).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  // One process (no npx in between), so that SIGTERM reaches the server itself.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(free), '--banner'], { cwd: root });
  let out = '';
  try {
    await new Promise<void>((resolve, reject) => {
      server.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('勾选')) resolve();
      });
      // An early exit fails the test with the output so far instead of a timeout. The exit after
      // SIGTERM also calls reject, which does nothing once the promise is settled.
      server.once('exit', () => reject(new Error(`exited early: ${out}`)));
    });
  } finally {
    server.kill('SIGTERM');
  }
  const lines = out.split('\n').map((l) => l.trim());
  expect(lines).toEqual(expect.arrayContaining(['账号      13800000001', '密码      123456', '企业代码  HDBL']));
  // The form's own words, in the form's order.
  expect(out.indexOf('账号')).toBeLessThan(out.indexOf('密码'));
  expect(out.indexOf('密码')).toBeLessThan(out.indexOf('企业代码'));
  expect(out).not.toContain('企业标识码');
  for (const words of ['三页引导', '开启Quarvo', '隐私政策', '同意', '已阅读并同意服务协议和隐私政策']) expect(out).toContain(words);
}, 40_000);
