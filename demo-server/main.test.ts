/*
 * Runs the real start script in a child process tree and checks that a signal to npm alone ends
 * the whole tree and releases the port.
 */
import { describe, expect, it } from 'vitest';
import { closedPort } from '../src/test/closedPort';
import { listening, registerScriptCleanUp, startNpmScript, survivors } from '../src/test/npmScript';

registerScriptCleanUp();

describe.runIf(process.platform === 'linux')('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops the server and frees its port on a %s sent to the npm process alone',
    async (signal) => {
      const port = await closedPort();
      const started = await startNpmScript('start', { PORT: String(port), HOST: '127.0.0.1' });
      // npm, the start script's process and the server's own.
      expect(started.tree.length).toBeGreaterThanOrEqual(3);
      expect(await listening(port)).toBe(true);

      // Only npm is signalled, so the port is freed only if the signal reaches the server's
      // process, where main.ts closes the server and exits.
      started.npm.kill(signal);
      await started.exited;

      expect(await listening(port)).toBe(false);
      expect(await survivors(started.tree)).toEqual([]);
    },
    180_000,
  );
});
