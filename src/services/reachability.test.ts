import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { standInServerForFile } from '../test/standInServerForFile';
import { probeReachable } from './reachability';

describe('probeReachable', () => {
  const standIn = standInServerForFile({ token: 'jeton-sonde' });

  it("requests the server's ping by default, which answers 2xx, and sends no token", async () => {
    const { server } = standIn;
    server.control.clearRequests();
    settings.reachabilityUrl = '';
    const answer = await fetch(`${server.apiBaseUrl}/ping`);
    expect(answer.status).toBe(204);
    // Drops the direct fetch above from the record, so that the first request read below is the
    // probe's own.
    server.control.clearRequests();
    expect(await probeReachable()).toBe(true);
    const [request] = server.state.requests;
    expect(request?.path).toBe('/api/ping');
    // Names are lowercased first, since a differently cased header would otherwise slip past the
    // check.
    expect(Object.keys(request?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain('authorization');
  });

  it.each([404, 500])('counts an answer %i as reachable', async (status) => {
    settings.reachabilityUrl = '';
    standIn.server.control.failWith('ping', status, { message: 'non' });
    expect(await probeReachable()).toBe(true);
  });

  it('goes to its own setting when one is given, and reads a refused connection as unreachable', async () => {
    settings.reachabilityUrl = 'http://127.0.0.1:9/';
    try {
      expect(await probeReachable()).toBe(false);
    } finally {
      // Restored even when the expectation throws, because the settings object outlives this case.
      settings.reachabilityUrl = '';
    }
  });
});
