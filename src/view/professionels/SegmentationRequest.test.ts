import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoAccount } from '../../../demo-server/data/accounts';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import { Professionel } from '../../model/professionels/Professionel';
import { ParametreModel } from '../../model/reference/ParametreModel';
import type { Row } from '../../platform/sqlite';
import { ApiClientFLSM } from '../../services/ApiClientFLSM';
import { standInServerForFile } from '../../test/standInServerForFile';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import type { RowEntry } from './ProfessionalListState';
import {
  CHECK_ONE_TEXT,
  MOVED_TEXT,
  NO_SESSION_TEXT,
  NONE_CHECKED_TITLE,
  NONE_TICKED_TITLE,
  NOT_DOWNLOADED_TEXT,
  SENT_TEXT,
  SegmentationRequest,
  segmentOptions,
} from './SegmentationRequest';

const TOKEN = 'segmentation-token';
const KAM_TOKEN = 'segmentation-kam-token';
const PATH = '/basculer_vers_pf';
const standIn = standInServerForFile({ token: TOKEN });

let entries: RowEntry[] = [];
let unchecked = 0;

beforeEach(() => {
  resetFeedback();
  standIn.server.control.clearRequests();
  // The tests that expect an immediate move sign in with this second token, tied to a KAM account
  // of the demo data.
  const kam = standIn.server.state.accounts.find((a) => a.profile === 'KAM') as DemoAccount;
  standIn.server.state.tokens.set(KAM_TOKEN, kam);
  unchecked = 0;
  // U1 has no segment, U2 has one, and U3 is unchecked, so U3 must not turn up in the dialog or in
  // a request.
  entries = [
    entry('U1', { fulname: 'Dr Sans Segment' }),
    entry('U2', { fulname: 'Dr Bé', Segmentation__c: 'B' }),
    entry('U3', { Segmentation__c: 'A' }, false),
  ];
});

function entry(number: string, row: Row, checkbox = true): RowEntry {
  // The number is written both on the entry and in its row because segmentLine takes the key from
  // the first and the target from the second.
  return { professionel_number: number, professionel: { professionel_number: number, ...row }, checkbox };
}

async function potentials(values: (string | null)[]) {
  const db = await DatabaseHelper.instance.db;
  for (const content of values) await db.insert('parametres', { table_input: 'Potentiel', content });
}

function request(token: string | null = TOKEN) {
  return new SegmentationRequest({
    // Reads the variable at call time, so a test may replace `entries` after the request object
    // has been built.
    entries: () => entries,
    uncheckAll: () => {
      unchecked += 1;
    },
    parametres: new ParametreModel(),
    client: new ApiClientFLSM(standIn.server.apiBaseUrl),
    downloadPortfolio: (t) => new Professionel().getFromAPI(t),
    token: () => token,
  });
}

/**
 * One parsed body per recorded request, so comparing the whole array also checks how many requests
 * were sent.
 */
const sent = () =>
  standIn.server.state.requests.filter((r) => r.path === `/api${PATH}`).map((r) => JSON.parse(r.bodyText));

const top = () => dialogStack().top?.info;

/** Opens the dialog, applies `change` to its lines, presses "Envoyer"; answers whether it closed. */
async function send(
  segmentation: SegmentationRequest,
  change: (lines: { ticked: boolean }[]) => void = () => {},
) {
  const model = await segmentation.showSelectedDialog();
  // A null model means no row was checked; the test of that case calls showSelectedDialog directly
  // instead.
  if (!model) throw new Error('no dialog');
  change(model.lines);
  let closed = false;
  // The promise resolves once the resulting alert has been raised, not once it is answered, so a
  // test can still press "OK" or tap outside afterwards.
  await segmentation.envoyer(model.lines, () => {
    closed = true;
  });
  return closed;
}

