/*
 * Drives the key-account form's state without a screen, against a local test server and the app's
 * own dialog stack. Most tests open a form through `openForm`, act on its state and answer the
 * dialogs from the top of the stack. They then read the form's lines, or the requests and
 * rotations the server recorded. The server's records build up over the tests, so each one works
 * on its own visit or counts from a mark taken beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rotationSends } from '../../../../demo-server/routes/rotation';
import type { Auth } from '../../../model/sync/Auth';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { confirmTop, rotationSession, shownDialogs } from '../../../test/rotationSession';
import { standInServerForFile } from '../../../test/standInServerForFile';
import { dialogStack, resetFeedback } from '../../../ui/feedback';
import { parseObjectEntries } from '../../../util/orderedJson';
import { PRODUCT_TITLE, RotationProduitScreenState, SENT_TEXT } from './RotationProduitScreenState';
import { STOCK_INVALID, STOCK_REQUIRED } from './rotationFigures';
import { CATALOGUE_KEY, LOAD_FAILED, ROTATION_TITLE, SEND_FAILED_TEXT } from './rotationServer';

const TOKEN = 'rotation-key-account';
/** The stand-in's key-account delegate. */
const standIn = standInServerForFile({ token: TOKEN, account: 2 });
/**
 * `failWith` takes these paths as they stand, while the recorded requests carry them behind
 * `/api`.
 */
const GET_PATH = '/rotation_produit/get_rotation';
const SEND_PATH = '/rotation_produit/send_rotation';
/**
 * Sessions opened by the running test, logged out after it.
 */
const sessions: Auth[] = [];
/**
 * How many times the form under test has asked to be closed.
 */
let left = 0;

// Clearing the preferences also drops the catalogue that one test stores itself, which must not
// fill another form's lines.
beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  resetFeedback();
  left = 0;
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the sessions over, so none is logged out a second
  // time after the next test.
  for (const auth of sessions.splice(0)) await auth.logout();
});

/** Each test's visit is its own, so that what one sends is not the next one's rotation. */
let visits = 0;
const nextVisit = (): Row => ({ Id: `VIS${610_100 + ++visits}`, Medecin: 'P000100002' });

/**
 * `loaded` is null until mounting starts the load, so `mount` has to come first: awaiting it
 * earlier would return at once with no lines. A failed load does not throw here; it is read from
 * `loadError`.
 */
async function openForm(visite: Row = nextVisit()) {
  const auth = await rotationSession(standIn.server.apiBaseUrl, TOKEN, 'KAM');
  sessions.push(auth);
  const state = new RotationProduitScreenState({ visite, auth, leave: () => left++ });
  state.mount();
  await state.loaded;
  return state;
}

const tableCodes = (state: RotationProduitScreenState) => state.selectedLines().map(([code]) => code);
/**
 * Before anything has been sent there may be no entry for this server, which counts as an empty
 * list.
 */
const sends = () => rotationSends.get(standIn.server.state) ?? [];

