import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DemoAccount } from '../../../../demo-server/data/accounts';
import { rotationSends } from '../../../../demo-server/routes/rotation';
import type { Auth } from '../../../model/sync/Auth';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { confirmTop, rotationSession, shownDialogs } from '../../../test/rotationSession';
import { standInServerForFile } from '../../../test/standInServerForFile';
import { dialogStack, resetFeedback } from '../../../ui/feedback';
import { parseObjectEntries } from '../../../util/orderedJson';
import {
  NOTHING_FILLED_TEXT,
  RotationProduitVMVPScreenState,
  SEND_QUESTION_TEXT,
  SENT_TEXT,
} from './RotationProduitVMVPScreenState';
import { rangeText } from './rotationPaging';
import { CATALOGUE_KEY, LOAD_FAILED, ROTATION_TITLE, SEND_FAILED_TEXT } from './rotationServer';

/** The stand-in's medical delegate under one token, its pharmaceutical delegate under the other. */
const VM_TOKEN = 'rotation-vm';
const VP_TOKEN = 'rotation-vp';
/**
 * Account 0 answers to the VM token from the start; the VP token is added to the server's table
 * before each test.
 */
const standIn = standInServerForFile({ token: VM_TOKEN, account: 0 });
const sessions: Auth[] = [];
let left = 0;
/**
 * Not reset between tests, so each form gets its own visit Id: the first is VIS610201, the second
 * VIS610202.
 */
let visits = 0;

beforeEach(async () => {
  standIn.server.state.tokens.set(VP_TOKEN, standIn.server.state.accounts[1] as DemoAccount);
  await (await Preferences.getInstance()).clear();
  resetFeedback();
  left = 0;
});

// `splice(0)` empties the list while handing over its sessions, so none is logged out again after
// a later test.
afterEach(async () => {
  for (const auth of sessions.splice(0)) await auth.logout();
});

/**
 * The order matters: `mount` starts the load, which reads the catalogue from the preferences, so a
 * replacement catalogue has to be stored before it. Awaiting `loaded` lets a test read the lines,
 * or the load error, straight away.
 */
async function openForm(profile: 'VM' | 'VP', catalogue?: unknown[]) {
  const auth = await rotationSession(
    standIn.server.apiBaseUrl,
    profile === 'VM' ? VM_TOKEN : VP_TOKEN,
    profile,
  );
  sessions.push(auth);
  if (catalogue) await (await Preferences.getInstance()).setString(CATALOGUE_KEY, JSON.stringify(catalogue));
  const visite: Row = { Id: `VIS${610_200 + ++visits}`, Medecin: 'P000100001' };
  const state = new RotationProduitVMVPScreenState({ visite, auth, leave: () => left++ });
  state.mount();
  await state.loaded;
  return { state, visite };
}

/** Fifty-seven products, named so that a search can narrow them: "Produit 01" to "Produit 57". */
const FIFTY_SEVEN = Array.from({ length: 57 }, (_, i) => {
  const n = String(i + 1).padStart(2, '0');
  // The brand is the same for all and has no effect under the VP profile, whose catalogue is not
  // filtered by brand.
  return { code: i + 1, Name: `Produit ${n}`, External_ID_vod__c: `REF-${n}`, id_brand: 'B' };
});

const shownCodes = (state: RotationProduitVMVPScreenState) => state.shownPage().rows.map(([code]) => code);
/**
 * Read afresh at each call, with an empty list when this server has recorded no send.
 */
const sends = () => rotationSends.get(standIn.server.state) ?? [];

