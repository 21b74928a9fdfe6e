import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { standInServerForFile } from '../test/standInServerForFile';
import { probeReachable } from './reachability';

describe('probeReachable', () => {
  const standIn = standInServerForFile({ token: 'jeton-sonde' });

  it('counts any answer, a 404 included, and sends no token', async () => {
    const { server } = standIn;
    server.control.clearRequests();
    settings.reachabilityUrl = '';
    expect(await probeReachable()).toBe(true);
    const [request] = server.state.requests;
    expect(request?.path).toBe('/api');
    expect(Object.keys(request?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain('authorization');
  });

  it('goes to its own setting when one is given, and reads a refused connection as unreachable', async () => {
    settings.reachabilityUrl = 'http://127.0.0.1:9/';
    try {
      expect(await probeReachable()).toBe(false);
    } finally {
      settings.reachabilityUrl = '';
    }
  });
});