describe('the key-account rotation form', () => {
  it('shows the server rotation of the catalogue products and ignores a product outside it', async () => {
    const state = await openForm();
    expect(state.loadError).toBeNull();
    expect(tableCodes(state)).toEqual(['30012']);
    // Figures from the server keep the type it sent, here numbers; those worked out from the
    // inputs are text, as the next test shows.
    expect(state.lines.get('30012')).toMatchObject({
      qte_brut_stock: 24,
      valeur_stock: 13361,
      couverture: '120',
    });
    // Server rows fill existing lines and add none, so the count stays that of the catalogue.
    expect(state.lines.size).toBe(8);
  });

  it('adds a product, refills its quantities when chosen again, and replaces its figures in catalogue order', async () => {
    const state = await openForm();
    expect(state.grossOf('4107')).toEqual({ stock: '', destock: '' });
    expect(state.applyFigures('4107', '10', '4')).toBe(true);
    expect(state.lines.get('4107')).toMatchObject({
      qte_brut_stock: '10',
      qte_net_stock: '8',
      valeur_stock: '833',
      qte_brut_destock: '4',
      qte_net_destock: '3',
      valeur_destock: '300',
      couverture: '75',
      selected: true,
    });
    // A destocked quantity of 0 is accepted, and the coverage is then left empty.
    expect(state.applyFigures('AMX500', '3', '0')).toBe(true);
    expect(state.lines.get('AMX500')?.couverture).toBe('');
    expect(tableCodes(state)).toEqual(['30012', '4107', 'AMX500']);
    expect(state.grossOf('4107')).toEqual({ stock: '10', destock: '4' });
    expect(state.applyFigures('4107', '20', '5')).toBe(true);
    expect(state.lines.get('4107')).toMatchObject({ qte_net_stock: '17', couverture: '120' });
    // Changing a product that is already in the table keeps its place.
    expect(tableCodes(state)).toEqual(['30012', '4107', 'AMX500']);
    expect(dialogStack().entries).toHaveLength(0);
  });

  it.each([
    ['both inputs empty', '', '', STOCK_REQUIRED],
    ['twenty digits', '12345678901234567890', '4', STOCK_INVALID],
  ])('%s: one alert, the line unchanged', async (_case, stock, destock, text) => {
    const state = await openForm();
    // The dialog's inputs let any number of digits through, so the refusal of twenty has to come
    // from `applyFigures`.
    expect(state.applyFigures('4107', stock, destock)).toBe(false);
    expect(shownDialogs()).toEqual([{ title: PRODUCT_TITLE, text }]);
    expect(dialogStack().top?.dismissible).toBe(true);
    expect(state.lines.get('4107')?.selected).toBe(false);
  });

  it('changes nothing on "Ajouter" while no product is chosen', async () => {
    const state = await openForm();
    // Null is what the dialog passes while its select is empty. The refusal is silent, unlike that
    // of bad quantities.
    expect(state.applyFigures(null, '10', '4')).toBe(false);
    expect(dialogStack().entries).toHaveLength(0);
    expect(tableCodes(state)).toEqual(['30012']);
  });

  it('rounds halves away from zero for the stored catalogue, its later duplicate winning', async () => {
    const auth = await rotationSession(standIn.server.apiBaseUrl, TOKEN, 'KAM');
    sessions.push(auth);
    // Built by hand rather than through `openForm`, because the catalogue must be stored after the
    // session opens and before mounting reads it.
    await (await Preferences.getInstance()).setString(
      CATALOGUE_KEY,
      JSON.stringify([
        { code: 'X1', Name: 'Ancien', UG: 0, PSU: 1, PDEGROSSISTE: 1 },
        { code: 'X1', Name: 'Double UG', UG: '100', PSU: '10', PDEGROSSISTE: '10' },
      ]),
    );
    const state = new RotationProduitScreenState({ visite: { Id: 'VT9' }, auth, leave: () => {} });
    state.mount();
    await state.loaded;
    // The catalogue keeps both rows, but lines are keyed by code, so the two share one line and
    // the later row fills it.
    expect(state.catalogue).toHaveLength(2);
    expect(state.applyFigures('X1', '5', '2')).toBe(true);
    // A UG of 100 % halves the 5 units to 2.5, which rounds to 3. The value is 2.5 × 10 = 25,
    // taken before rounding; from the rounded 3 it would be 30.
    expect(state.lines.get('X1')).toMatchObject({
      Name: 'Double UG',
      qte_net_stock: '3',
      valeur_stock: '25',
    });
  });

  it('says so when the rotation cannot be loaded, and asks once', async () => {
    standIn.server.control.failWith(GET_PATH, 500, { message: 'Server Error' });
    const before = standIn.server.state.requests.length;
    const state = await openForm();
    // `initState` keeps the promise of the first load, even a failed one, so calling it again
    // sends no second request.
    state.initState();
    expect(state.loadError).toBe(`Exception: ${LOAD_FAILED}`);
    expect(state.loading).toBe(false);
    const asked = standIn.server.state.requests.slice(before).filter((r) => r.path === `/api${GET_PATH}`);
    expect(asked).toHaveLength(1);
  });

  it('names the visit as a query value', async () => {
    const before = standIn.server.state.requests.length;
    // Put into the address unescaped, this id would be read as two `Id` values and cut off at the
    // `#`. Getting it back whole proves that it was encoded.
    await openForm({ Id: 'VT 5&Id=1#x', Medecin: 'P1' });
    const asked = standIn.server.state.requests.slice(before).find((r) => r.path === `/api${GET_PATH}`);
    expect(asked?.query).toEqual({ Id: 'VT 5&Id=1#x' });
    expect(asked?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('sends the selected lines as a JSON text in catalogue order, then closes on "Envoyer"', async () => {
    const visite = nextVisit();
    const state = await openForm(visite);
    state.applyFigures('4107', '10', '4');
    state.askSend();
    expect(shownDialogs()).toEqual([{ title: 'Êtes-vous sûr ?', text: '' }]);
    expect(dialogStack().top?.dismissible).toBe(false);
    // Passed as a function because `pendingSend` is still null here; it is set once "Oui" has
    // started the send.
    await confirmTop(() => state.pendingSend);
    const sent = sends().at(-1);
    expect(sent).toMatchObject({ visite_id: visite.Id, professionel_number: 'P000100002' });
    expect(typeof sent?.produits).toBe('string');
    const text = String(sent?.produits);
    // A plain object lists integer-like keys in ascending order, so `JSON.parse` would put 4107
    // before 30012 and hide the order sent. The entries are therefore read from the text itself.
    expect(parseObjectEntries(text).map(([code]) => code)).toEqual(['30012', '4107']);
    const lines = JSON.parse(text) as Record<string, Record<string, unknown>>;
    expect(Object.keys(lines['4107'] ?? {})).toEqual([
      'Name',
      'External_ID_vod__c',
      'code',
      'COLISAGE',
      'PSU',
      'PDEGROSSISTE',
      'UG',
      'qte_brut_stock',
      'qte_net_stock',
      'valeur_stock',
      'qte_brut_destock',
      'qte_net_destock',
      'valeur_destock',
      'couverture',
      'selected',
    ]);
    expect(shownDialogs().at(-1)).toEqual({ title: ROTATION_TITLE, text: SENT_TEXT });
    expect(dialogStack().top?.dismissible).toBe(false);
    await confirmTop();
    expect(dialogStack().entries).toHaveLength(0);
    // One press on the success alert clears the whole stack and closes the form once.
    expect(left).toBe(1);
    // The server keeps it for the next opening.
    const again = await openForm(visite);
    expect(tableCodes(again)).toEqual(['30012', '4107']);
    expect(again.lines.get('4107')?.valeur_stock).toBe('833');
  });

  it.each([
    ['`success` the boolean true', 200, { success: true }],
    ['no `success`', 200, {}],
    ['a refusal', 500, { message: 'Server Error' }],
  ])('fails on %s, keeping the lines for another try', async (_case, status, body) => {
    const state = await openForm();
    state.applyFigures('4107', '10', '4');
    // `times: 1` makes just the first send fail, so the second try below gets the server's normal
    // answer.
    standIn.server.control.failWith(SEND_PATH, status, body, 'application/json', { times: 1 });
    state.askSend();
    await confirmTop(() => state.pendingSend);
    // On failure the confirmation is still open beneath the alert; the next press clears both and
    // leaves the form open.
    expect(shownDialogs()).toEqual([
      { title: 'Êtes-vous sûr ?', text: '' },
      { title: ROTATION_TITLE, text: SEND_FAILED_TEXT },
    ]);
    await confirmTop();
    expect(dialogStack().entries).toHaveLength(0);
    expect(left).toBe(0);
    expect(tableCodes(state)).toEqual(['30012', '4107']);
    // A new send is possible because the running flag is reset even after a failure.
    state.askSend();
    await confirmTop(() => state.pendingSend);
    expect(shownDialogs().at(-1)).toEqual({ title: ROTATION_TITLE, text: SENT_TEXT });
  });

  it('removes a line after "Oui", which may then be added again from empty inputs', async () => {
    const state = await openForm();
    state.askRemove('30012');
    expect(shownDialogs()).toEqual([{ title: 'Êtes vous sur ?', text: '' }]);
    await confirmTop();
    expect(tableCodes(state)).toEqual([]);
    // Removing takes the product out of the table and clears its quantities, but it stays in the
    // catalogue, where it can be chosen again.
    expect(state.grossOf('30012')).toEqual({ stock: '', destock: '' });
    expect(state.catalogue.map((p) => p.code)).toContain('30012');
  });

  it('asks before leaving, and leaves only on "Oui"', async () => {
    const state = await openForm();
    state.askLeave();
    // Calls the dialog's cancel action directly, as pressing its refusal would; the form must
    // still be open afterwards.
    dialogStack().top?.info?.cancel?.();
    expect(left).toBe(0);
    state.askLeave();
    expect(dialogStack().top?.dismissible).toBe(false);
    await confirmTop();
    expect(left).toBe(1);
    expect(dialogStack().entries).toHaveLength(0);
  });
});
