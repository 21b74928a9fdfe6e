/*
 * Checks the order list's rules on small hand-made rows: tab counts, filters, sorting, selection
 * for grouping and invoice counting. Filter cases pass raw rows through `listedOrders`, which
 * decodes date, amounts and invoices, then through `applyFilters` with a fixed clock, and compare
 * the order numbers left. Sort cases call `sortCommandes` on decoded rows, which it reorders in
 * place, so within a test each sort starts from the order the last one left.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFilters,
  invoiceCountOf,
  isPackOrder,
  type ListFilters,
  listedOrders,
  NO_FILTERS,
  type OrderRow,
  sortCommandes,
  tabCounts,
  toggleSelection,
} from './commandeListRules';

/** Friday 14 June 2024, 10:00. */
const NOW = new Date(2024, 5, 14, 10, 0, 0);

/**
 * `fields` is spread last, so a case names just what it tests. `factures` and `id_pack` have no
 * default: a plain order has no invoice and is not a pack.
 */
function order(fields: OrderRow): OrderRow {
  return {
    num_commande: 'CMDT00000001',
    commande_date: '2024-06-14',
    statut: 'créé',
    totalHT: '100.0',
    totalTTC: '119.00',
    ...fields,
  };
}

const numbers = (orders: ReturnType<typeof listedOrders>) => orders.map((o) => o.row.num_commande);

/**
 * Filters not named stay neutral, and `NOW` replaces the real clock so that the period cases do
 * not depend on the day they run.
 */
function shown(rows: OrderRow[], filters: Partial<ListFilters>) {
  return numbers(applyFilters(listedOrders(rows), { ...NO_FILTERS, ...filters }, NOW));
}

describe('tab counts', () => {
  it('counts exact status words; "Créé" is listed under its tab but not counted', () => {
    const rows = [
      order({ statut: 'créé' }),
      order({ statut: 'Créé', num_commande: 'X' }),
      order({ statut: 'archivée' }),
    ];
    // The count compares the status as written, while the filter lowercases both sides, hence 1
    // counted but 2 listed. "archivée" has no tab and adds to "Tous" alone.
    expect(tabCounts(rows)).toMatchObject({ Tous: 3, créé: 1, transmis: 0 });
    expect(shown(rows, { status: 'créé' })).toEqual(['CMDT00000001', 'X']);
  });
});

describe('local filters', () => {
  // Each order is numbered by its own day, so the expected lists read as dates.
  const dated = [
    '2024-05-01',
    '2024-05-31',
    '2024-06-01',
    '2024-06-07',
    '2024-06-08',
    '2024-06-14',
    '2024-06-20',
  ].map((day) => order({ num_commande: day, commande_date: day }));

  // "Au" 2024-05-31 ends before 1 June 00:00, which drops 2024-06-01. The week starts at `NOW`
  // less seven days, 7 June 10:00, so midnight of 7 June falls out; it has no upper end, so 20
  // June stays.
  it.each<[string, Partial<ListFilters>, string[]]>([
    ['only "Au" 2024-05-31', { period: 'custom', to: '2024-05-31' }, ['2024-05-01', '2024-05-31']],
    [
      'only "Du" 2024-05-01',
      { period: 'custom', from: '2024-05-01' },
      ['2024-05-01', '2024-05-31', '2024-06-01', '2024-06-07', '2024-06-08', '2024-06-14', '2024-06-20'],
    ],
    ['"7 derniers jours"', { period: 'week' }, ['2024-06-08', '2024-06-14', '2024-06-20']],
    ['"Aujourd\'hui"', { period: 'today' }, ['2024-06-14']],
  ])('%s', (_name, filters, expected) => {
    expect(shown(dated, filters)).toEqual(expected);
  });

  it('"Sans factures" keeps absent, "null" and "[]"; "Partiellement facturée" only that status', () => {
    const rows = [
      order({ num_commande: 'absent' }),
      order({ num_commande: 'null', factures: 'null' }),
      order({ num_commande: 'empty', factures: '[]' }),
      order({ num_commande: 'one', factures: '[{"id":1}]' }),
      order({ num_commande: 'partial', statut: 'partiellement facturée', factures: '[]' }),
    ];
    // "without" looks at the invoice count, not the status, so "partial" with its empty list is
    // kept too.
    expect(shown(rows, { invoices: 'without' })).toEqual(['absent', 'null', 'empty', 'partial']);
    expect(shown(rows, { invoices: 'with' })).toEqual(['one']);
    expect(shown(rows, { invoices: 'partial' })).toEqual(['partial']);
  });

  it('bounds the amount, both ends included, a non-numeric bound setting none', () => {
    // The amount "x" decodes to null: it fails as soon as one bound is set, but passes when "abc"
    // sets none.
    const rows = ['50.00', '100.00', '150.00', 'x'].map((ttc) => order({ num_commande: ttc, totalTTC: ttc }));
    expect(shown(rows, { min: '100', max: '150' })).toEqual(['100.00', '150.00']);
    expect(shown(rows, { min: 'abc' })).toEqual(['50.00', '100.00', '150.00', 'x']);
  });

  it('finds the number typed anywhere in the order number, letter case ignored', () => {
    // The third number lacks the "T", so it does not contain "cmdt".
    const rows = ['CMDT00000012', 'CMDT00000120', 'CMD00000112'].map((n) => order({ num_commande: n }));
    expect(shown(rows, { number: 'CmDt' })).toEqual(['CMDT00000012', 'CMDT00000120']);
  });
});

