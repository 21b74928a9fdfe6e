/*
 * Checks how SettingsScreenState turns the server's answer into deleteAllowed, which starts out
 * false. Mounting already sends the question without handing back a promise, so the tests call
 * getDelete themselves and await that call before they look at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { standInServerForFile } from '../../test/standInServerForFile';
import { APP_DELETE_PATH, SettingsScreenState } from './SettingsScreenState';

const standIn = standInServerForFile({ token: 'settings-frame-token', account: 0 });

beforeEach(() => {
  standIn.server.control.clearRequests();
});

function opened(): SettingsScreenState {
  const state = new SettingsScreenState();
  state.mount();
  return state;
}

/**
 * The recorded paths carry the /api prefix, while APP_DELETE_PATH, also given to failWith and
 * hang, does not.
 */
const asked = () => standIn.server.state.requests.filter((r) => r.path === `/api${APP_DELETE_PATH}`);

describe('whether the account may be deleted', () => {
  it('is asked at the opening, without a token, and allowed by the text "true"', async () => {
    const state = opened();
    await state.getDelete();
    expect(state.deleteAllowed).toBe(true);
    expect(asked().length).toBeGreaterThanOrEqual(1);
    for (const request of asked()) expect(request.headers.authorization).toBeUndefined();
  });

  // Only the exact text counts, with no trimming or change of case, and only with status 200: even
  // 201 with "true" is refused.
  it.each([
    ['True', 200, 'text/plain'],
    ['true ', 200, 'text/plain'],
    [' true', 200, 'text/plain'],
    ['"true"', 200, 'application/json'],
    ['{"allowed": true}', 200, 'application/json'],
    ['false', 200, 'text/plain'],
    ['', 200, 'text/plain'],
    ['true', 500, 'text/plain'],
    ['true', 201, 'text/plain'],
    ['true', 401, 'text/plain'],
  ])('refuses for the body %j with status %i', async (body, status, contentType) => {
    // Set before opened(), since mounting asks at once. An allowance won by that first question
    // would survive the 500, 201 and 401 answers.
    standIn.server.control.failWith(APP_DELETE_PATH, status, body, contentType);
    const state = opened();
    await state.getDelete();
    expect(state.deleteAllowed).toBe(false);
  });

  it('keeps an allowance when a later answer is not a 200 or does not come', async () => {
    const state = opened();
    await state.getDelete();
    standIn.server.control.failWith(APP_DELETE_PATH, 503, 'false', 'text/plain');
    await state.getDelete();
    expect(state.deleteAllowed).toBe(true);
    const reachable = settings.apiBaseUrl;
    settings.apiBaseUrl = 'http://127.0.0.1:9/api';
    try {
      await state.getDelete();
    } finally {
      settings.apiBaseUrl = reachable;
    }
    expect(state.deleteAllowed).toBe(true);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    standIn.server.control.hang(APP_DELETE_PATH);
    let redraws = 0;
    const state = new SettingsScreenState();
    state.mount(() => redraws++);
    const pending = state.getDelete();
    // Both questions (the opening's and this one) are held at the server before it lets them go.
    await vi.waitFor(() => expect(asked()).toHaveLength(2));
    // Disposing before the release makes both held answers arrive at a closed state, where neither
    // may change the flag or cause a redraw.
    state.dispose();
    standIn.server.control.releaseHeld();
    await pending;
    expect(state.deleteAllowed).toBe(false);
    expect(redraws).toBe(0);
  });
});
