import { expect, it } from 'vitest';
import { syncStoreOf } from '../../../demo-server/routes/sync';
import { installPlatform, platform } from '../../platform/platform';
import { createMemoryStore } from '../../platform/preferences/memoryStore';
import { Preferences } from '../../platform/preferences/Preferences';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import { SyncProvider } from '../../providers/SyncProvider';
import { standInServerForFile } from '../../test/standInServerForFile';
import { ADV_KEY_SUFFIX, VisiteModel } from '../visites/VisiteModel';
import { Api, type SyncSession } from './Api';

// Each write of the browser's store is one IndexedDB transaction, a few milliseconds whatever it holds:
// a run must not cost one per visit.
const inner = createMemoryStore();
let storeWrites = 0;
/** The slide-timing keys handed to the store, one count per key handed. */
let advKeysWritten = 0;
const countingStore: PreferencesStore = {
  loadAll: () => inner.loadAll(),
  write: (changes) => {
    storeWrites += 1;
    for (const key of changes.entries.keys()) if (key.endsWith(ADV_KEY_SUFFIX)) advKeysWritten += 1;
    return inner.write(changes);
  },
};
installPlatform({ ...platform(), preferencesStore: countingStore });

const TOKEN = 'sync-writes-token-0c41';
/** A run removes and writes its slide timings in one write, and its settings in one more. */
const SYNC_WRITES_AT_MOST = 5;
const standIn = standInServerForFile({ token: TOKEN });

const session: SyncSession = {
  token: TOKEN,
  userName: null,
  profileId: null,
  isActive: null,
  updateUserDataCache: async () => undefined,
};

/** The account's visits on the stand-in, repeated under new identifiers up to `count`. */
function serverHolds(count: number): void {
  const store = syncStoreOf(standIn.server.state, standIn.server.state.accounts[0] as never);
  const sources = store.visits.slice(0, 3);
  store.visits = Array.from({ length: count }, (_, n) => {
    const source = sources[n % sources.length] as Record<string, unknown>;
    const id = `VIS${700_000 + n}`;
    return { ...source, visite: { ...(source.visite as object), Id: id, Auto: 700_000 + n }, produits: [] };
  });
}

async function storedAdvKeys(): Promise<number> {
  return [...(await inner.loadAll()).keys()].filter((key) => key.endsWith(ADV_KEY_SUFFIX)).length;
}

it('stores the slide timings of hundreds of visits in a handful of writes, run after run', async () => {
  serverHolds(400);
  const preferences = await Preferences.getInstance();
  for (const run of [1, 2]) {
    storeWrites = 0;
    advKeysWritten = 0;
    const applied = await new Api({ afterAutoSync: async () => undefined }).syncAllRequest(
      session,
      { syncProvider: new SyncProvider() },
      'synchronisation_manual',
    );
    expect(applied).toBe(true);
    await preferences.reload();
    // The second run also removes the first run's 400 keys, in the write that stores them again.
    expect(storeWrites, `run ${run}`).toBeLessThanOrEqual(SYNC_WRITES_AT_MOST);
    expect(await storedAdvKeys()).toBe(400);
    // The second answer carries the same timings: none of them is written again.
    if (run === 2) expect(advKeysWritten).toBe(0);
  }
});

it("stores the slide timings of the visit download's hundreds of visits in a handful of writes", async () => {
  serverHolds(400);
  const preferences = await Preferences.getInstance();
  await preferences.clear();
  await preferences.reload();
  storeWrites = 0;
  expect((await new VisiteModel().getFromAPI(TOKEN)).status).toBe('replaced');
  await preferences.reload();
  expect(storeWrites).toBeLessThanOrEqual(5);
  expect(await storedAdvKeys()).toBe(400);
});
