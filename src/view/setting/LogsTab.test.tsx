/*
 * Runs the "Logs" tab on the real `DatabaseHelper`, filled directly with application log entries.
 * One case stores more entries than the tab reads, to check the count, the order and how few cards
 * are built; the other clears the log and looks at the empty text of both sub-tabs.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { AppLog } from '../../model/setting/AppLog';
import { layOutVirtualLists } from '../../test/layOut';
import { captureDebugPrint } from '../../util/debugPrint';
import { LogsTab } from './LogsTab';

/** The first entry's time; each later entry is one second newer. */
const FIRST = new Date(2025, 2, 1, 8, 0, 0);

// Starts from a deleted database, since entries left by another test would change the counts.
beforeEach(async () => {
  await DatabaseHelper.instance.deleteDb();
  captureDebugPrint(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Entry `i` is stamped `i` seconds after `FIRST`, so the highest number is the newest. A single
 * batch commit writes them all.
 */
async function storeLogs(count: number): Promise<void> {
  const db = await DatabaseHelper.instance.db;
  const batch = db.batch();
  for (let i = 0; i < count; i++) {
    const at = new Date(FIRST.getTime() + i * 1000);
    batch.insert(
      'app_logs',
      new AppLog({
        level: 'info',
        message: `entrée ${i}`,
        category: 'sync',
        timestamp: at,
        created_at: at,
      }).toMap(),
    );
  }
  await batch.commit();
}

describe('LogsTab', () => {
  it('counts the 500 entries read of 600 and builds only the cards in view', async () => {
    await storeLogs(600);
    // Done before rendering: the test DOM computes no layout, and a virtual list needs sizes to
    // decide which rows are in view.
    layOutVirtualLists();
    render(<LogsTab />);
    expect(await screen.findByText('Total: 500 logs')).toBeTruthy();
    const cards = within(screen.getByTestId('log-cards')).getAllByRole('listitem');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(50);
    expect(cards[0]?.textContent).toContain('entrée 599');
    expect(cards[0]?.textContent).toContain('Catégorie: sync');
    // The newest entry comes first: entry 599 is 599 seconds, or 9 min 59 s, after 08:00:00. Month
    // index 2 is March.
    expect(cards[0]?.textContent).toContain('01/03/2025 08:09:59');
  });

  it('empties the application log on "Effacer tout", and shows each empty text', async () => {
    await storeLogs(2);
    render(<LogsTab />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Effacer tout' }));
    expect(await screen.findByText('Aucun log disponible')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: 'Erreurs' }));
    expect(screen.getByText('Aucune erreur enregistrée')).toBeTruthy();
  });
});
