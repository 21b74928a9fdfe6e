/*
 * Puts both badge counters through the same cases against a local test server: a successful count,
 * a failed one, and a reset. Each test makes its own counter, so only the server is shared, and
 * the expected counts are "above 0" rather than fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { ApiClientFLSM } from '../services/ApiClientFLSM';
import { standInServerForFile } from '../test/standInServerForFile';
import { CiblesBadgeProvider } from './CiblesBadgeProvider';
import { TmpBadgeProvider } from './TmpBadgeProvider';

const TOKEN = 'badge-manager-token';
// The regional supervisor of the stand-in's accounts.
const stand = standInServerForFile({ token: TOKEN, account: 4 });

const counters = [
  ['TmpBadgeProvider', (client: ApiClientFLSM) => new TmpBadgeProvider(client)],
  ['CiblesBadgeProvider', (client: ApiClientFLSM) => new CiblesBadgeProvider(client)],
] as const;

describe.each(counters)('%s', (_name, make) => {
  it('starts at 0, takes the server count, and tells its listeners before and after', async () => {
    const counter = make(new ApiClientFLSM(stand.server.apiBaseUrl));
    expect(counter.count).toBe(0);
    const heard: number[] = [];
    counter.addListener(() => heard.push(counter.count));
    await counter.refresh(TOKEN);
    expect(counter.count).toBeGreaterThan(0);
    // The first notice comes before the server is asked, while the count is still 0; the second
    // follows the new value.
    expect(heard).toEqual([0, counter.count]);
  });

  it.each([
    ['a refused token', 'not-a-session', 'http'],
    ['no network', TOKEN, 'offline'],
  ])('falls back to 0 on %s', async (_case, token, where) => {
    const base = where === 'offline' ? 'http://127.0.0.1:9/api' : stand.server.apiBaseUrl;
    const counter = make(new ApiClientFLSM(stand.server.apiBaseUrl));
    // A real count comes first, so that the 0 at the end can only come from the failure.
    await counter.refresh(TOKEN);
    expect(counter.count).toBeGreaterThan(0);
    // The same holder asked again through a failing road drops its badge.
    Object.assign(counter, { client: new ApiClientFLSM(base) });
    await counter.refresh(token);
    expect(counter.count).toBe(0);
  });

  it('goes back to 0 at a reset, and drops the answer of a refresh started before it', async () => {
    const counter = make(new ApiClientFLSM(stand.server.apiBaseUrl));
    await counter.refresh(TOKEN);
    expect(counter.count).toBeGreaterThan(0);
    counter.reset();
    expect(counter.count).toBe(0);
    const late = counter.refresh(TOKEN);
    // The count is already 0, so this reset notifies nobody, yet it still raises the reset number,
    // and that makes the late answer be dropped.
    counter.reset();
    await late;
    expect(counter.count).toBe(0);
  });
});
