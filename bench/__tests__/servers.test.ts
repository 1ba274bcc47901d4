/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = path.resolve(__dirname, '..', '..');
const SERVERS = pathToFileURL(path.join(ROOT, 'bench', 'servers.mjs')).href;

/** Whether a process is still there. */
function alive(pid: number) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Whether anything takes a connection on the port (the tests' fetch goes to the mock service). */
function listening(port: number) {
  return new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(done: () => boolean | Promise<boolean>, what: string, ms = 15_000) {
  const end = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`Still waiting: ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}

const leftRunning: number[] = [];
afterEach(() => {
  // A failed case does not leave its server behind for the next.
  for (const pid of leftRunning.splice(0)) if (alive(pid)) process.kill(pid, 'SIGTERM');
});

// A bench that starts a stand-in server, says where, and then ends in the way given.
describe.each([
  ['fails with an error it does not catch', "throw new Error('a step failed');"],
  ['is stopped by SIGTERM', "process.kill(process.pid, 'SIGTERM');"],
  ['is interrupted by SIGINT', "process.kill(process.pid, 'SIGINT');"],
])('a bench that %s', (_how, ending) => {
  it('leaves no stand-in server running', async () => {
    const script = [
      `const { startBenchServer } = await import(${JSON.stringify(SERVERS)});`,
      'const server = await startBenchServer({ port: 0, webRoot: process.cwd() });',
      'console.log(`server ${server.pid} ${server.port}`);',
      ending,
    ].join('\n');
    const bench = spawn(process.execPath, ['--input-type=module', '-e', script], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const ended = new Promise((resolve) => bench.once('exit', resolve));
    let out = '';
    bench.stdout.on('data', (chunk) => {
      out += String(chunk);
    });
    await until(() => /server \d+ \d+/.test(out) || bench.exitCode !== null, 'the bench to start its server');
    const [, pid, port] = /server (\d+) (\d+)/.exec(out) ?? [];
    expect(pid).toBeDefined();
    leftRunning.push(Number(pid));
    await ended;
    await until(() => !alive(Number(pid)), 'the server to stop');
    expect(await listening(Number(port))).toBe(false);
  });
});
