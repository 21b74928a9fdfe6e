import { describe, expect, it } from 'vitest';
import { restoredSession } from '../drawer/drawerTestSession';
import { standInServerForFile } from '../test/standInServerForFile';
import { AppState } from './AppState';

const TOKEN = 'app-state-manager-token';
// The regional supervisor of the stand-in's accounts.
standInServerForFile({ token: TOKEN, account: 4 });

describe('AppState', () => {
  it('makes each holder once, on first use', () => {
    const state = new AppState();
    expect(state.tmpBadge).toBe(state.tmpBadge);
    expect(state.ciblesBadge.count).toBe(0);
    expect(state.theme).toBe(state.theme);
    expect(state.visiteTimer).toBe(state.visiteTimer);
    state.dispose();
  });

  it('starts the badge counters again from 0 when the session ends', async () => {
    const auth = await restoredSession({ token: TOKEN, profileId: 'SUPERVISEUR REGIONAL' });
    const state = new AppState(auth);
    await state.tmpBadge.refresh(TOKEN);
    await state.ciblesBadge.refresh(TOKEN);
    // Both counts must be above 0 here, otherwise the zeros read after the logout would prove
    // nothing about the reset.
    expect(state.tmpBadge.count).toBeGreaterThan(0);
    expect(state.ciblesBadge.count).toBeGreaterThan(0);
    await auth.logout();
    expect([state.tmpBadge.count, state.ciblesBadge.count]).toEqual([0, 0]);
    state.dispose();
  });
});
