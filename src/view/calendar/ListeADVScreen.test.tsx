/*
 * Checks the list of detailing items at two levels. The first tests drive the state class directly
 * with a fake player and look at what each opening hands over: player name, visit row, ratings and
 * item. The last one renders the screen and follows its back arrow through the navigator. All of
 * them first store a visit row in the database, since the state reads that row again after a
 * player closes and before it leaves for the report.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DestinationName } from '../../app/navigation';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import { registerScreenTestHooks, renderScreen } from '../../test/renderScreen';
import { standInServerForFile } from '../../test/standInServerForFile';
import { ListeADVScreen } from './ListeADVScreen';
import { ListeADVScreenState } from './ListeADVScreenState';

standInServerForFile({ token: 'detailing-list-unused' });
registerScreenTestHooks();

/**
 * Ratings go in as JSON text, the form in which the state parses them from ADV__C. The returned
 * object is the one inserted, so a test can hand the list the same content that the database
 * holds.
 */
async function storeVisit(ratings: unknown): Promise<Row> {
  const visit: Row = {
    Id: 'VT5',
    created: 'web',
    Medecin: 'M12',
    Statut: 'planified',
    ADV__C: JSON.stringify(ratings),
  };
  await (await DatabaseHelper.instance.db).insert('visite', visit);
  return visit;
}

function listOf(entries: Record<string, unknown>[], visite: Row) {
  const opened: Array<[DestinationName, Record<string, unknown>]> = [];
  // Resolves as soon as the call is recorded, which stands for a player closed at once; open()
  // then goes on to read the row again.
  const openPlayer = vi.fn(async (name: DestinationName, args: Record<string, unknown>) => {
    opened.push([name, args]);
  });
  const state = new ListeADVScreenState({ entries, visite, openPlayer, openVisit: vi.fn() });
  return { state, opened, openPlayer };
}

describe('the detailing list', () => {
  // Without a rating for the item, each slide gets 5, so 12 slides give twelve 5s; an empty stored
  // list counts as none. Ids match across types: adv_id 7 finds id "7" and the reverse. The online
  // case has type pdf yet expects the automatic player, because the status is tested before the
  // type.
  it.each([
    [
      '12 slides without rating',
      [],
      { id: 3, nombre_slide: 12, type_adv: 'pdf' },
      'PdfViewerScreen',
      Array(12).fill(5),
    ],
    [
      'adv_id 7 as a number',
      [{ adv_id: 7, commentaire: [2, 4] }],
      { id: '7', nombre_slide: 2, type_adv: 'video' },
      'VideoViewerScreen',
      [2, 4],
    ],
    [
      'adv_id "7" as a text',
      [{ adv_id: '7', commentaire: [3] }],
      { id: 7, nombre_slide: 1, type_adv: 'pdf-converted' },
      'PdfConvertedViewerScreen',
      [3],
    ],
    [
      'an empty rating list',
      [{ adv_id: 7, commentaire: [] }],
      { id: 7, nombre_slide: 2, type_adv: 'html' },
      'E_ADV_Html',
      [5, 5],
    ],
    [
      'an item online',
      [],
      { id: 8, nombre_slide: 1, type_adv: 'pdf', statut: 'online' },
      'E_ADV_Automatique',
      [5],
    ],
    ['a gallery', [], { id: 9, nombre_slide: 1, type_adv: 'galerie' }, 'E_ADV_Automatique', [5]],
  ])('with %s opens its player with the ratings', async (_case, ratings, entry, player, commentaire) => {
    const visite = await storeVisit(ratings);
    const { state, opened } = listOf([entry], visite);
    await state.open(entry);
    expect(opened).toEqual([[player, { visite, commentaire, adv: entry }]]);
  });

  it('passes the ratings a player stored to the next opening', async () => {
    const visite = await storeVisit([]);
    const entry = { id: 4, nombre_slide: 3, type_adv: 'pdf' };
    const { state, opened, openPlayer } = listOf([entry], visite);
    // Replaces the recording player for the first call only, so it has to record the call itself;
    // the second opening falls back to the one from listOf.
    openPlayer.mockImplementationOnce(async (name, args) => {
      opened.push([name, args]);
      const db = await DatabaseHelper.instance.db;
      await db.update(
        'visite',
        { ADV__C: JSON.stringify([{ adv_id: 4, commentaire: [1, 2, 3] }]) },
        { where: '"Id" = ?', whereArgs: ['VT5'] },
      );
    });
    await state.open(entry);
    await state.open(entry);
    // The first opening finds no rating and gives 5 for each of 3 slides. The second gets [1, 2,
    // 3], which it can only have from the row read after the first player closed.
    expect(opened.map(([, args]) => args.commentaire)).toEqual([
      [5, 5, 5],
      [1, 2, 3],
    ]);
  });

  it('shows the items, and its back arrow opens the report alone', async () => {
    const visite = await storeVisit([]);
    const entries = [
      { id: 1, nom: 'Cardiovesk (all)', type_adv: 'galerie', nombre_slide: 1 },
      { id: 2, nom: 'Cardiovesk (medecins)', type_adv: 'html', nombre_slide: 1 },
    ];
    const { user, navigator } = renderScreen(
      () => <ListeADVScreen auth={new Auth()} entries={entries} visite={visite} />,
      {
        key: 'ListeADVScreen',
        beneath: [{ key: 'Earlier', build: () => null }],
      },
    );
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Cardiovesk (all)',
      'Cardiovesk (medecins)',
    ]);
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    // The click does not wait for leave(), which reads the row before navigating, hence the
    // waitFor. The single key also proves that the page placed beneath is gone.
    await waitFor(() =>
      expect(navigator.pages.map((page) => page.key)).toEqual(['DetailVisiteScreenVmVpNew']),
    );
  });
});
