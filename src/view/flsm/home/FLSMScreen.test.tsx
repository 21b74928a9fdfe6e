/*
 * Draws the manager's dashboard with its server calls answered by spies, then reads the badge and
 * the analysis cards from the document. The spies sit on the client's prototype because the screen
 * takes its client from the app state, and they must be in place before the drawing, which starts
 * the requests. The app state is kept at file level so that the cleanup can dispose of it after
 * each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../../app/AppState';
import { ApiClientFLSM } from '../../../services/ApiClientFLSM';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../../test/renderScreen';
import { FLSMScreen } from './FLSMScreen';

let appState: AppState | null = null;

registerScreenTestHooks();

beforeAll(() => {
  // The charts measure their box; the document of the tests lays nothing out.
  globalThis.ResizeObserver ??= class {
    /**
     * The callback is never called, so no size is ever reported to a chart.
     */
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

afterEach(() => {
  // The prototype is shared by every client, so a spy left there would answer in the next test
  // too.
  vi.restoreAllMocks();
  appState?.dispose();
  appState = null;
});

/** An answer with a breakdown of zeros, one of counts as texts and reals, one missing, one a list. */
const ANSWER = {
  getSecteurActivite: { Public: 0, Privé: '0' },
  getLigne: { Cardiologie: '12', Pédiatrie: 2.7 },
  getStatut: { valide: 4 },
  getSpec: [{ label: 'Cardiologie' }],
};

async function shownDashboard(badgeCount: number) {
  vi.spyOn(ApiClientFLSM.prototype, 'fetchTmpBadgeCount').mockResolvedValue(badgeCount);
  vi.spyOn(ApiClientFLSM.prototype, 'fetchDelegates').mockResolvedValue([]);
  vi.spyOn(ApiClientFLSM.prototype, 'fetchDashboardVisites').mockResolvedValue(ANSWER);
  const auth = await signedIn({ profileId: 'SUPERVISEUR REGIONAL' });
  const shown = renderScreen(() => <FLSMScreen />, { auth, key: 'FLSMScreen' });
  appState = shown.appState;
  // Lets the answers already resolved reach the state and their redraws finish before a test looks
  // at the page.
  await act(async () => {});
}

describe('the manager dashboard', () => {
  it.each([
    [7, '7'],
    [0, null],
  ])('badges the temporary calendars with a count of %i', async (count, shown) => {
    await shownDashboard(count);
    const badge = screen.getByTestId('tmp-badge').querySelector('.MuiBadge-badge');
    // At zero the badge element stays in the document and is only marked invisible, so the class
    // is checked and not its absence.
    expect(badge?.classList.contains('MuiBadge-invisible')).toBe(shown === null);
    if (shown !== null) expect(badge?.textContent).toBe(shown);
  });

  it('titles each analysis page and its card after its breakdown', async () => {
    await shownDashboard(0);
    fireEvent.click(screen.getByRole('tab', { name: 'Analyse' }));
    const shown: [string, string][] = [];
    // The tab's content is drawn in a later task, hence the waiting query. The pattern leaves out
    // the two main tabs.
    for (const tab of await screen.findAllByRole('tab', { name: /^Visites par/ })) {
      fireEvent.click(tab);
      await act(async () => {});
      const card = screen.getByTestId('pie-card').firstElementChild?.textContent ?? '';
      shown.push([tab.textContent ?? '', card]);
    }
    expect(shown).toEqual([
      ["Visites par Secteur d'activité", "Répartition par secteur d'activité"],
      ['Visites par Ligne', 'Répartition par ligne'],
      ['Visites par statut', 'Répartition par statut'],
      ['Visites par segment', 'Répartition par segment'],
      ['Visites par Spécialité', 'Répartition par spécialité'],
    ]);
  });

  it('says "Aucune donnée" on the analysis pages whose breakdown is missing or not an object, and only there', async () => {
    await shownDashboard(0);
    fireEvent.click(screen.getByRole('tab', { name: 'Analyse' }));
    const pages = await screen.findAllByRole('tab', { name: /^Visites par/ });
    const noData: boolean[] = [];
    for (const tab of pages) {
      fireEvent.click(tab);
      await act(async () => {});
      noData.push(within(screen.getByTestId('pie-card')).queryByText('Aucune donnée') !== null);
    }
    // Sectors are all zeros yet still count as data. The last two are getSeg, missing from the
    // answer, and getSpec, which is a list.
    expect(noData).toEqual([false, false, false, true, true]);
  });
});