describe('the request to move professionals into the portfolio', () => {
  // U1 starts from "NA". With options A and B that is not offered, so it becomes "A", while U2
  // keeps its offered "B". With no options at all, both keep their own value, "NA" included.
  it.each<[string, (string | null)[], string[]]>([
    ['a missing segment takes the first option', ['A', 'B'], ['A', 'B']],
    ['without potentials each line keeps its own', [], ['NA', 'B']],
  ])('%s', async (_, values, segments) => {
    await potentials(values);
    const segmentation = request();
    await segmentation.getAllSegmentationList();
    expect(await send(segmentation)).toBe(true);
    expect(sent()).toEqual([
      {
        professionels: [
          { target_id: 'U1', segment: segments[0] },
          { target_id: 'U2', segment: segments[1] },
        ],
      },
    ]);
  });

  it('reads the potentials before the dialog when they were still empty, each value once', async () => {
    const segmentation = request();
    // This first reading finds nothing, and an empty list counts as not loaded, so
    // showSelectedDialog reads again and sees the rows inserted next.
    await segmentation.getAllSegmentationList();
    await potentials(['B', 'A', 'B', '', null]);
    const model = await segmentation.showSelectedDialog();
    // The second "B", the empty text and the null are dropped; the order is that of insertion, so
    // "B" is the first option and replaces U1's "NA".
    expect(model?.options).toEqual(['B', 'A']);
    expect(model?.lines.map((l) => [l.name, l.segment])).toEqual([
      ['Dr Sans Segment', 'B'],
      ['Dr Bé', 'B'],
    ]);
  });

  it('sends only the lines still ticked; with none ticked it warns and stays open', async () => {
    const segmentation = request();
    await send(segmentation, (lines) => {
      (lines[0] as { ticked: boolean }).ticked = false;
    });
    expect(sent()).toEqual([{ professionels: [{ target_id: 'U2', segment: 'B' }] }]);
    // Forgets the first request, so that the empty list expected below speaks for the second
    // attempt alone.
    standIn.server.control.clearRequests();
    const closed = await send(segmentation, (lines) => {
      for (const line of lines) line.ticked = false;
    });
    expect([closed, top()?.title, top()?.text]).toEqual([false, NONE_TICKED_TITLE, CHECK_ONE_TEXT]);
    expect(sent()).toEqual([]);
  });

  it('warns when no row is checked, and opens no dialog', async () => {
    entries = entries.map((e) => ({ ...e, checkbox: false }));
    expect(await request().showSelectedDialog()).toBeNull();
    expect(top()?.title).toBe(NONE_CHECKED_TITLE);
  });

  it('downloads the portfolio after a move the server made at once, the universe left alone', async () => {
    const db = await DatabaseHelper.instance.db;
    // The same number is put in the universe but not in the portfolio, so finding it in both
    // tables afterwards shows that the download filled one and did not touch the other.
    await db.refillTable('univers', tableColumns('univers'), [{ id: 1, professionel_number: 'M150' }]);
    entries = [entry('M150', { Segmentation__c: 'C' })];
    await send(request(KAM_TOKEN));
    await vi.waitFor(() => expect(top()?.text).toBe(MOVED_TEXT));
    const numbers = (await db.rawQuery('SELECT professionel_number FROM "professionel"')).map(
      (r) => r.professionel_number,
    );
    expect(numbers).toContain('M150');
    expect(await db.rawQuery('SELECT professionel_number FROM "univers"')).toEqual([
      { professionel_number: 'M150' },
    ]);
    // Pressing "OK" resolves the alert with true, and the checks are cleared in a later promise
    // callback, hence the wait.
    top()?.confirm?.();
    await vi.waitFor(() => expect(unchecked).toBe(1));
  });

  it('says the portfolio could not be downloaded after the move, and keeps its rows', async () => {
    const db = await DatabaseHelper.instance.db;
    // An existing row that would vanish if the failed download still emptied the table.
    await db.refillTable('professionel', tableColumns('professionel'), [
      { id: 1, professionel_number: 'M1' },
    ]);
    // Fails the download but not the move, so the answer still asks for a local update and the
    // outcome comes back as failed.
    standIn.server.control.failWith('/getProfessionel', 500, { message: 'x' });
    await send(request(KAM_TOKEN));
    await vi.waitFor(() => expect([top()?.kind, top()?.text]).toEqual(['danger', NOT_DOWNLOADED_TEXT]));
    expect(await db.rawQuery('SELECT professionel_number FROM "professionel"')).toEqual([
      { professionel_number: 'M1' },
    ]);
  });

  // The move counts as done only when `user_update_local_pf` is exactly true, so a false value and
  // a missing key must lead to the same message.
  it.each<[string, () => void]>([
    ['false', () => {}],
    ['no key', () => standIn.server.control.failWith(PATH, 200, { success: true })],
  ])(
    'tells a request the supervisor will decide (%s); a tap outside keeps the checks',
    async (_, arrange) => {
      arrange();
      await send(request());
      await vi.waitFor(() => expect([top()?.title, top()?.text]).toEqual(['Demande envoyée', SENT_TEXT]));
      dialogStack().barrierTap(dialogStack().top?.id as number);
      // Gives the alert's promise callback time to run; without this pause the count would be 0
      // even if the tap did clear the checks.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unchecked).toBe(0);
    },
  );

  it('shows a refusal with its body and keeps the checks', async () => {
    standIn.server.control.failWith(PATH, 500, 'x', 'text/plain');
    await send(request());
    await vi.waitFor(() =>
      expect([top()?.title, top()?.text]).toEqual([
        'Erreur',
        'Échec de l’envoi : Exception: send segmentation failed: x',
      ]),
    );
    // A failed send returns before the step that ties "OK" to clearing, so confirming the error
    // must leave the checks in place for another try.
    top()?.confirm?.();
    await new Promise((resolve) => setImmediate(resolve));
    expect(unchecked).toBe(0);
  });

  it('sends nothing without a session, and says so', async () => {
    // The dialog still opens and closes normally; the token is looked at only when sending, before
    // the client is called.
    await send(request(null));
    expect([sent(), top()?.text]).toEqual([[], NO_SESSION_TEXT]);
  });

  // Five rows give two options: the repeated "A" collapses, the empty text and null go, and the
  // number 3 becomes the text "3".
  it.each<[Row[], string[]]>([
    [
      [{ content: 'A' }, { content: 'A' }, { content: '' }, { content: null }, { content: 3 }],
      ['A', '3'],
    ],
    [[], []],
  ])('offers %j as %j', (rows, options) => {
    expect(segmentOptions(rows)).toEqual(options);
  });
});
