/*
 * Checks the history tab's filtering at two levels: the creation range alone on rows made by hand,
 * then the whole tab state on a list loaded from a test server. Each server test opens its own tab
 * through `openTab`, so filters and page never carry over from one test to the next. Expected rows
 * are mostly compared by identifier or with the same readers the table uses, and the status
 * colours are checked last without any server.
 */
import { describe, expect, it } from 'vitest';
import { ApiClientFLSM } from '../../../services/ApiClientFLSM';
import { standInServerForFile } from '../../../test/standInServerForFile';
import { getId, getStatusDisplay, getTypeDisplay } from './cycleTargetReaders';
import { HistoriqueTabState, inCreationRange, STATUS_COLORS, statusColor } from './HistoriqueTabState';

const TOKEN = 'history-targets-token';
// The regional supervisor, whose targets come in every shape the server has sent.
const standIn = standInServerForFile({ token: TOKEN, account: 4 });

async function openTab(): Promise<HistoriqueTabState> {
  const state = new HistoriqueTabState({
    token: TOKEN,
    client: new ApiClientFLSM(standIn.server.apiBaseUrl),
  });
  state.mount();
  // `loadRequest` is null until a load starts, so the mount has to come first; awaiting null would
  // return at once with an empty list. A failed load does not reject here: it leaves `items` empty
  // and fills `error`.
  await state.loadRequest;
  return state;
}

const at = (id: number, created_at?: unknown) => ({ id, created_at });

describe('the creation range', () => {
  // Rows 1 to 4 sit on and one second outside the two limits of the range 15 to 20 January. Rows
  // 5, 6 and 9 have no creation time (absent, empty, null), row 7 has one that cannot be read, and
  // row 8 uses the "T" form.
  const rows = [
    at(1, '2025-01-14 23:59:59'),
    at(2, '2025-01-15 00:00:00'),
    at(3, '2025-01-21 00:00:00'),
    at(4, '2025-01-21 00:00:01'),
    at(5),
    at(6, ''),
    at(7, 'n/a'),
    at(8, '2025-01-18T12:00:00'),
    at(9, null),
  ];

  // The end 2025-01-20 reaches to 2025-01-21 00:00:00 included, so row 3 stays and row 4 goes.
  // Rows 5, 6 and 9 return only when neither bound can be read, as the list is then not filtered
  // at all.
  it.each<[string, string, string, number[]]>([
    ['a week of January', '2025-01-15', '2025-01-20', [2, 3, 7, 8]],
    ['only an end', '', '2025-01-20', [1, 2, 3, 7, 8]],
    ['only a start', '2025-01-15', '', [2, 3, 4, 7, 8]],
    ['a start with a time, counted from 00:00', '2025-01-15 18:30', '2025-01-20', [2, 3, 7, 8]],
    ['an unreadable start and no end: no limit at all', '15/01/2025', '', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['blanks only: no limit at all', '  ', ' ', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['an unreadable end beside a start', '2025-01-15', 'demain', [2, 3, 4, 7, 8]],
  ])('%s', (_case, start, end, kept) => {
    expect(inCreationRange(rows, start, end).map(getId)).toEqual(kept);
  });
});

describe('the history tab against the server', () => {
  it('loads every target, decided or not, with the withdrawn one shown as a row', async () => {
    const state = await openTab();
    // The null entry counts as a row: 31 rows at 10 per page make 4 pages, the last with a single
    // row.
    expect(state.items).toHaveLength(31);
    expect(state.items).toContain(null);
    expect(state.view()).toMatchObject({ range: '1-10 / 31', pages: '1 / 4' });
  });

  it.each<[string, Partial<Record<'typeFilter' | 'statusFilter', string>>, (item: unknown) => boolean]>([
    [
      '"Médecin" keeps medecin in any letter case',
      { typeFilter: 'Médecin' },
      (i) => getTypeDisplay(i) === 'Médecin',
    ],
    [
      '"En attente" keeps pending, en_attente, empty and absent',
      { statusFilter: 'En attente' },
      (i) => getStatusDisplay(i) === 'En attente',
    ],
  ])('%s', async (_case, filters, expected) => {
    const state = await openTab();
    for (const [field, value] of Object.entries(filters)) state.set(field as 'typeFilter', value);
    const kept = state.filtered();
    // Without this, two empty lists would compare as equal and the case would prove nothing.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept).toEqual(state.items.filter(expected));
    if (filters.typeFilter) {
      const raw = kept.map((item) => (item as { target_type: string }).target_type);
      // Shows that the data really holds the three spellings; the comparison by display text would
      // also pass with just one.
      expect(new Set(raw)).toEqual(new Set(['medecin', 'MEDECIN', 'Medecin']));
    } else {
      const raw = kept.map((item) => {
        const target = item as { statut?: string; status?: string };
        // `??` passes over only null and undefined, so an empty `statut` stays an empty string and
        // is told apart from an absent one.
        return target.statut ?? target.status;
      });
      expect(new Set(raw)).toEqual(new Set(['en_attente', 'pending', '', undefined]));
    }
  });

  it('searches the delegate, cycle and label, never the type or the segmentation', async () => {
    const state = await openTab();
    state.set('searchText', 'médecin');
    expect(state.filtered()).toEqual([]);
    state.set('searchText', 'printemps');
    expect(state.filtered()).toHaveLength(30);
    state.set('searchText', ' OUALI ');
    expect(state.filtered().map(getId)).toEqual([18]);
  });

  it('keeps the page through a filter, and puts it back to the first at a change of rows per page', async () => {
    const state = await openTab();
    state.nextPage();
    state.set('delegateFilter', 'Amine Rahal');
    expect(state.page).toBe(1);
    for (const size of [25, 50, 10]) {
      state.nextPage();
      state.setPageSize(size);
      // The first round starts beyond page 0, which makes the reset visible; at 50 per page the 31
      // rows fit on one page and `nextPage` does nothing.
      expect([state.page, state.pageSize]).toEqual([0, size]);
    }
  });

  it('offers each choice once, in character-code order', async () => {
    const state = await openTab();
    // Capitals come before small letters in character codes, hence "structure" after "Pharmacie",
    // and the dash comes last.
    expect(state.typeOptions()).toEqual(['Médecin', 'Pharmacie', 'structure', '—']);
    expect(state.statusOptions()).toEqual(['En attente', 'Refusé', 'Validé', 'archivé', '—']);
    expect(state.segmentationOptions()).toEqual(['A', 'B', 'C', '—']);
  });
});

describe('the status labels', () => {
  it.each([
    ['Validé', STATUS_COLORS.validated, '#4CAF50'],
    ['Refusé', STATUS_COLORS.refused, '#F44336'],
    ['En attente', STATUS_COLORS.other, '#9E9E9E'],
    ['archivé', STATUS_COLORS.other, '#9E9E9E'],
  ])('%s is drawn in %s', (label, color, hex) => {
    expect([statusColor(label), color]).toEqual([hex, hex]);
  });
});
