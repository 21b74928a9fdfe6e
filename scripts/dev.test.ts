import { describe, expect, it } from 'vitest';
import { closedPort } from '../src/test/closedPort';
import { listening, registerScriptCleanUp, startNpmScript, survivors } from '../src/test/npmScript';

registerScriptCleanUp();

describe.runIf(process.platform === 'linux')('npm run dev', () => {
  it('proxies the API to the stand-in it started, on the port DEMO_PORT gives', async () => {
    const [vitePort, demoPort] = [await closedPort(), await closedPort()];
    const started = await startNpmScript('dev', { PORT: String(vitePort), DEMO_PORT: String(demoPort) });
    expect(started.output()).toContain(`Serveur de démonstration : http://127.0.0.1:${demoPort}/api`);

    const answer = await fetch(`http://127.0.0.1:${vitePort}/__control/requests`);

    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual([]);
    started.npm.kill('SIGTERM');
    await started.exited;
  }, 120_000);

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops both servers and frees their ports on a %s sent to the npm process alone',
    async (signal) => {
      const [vitePort, demoPort] = [await closedPort(), await closedPort()];
      const started = await startNpmScript('dev', { PORT: String(vitePort), DEMO_PORT: String(demoPort) });
      // Without this check, ports that never opened would pass for ports freed by the signal.
      expect(await listening(vitePort)).toBe(true);
      expect(await listening(demoPort)).toBe(true);

      started.npm.kill(signal);
      await started.exited;

      expect(await listening(vitePort)).toBe(false);
      expect(await listening(demoPort)).toBe(false);
      expect(await survivors(started.tree)).toEqual([]);
    },
    120_000,
  );
});
