/**
 * An npm script of the project run as a user runs it, in the worktree's root, for the tests of how its
 * servers start and stop: the processes it started are read from /proc while they run, and whatever a
 * failed test left of them is killed after it.
 */

import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** What the project's servers print once they listen. */
const SERVING_TEXT = 'Serveur de démonstration :';

export interface RunningScript {
  npm: ChildProcess;
  /** npm and every process below it, read once the servers listened. */
  tree: number[];
  /** Resolves when npm has exited. */
  exited: Promise<void>;
  /** What the script printed so far. */
  output(): string;
}

let started: number[] = [];

/** Registers, for the whole file, the killing of what a test's script left running. */
export function registerScriptCleanUp(): void {
  afterEach(() => {
    for (const pid of started) if (alive(pid)) process.kill(pid, 'SIGKILL');
    started = [];
  });
}

/** Runs `npm run <script>` with `env` added to the environment, until its servers listen. */
export async function startNpmScript(script: string, env: Record<string, string>): Promise<RunningScript> {
  const npm = spawn('npm', ['run', script], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
  let output = '';
  await new Promise<void>((resolve, reject) => {
    npm.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(SERVING_TEXT)) resolve();
    });
    npm.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    npm.once('exit', (code) =>
      reject(new Error(`npm run ${script} ended (${code}) before serving:\n${output}`)),
    );
  });
  const tree = processTree(npm.pid as number);
  started = tree;
  return { npm, tree, exited, output: () => output };
}

/** Whether something accepts a connection on the loopback port. */
export function listening(port: number): Promise<boolean> {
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
 * The processes still there once the tree has had its chance to end: the compiler service under a
 * server notices only after the server's exit that it is no longer needed, so it may outlive npm by a
 * few milliseconds. Their /proc status lines, for the failure's message.
 */
export async function survivors(pids: readonly number[]): Promise<string[]> {
  for (let check = 0; check < 100 && pids.some(alive); check++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return pids.filter(alive).map((pid) => readFileSync(`/proc/${pid}/stat`, 'utf8').trim());
}