describe('the VM/VP rotation form', () => {
  it.each([
    ['VM', ['30012', '30020', '4107', 'AMX500', 'DRM050', 'PED100']],
    ['VP', ['30012', '30020', '4107', 'AMX500', 'RSP120', 'DRM050', '912', 'PED100']],
  ] as const)('shows %s the products of its brands, with the server values', async (profile, codes) => {
    const { state } = await openForm(profile);
    // Compares the order too: the lines live in a Map, which keeps the catalogue's order even for
    // codes that look like numbers.
    expect([...state.lines.keys()]).toEqual(codes);
    expect(state.lines.get('30012')).toMatchObject({ disponibilite: '12', rotation: '4' });
    expect(state.lines.get('4107')).toMatchObject({ disponibilite: '', rotation: '' });
  });

  it('pages 57 rows by 10, shows them all on "Tout", and goes back to page 1 on a narrower search', async () => {
    const { state } = await openForm('VP', FIFTY_SEVEN);
    expect(state.shownPage().page.pageCount).toBe(6);
    state.showPage(5);
    // Page 5 is the sixth, starting at row 51, so seven of the 57 rows remain for it.
    const last = state.shownPage();
    expect(rangeText(last.page)).toBe('  (51 - 57 sur 57)');
    expect(last.rows).toHaveLength(7);
    state.setRowsPerPage(-1);
    expect(state.shownPage().rows).toHaveLength(57);
    state.setRowsPerPage(100);
    expect(state.rowsPerPage).toBe(100);
    expect(state.shownPage().rows).toHaveLength(57);
    state.setRowsPerPage(10);
    state.showPage(3);
    expect(shownCodes(state)[0]).toBe('31');
    // "produit 1" finds 10 to 19 but not 01, whose padded name reads "produit 01". The search
    // starts from page 3 to show that it returns to page 0.
    state.setSearch('produit 1');
    expect(state.page).toBe(0);
    expect(shownCodes(state)).toEqual(['10', '11', '12', '13', '14', '15', '16', '17', '18', '19']);
    // Matches the external reference instead of the name; REF-05 stays out because "ref-05" does
    // not contain "ref-5".
    state.setSearch('ref-5');
    expect(shownCodes(state)).toEqual(['50', '51', '52', '53', '54', '55', '56', '57']);
    state.setSearch('aucun');
    expect(state.shownPage()).toMatchObject({ rows: [], page: { total: 0, page: 0 } });
  });

  it('keeps a value when its row leaves the page, and sends only the lines with a value', async () => {
    const { state, visite } = await openForm('VM');
    state.setValue('4107', 'disponibilite', '7a');
    state.setRowsPerPage(10);
    state.setSearch('amox');
    // Filled and then emptied, this line must be absent from the send, although it was edited
    // under a search that hid the others.
    state.setValue('AMX500', 'rotation', '2');
    state.setValue('AMX500', 'rotation', '');
    state.setSearch('');
    expect(state.lines.get('4107')?.disponibilite).toBe('7');
    state.askSend();
    expect(shownDialogs()).toEqual([{ title: 'Êtes-vous sûr ?', text: SEND_QUESTION_TEXT }]);
    await confirmTop(() => state.pendingSend);
    const sent = sends().at(-1);
    expect(sent).toMatchObject({ visite_id: visite.Id, professionel_number: 'P000100001' });
    const lines = JSON.parse(String(sent?.produits)) as Record<string, Record<string, unknown>>;
    // In catalogue order in the text, which `Object.keys` would sort.
    expect(parseObjectEntries(String(sent?.produits)).map(([code]) => code)).toEqual(['30012', '4107']);
    // This line was not touched: the values loaded from the server are enough to have it sent.
    expect(lines['30012']).toMatchObject({ disponibilite: '12', rotation: '4', selected: true });
    expect(Object.keys(lines['4107'] ?? {})).toEqual([
      'Name',
      'External_ID_vod__c',
      'code',
      'COLISAGE',
      'PSU',
      'PDEGROSSISTE',
      'UG',
      'disponibilite',
      'rotation',
      'selected',
    ]);
    expect(shownDialogs().at(-1)).toEqual({ title: ROTATION_TITLE, text: SENT_TEXT });
    // Closing the success message is what leaves the form, hence the counter at 1 afterwards.
    await confirmTop();
    expect(dialogStack().entries).toHaveLength(0);
    expect(left).toBe(1);
  });

  it('sends nothing when nothing is filled, and keeps the question open', async () => {
    const { state } = await openForm('VM');
    // Empties the one line the server had filled for this delegate. The space is not a digit, so
    // `setValue` stores an empty string.
    state.setValue('30012', 'disponibilite', ' ');
    state.setValue('30012', 'rotation', '');
    // The server's record may already hold sends from other tests, so the count is compared with
    // its value before this attempt.
    const before = sends().length;
    state.askSend();
    await confirmTop(() => state.pendingSend);
    expect(shownDialogs()).toEqual([
      { title: 'Êtes-vous sûr ?', text: SEND_QUESTION_TEXT },
      { title: ROTATION_TITLE, text: NOTHING_FILLED_TEXT },
    ]);
    expect(dialogStack().top?.dismissible).toBe(true);
    expect(sends()).toHaveLength(before);
  });

  it('keeps the values when the send fails', async () => {
    const { state } = await openForm('VP');
    state.setValue('912', 'rotation', '3');
    // A reply with status 200 and `success: true` still has to count as a failed send here, so the
    // status alone does not decide.
    standIn.server.control.failWith('/rotation_produit/send_rotation', 200, { success: true });
    state.askSend();
    await confirmTop(() => state.pendingSend);
    expect(shownDialogs().at(-1)).toEqual({ title: ROTATION_TITLE, text: SEND_FAILED_TEXT });
    await confirmTop();
    expect(dialogStack().entries).toHaveLength(0);
    expect(state.lines.get('912')?.rotation).toBe('3');
    expect(left).toBe(0);
  });

  it('says so when the rotation cannot be loaded', async () => {
    // Set before the form opens, since the load starts as soon as the state is mounted.
    standIn.server.control.failWith('/rotation_produit/get_rotation', 500, {});
    const { state } = await openForm('VM');
    expect(state.loadError).toBe(`Exception: ${LOAD_FAILED}`);
  });
});