describe('sorting', () => {
  it('opens by date descending; "Total TTC" sorts as numbers up, then down', () => {
    // The amounts tell the two orders apart: as texts going up they would give b, a, c, since
    // "1000.00" sorts before "900.00".
    const rows = listedOrders([
      order({ num_commande: 'a', commande_date: '2024-06-01', totalTTC: '900.00' }),
      order({ num_commande: 'b', commande_date: '2024-06-10', totalTTC: '1000.00' }),
      order({ num_commande: 'c', commande_date: '2024-05-20', totalTTC: '99.50' }),
    ]);
    expect(numbers(sortCommandes(rows, 'commande_date', false))).toEqual(['b', 'a', 'c']);
    expect(numbers(sortCommandes(rows, 'totalTTC', true))).toEqual(['c', 'a', 'b']);
    expect(numbers(sortCommandes(rows, 'totalTTC', false))).toEqual(['b', 'a', 'c']);
  });

  it('puts an unreadable amount first going up, keeps equal keys in their order, and sorts in place', () => {
    const rows = listedOrders([
      order({ num_commande: 'a', statut: 'validée', totalTTC: '50' }),
      order({ num_commande: 'b', statut: 'créé', totalTTC: 'n/a' }),
      order({ num_commande: 'c', statut: 'validée', totalTTC: '50' }),
      order({ num_commande: 'd', statut: 'créé', totalTTC: null }),
    ]);
    // "n/a" and null both rank as minus infinity; their difference is NaN, which the comparison
    // turns into 0, so b stays before d.
    expect(sortCommandes(rows, 'totalTTC', true)).toBe(rows);
    expect(numbers(rows)).toEqual(['b', 'd', 'a', 'c']);
    expect(numbers(sortCommandes(rows, 'statut', true))).toEqual(['b', 'd', 'a', 'c']);
    // Descending negates the comparison instead of reversing the list: equal statuses keep a
    // before c, where a reversal would give c, a, d, b.
    expect(numbers(sortCommandes(rows, 'statut', false))).toEqual(['a', 'c', 'b', 'd']);
  });
});

describe('selection for grouping', () => {
  it('takes validated orders that are not packs, and drops one pressed again', () => {
    const created = order({ statut: 'créé' });
    const pack = order({ statut: 'validée', id_pack: '7' });
    const first = order({ statut: 'validée', num_commande: '1' });
    const second = order({ statut: 'validée', num_commande: '2' });
    let selection = toggleSelection([], created);
    selection = toggleSelection(selection, pack);
    expect(selection).toEqual([]);
    // Membership goes by object identity, so the same row object must be passed again to leave the
    // selection.
    selection = toggleSelection(toggleSelection(selection, first), second);
    expect(selection).toEqual([first, second]);
    expect(toggleSelection(selection, first)).toEqual([second]);
  });

  it.each<[unknown, boolean]>([
    [undefined, false],
    ['', false],
    ['null', false],
    ['0', false],
    ['7', true],
  ])('id_pack %j is a pack: %s', (idPack, pack) => {
    expect(isPackOrder({ id_pack: idPack })).toBe(pack);
  });
});

describe('invoiceCountOf', () => {
  // "[ ]" misses the shortcut for "[]" and is decoded; the cut-off text makes the decoding throw,
  // which counts 0.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['an empty text', '', 0],
    ['"null"', 'null', 0],
    ['an empty list', '[]', 0],
    ['an empty list with a space', '[ ]', 0],
    ['two invoices', '[{"id":1},{"id":2}]', 2],
    ['a list already decoded', [{ id: 1 }], 1],
    ['an object', '{"id":1}', 0],
    ['a text that is not JSON', '[{"id":', 0],
  ])('counts %s as %i', (_case, factures, count) => {
    expect(invoiceCountOf(factures)).toBe(count);
  });
});
