/*
 * Checks the state behind the invoice list without drawing it: when a new invoice may be added,
 * how the group's list is decoded, and which invoices open. Each case writes or omits the
 * settings, mounts a fresh state with a fixed clock and waits for its loading. Opened invoices are
 * collected in a shared array that is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../model/commandes/orderPricing';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { invoiceDeadline } from '../groupedListRules';
import { FactureScreenState } from './FactureScreenState';
import { invoiceProduits } from './invoiceLines';

const LINES = [{ code: 'A', Name: 'Produit A', quantite: '3', totalht: 300 }];
/**
 * The second invoice holds its lines as text. The third has "modified" as its id but not as its
 * status, so a check on the wrong field would open it.
 */
const GROUP: Row = {
  NumGroupe: 'GCT00000001',
  DateCommande: '2024-12-15 09:00:00',
  factures: JSON.stringify([
    { id: 1, statut: 'facturée', produits: LINES },
    { id: 2, statut: 'modified', produits: JSON.stringify(LINES) },
    { id: 'modified', statut: 'archivée', produits: LINES },
  ]),
};

let opened: JsonObject[];

/**
 * The settings must be stored before mount, which starts reading them; awaiting loading then
 * covers both the settings and the invoices.
 */
async function open(config: string | null, now: Date, commande: Row = GROUP) {
  const preferences = await Preferences.getInstance();
  await preferences.clear();
  if (config !== null) await preferences.setString('FactureConfig', config);
  const state = new FactureScreenState({ commande, openInvoice: (i) => opened.push(i), clock: () => now });
  state.mount();
  await state.loading;
  return state;
}

beforeEach(() => {
  opened = [];
});

describe('adding an invoice', () => {
  // The order dates from 15 December 2024, so day 10 puts the deadline at 10 January 2025, 00:00.
  // The minute before is allowed, midnight itself is not.
  const mode = (enable: number, day = 10) =>
    JSON.stringify({ enable_facture_add: enable, facture_add_jour: day });
  it.each([
    ['mode 1, the minute before the deadline', mode(1), new Date(2025, 0, 9, 23, 59), true],
    ['mode 1, at the deadline', mode(1), new Date(2025, 0, 10, 0, 0), false],
    ['mode 0, years later', mode(0), new Date(2030, 0, 1), true],
    ['mode 2', mode(2), new Date(2024, 11, 16), false],
    ['no settings', null, new Date(2024, 11, 16), false],
    ['an empty object', '{}', new Date(2024, 11, 16), false],
  ])('%s: %s', async (_case, config, now, allowed) => {
    expect((await open(config, now)).addAllowed).toBe(allowed);
  });

  // An order of March has its deadline in April, which has 30 days, so day 31 runs over by one.
  it('carries day 31 of April into 1 May', () => {
    expect(invoiceDeadline('2024-03-20', 31)).toEqual(new Date(2024, 4, 1));
  });
});

describe('the invoices', () => {
  it('lists them closed, reads lines given as text like a list, and opens only those it may change', async () => {
    const state = await open(null, new Date());
    expect([state.factures.length, state.expanded]).toEqual([3, [false, false, false]]);
    expect(invoiceProduits(state.factures[1] as JsonObject)).toEqual(
      invoiceProduits(state.factures[0] as JsonObject),
    );
    state.toggle(1);
    expect(state.expanded).toEqual([false, true, false]);
    // All three are tapped, but "archivée" is not an openable status, so ids 1 and 2 remain.
    for (const invoice of state.factures) state.open(invoice);
    expect(opened.map((i) => i.id)).toEqual([1, 2]);
  });

  // Unreadable or missing text must end as an empty list, not as a failed load.
  it.each(['null', '[]', undefined, 'pas du JSON'])('a list %s shows no card', async (factures) => {
    expect((await open(null, new Date(), { ...GROUP, factures })).factures).toEqual([]);
  });
});
