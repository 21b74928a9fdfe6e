/*
 * Draws the cycle dashboard from a record put in the preferences and checks what reaches the page:
 * the empty state, server texts, dates and percentages, and the keeping of made tabs. Each test
 * goes through one helper that stores the record, signs in, renders and lets pending work settle;
 * the hooks reset the database and dispose the app state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../../app/AppState';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { Api, CYCLE_DATA_KEY } from '../../../model/sync/Api';
import { Preferences } from '../../../platform/preferences/Preferences';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../../test/renderScreen';
import { CYCLE_TABS, CycleScreen } from './CycleScreen';

let appState: AppState | null = null;

registerScreenTestHooks();

beforeEach(async () => {
  await DatabaseHelper.instance.deleteDb();
  // The server is asked after the first frame; here it says no run is due.
  vi.spyOn(Api.prototype, 'checkSyncAllowed').mockResolvedValue({ shouldSync: false });
});

afterEach(() => {
  vi.restoreAllMocks();
  appState?.dispose();
  appState = null;
});

/**
 * Undefined stores nothing, which is the "No cycle" case; any other value is written before the
 * render.
 */
async function shown(record: unknown) {
  if (record !== undefined) {
    await (await Preferences.getInstance()).setString(CYCLE_DATA_KEY, JSON.stringify(record));
  }
  const auth = await signedIn();
  const drawn = renderScreen(() => <CycleScreen auth={auth} />, { auth, key: 'CycleScreen' });
  appState = drawn.appState;
  // Empty acts let promises and the updates they cause finish before the assertions.
  await act(async () => {});
  await act(async () => {});
}

describe('the cycle dashboard', () => {
  it('says "No cycle" without a record, under its eight tabs', async () => {
    await shown(undefined);
    expect(screen.getByRole('heading', { name: 'Plan tourné actif' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(CYCLE_TABS.map((t) => t.label));
    expect(screen.getByText('No cycle')).toBeTruthy();
  });

  it("draws the server's texts as text, and keeps a tab once made", async () => {
    await shown({
      Start_Date_vod__c: '2026-01-01',
      End_Date_vod__c: '',
      objectif: 0,
      submited: 3,
      restant: 3,
      visite_tmp: { count: '2', alert: { text: '<img src=x onerror=alert(1)>' } },
      notifications: [{ title: '<b>Titre</b>', content: 'Contenu', created_at: '2026-03-05 09:07:00' }],
    });
    const period = screen.getByTestId('period');
    expect(within(period).getByText('01/01/2026')).toBeTruthy();
    expect(within(period).getByText('—')).toBeTruthy();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    const notification = screen.getByTestId('notification');
    expect(within(notification).getByText('<b>Titre</b>')).toBeTruthy();
    // Had either markup text been parsed as HTML, an img or b element would exist.
    expect(document.querySelector('img, b')).toBeNull();
    // Day, month, hour and minute lose their leading zeros: 09:07 reads 9:7.
    expect(within(notification).getByText('5/3/2026 9:7')).toBeTruthy();
    // An objective of 0 with 3 submitted must give 0%, not a division by zero.
    expect(screen.getByTestId('ring-text').textContent).toBe('0%');
    expect(screen.getByTestId('wave-gauge').getAttribute('aria-label')).toBe('0%');

    fireEvent.click(screen.getByRole('tab', { name: 'Analyse Commande' }));
    await act(async () => {});
    // The selector also counts hidden panels, which a role query would skip by default.
    const panels = () => document.querySelectorAll('[role="tabpanel"]');
    expect(panels()).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: 'Informations cycle' }));
    expect(panels()).toHaveLength(2);
    // The same DOM node proves the first tab was hidden, not rebuilt.
    expect(screen.getByTestId('period')).toBe(period);
  });
});
