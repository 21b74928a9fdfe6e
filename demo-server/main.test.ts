import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

/** The worktree's root, where `npm start` runs. */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** A port nobody listens on: the system's choice, released at once. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

/** Whether something accepts a connection on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new Socket();
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    socket.connect(port, '127.0.0.1');
  });
}

/** The process and every process below it, read from /proc while they run. */
function processTree(pid: number): number[] {
  const children: number[] = [];
  const tasks = `/proc/${pid}/task`;
  if (existsSync(tasks)) {
    for (const task of readdirSync(tasks)) {
      const listed = readFileSync(`${tasks}/${task}/children`, 'utf8').trim();
      if (listed) children.push(...listed.split(/\s+/).map(Number));
    }
  }
  return [pid, ...children.flatMap(processTree)];
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * The processes still there once the tree has had its chance to end: the compiler service under the
 * server notices only after the server's exit that it is no longer needed, so it may outlive npm by a
 * few milliseconds. Their /proc status lines, for the failure's message.
 */
async function survivors(pids: readonly number[]): Promise<string[]> {
  for (let check = 0; check < 100 && pids.some(alive); check++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return pids.filter(alive).map((pid) => readFileSync(`/proc/${pid}/stat`, 'utf8').trim());
}

/** Resolves once the output has printed the server's address. */
function serverStarted(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Serveur de démonstration :')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}) before serving:\n${output}`)));
  });
}

let started: number[] = [];

afterEach(() => {
  // Whatever a failed test left running of what it started.
  for (const pid of started) if (alive(pid)) process.kill(pid, 'SIGKILL');
  started = [];
});

describe.runIf(process.platform === 'linux')('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops the server and frees its port on a %s sent to the npm process alone',
    async (signal) => {
      const port = await freePort();
      const npm = spawn('npm', ['start'], {
        cwd: ROOT,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
      await serverStarted(npm);
      started = processTree(npm.pid as number);
      // npm, the start script's process and the server's own.
      expect(started.length).toBeGreaterThanOrEqual(3);
      expect(await listening(port)).toBe(true);

      npm.kill(signal);
      await exited;

      expect(await listening(port)).toBe(false);
      expect(await survivors(started)).toEqual([]);
    },
    180_000,
  );
});
