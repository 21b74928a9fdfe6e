/*
 * Checks the simulation list's rules on rows built in memory, with no server or database. Raw rows
 * go through listedOrders first, because the filters, the sort and the sums work on its listed
 * form, while the tab counts, the colours and the transform check take raw rows or statuses.
 * Results are compared as lists of order numbers, so both the rows kept and their order are
 * verified. A fixed current time makes the period cases repeatable.
 */
import { describe, expect, it } from 'vitest';
import { listedOrders, listSums, type OrderRow } from '../commandes/commandeListRules';
import {
  applySimulationFilters,
  isTransformable,
  NO_SIMULATION_FILTERS,
  type SimulationFilters,
  simulationStatusColor,
  simulationTabCounts,
  sortSimulateurs,
} from './simulateurListRules';

/**
 * Months count from 0, so this is 20 May 2024 at 10:00 local time. The week case depends on it: 21
 * May is kept and 12 May, eight days back, is dropped.
 */
const NOW = new Date(2024, 4, 20, 10, 0, 0);

/**
 * The extra fields are spread last, so a case can also pass undefined or null to blank out a
 * default such as the date.
 */
const sim = (num: string, extra: OrderRow = {}): OrderRow => ({
  num_commande: num,
  commande_date: '2024-05-10',
  statut: 'créé',
  totalHT: '100',
  totalTTC: '119',
  factures: '[]',
  ...extra,
});

const numbers = (rows: ReturnType<typeof listedOrders>) => rows.map(({ row }) => row.num_commande);

/**
 * The change is laid over the neutral filters, so a case names only the criterion it tests and the
 * others let every row through.
 */
function shown(rows: OrderRow[], change: Partial<SimulationFilters>): unknown[] {
  return numbers(applySimulationFilters(listedOrders(rows), { ...NO_SIMULATION_FILTERS, ...change }, NOW));
}

describe('tabs and statuses', () => {
  const rows = [
    sim('A', { statut: 'créé' }),
    sim('B', { statut: 'Créé' }),
    sim('C', { statut: 'transformer' }),
    sim('D', { statut: 'modifiée' }),
  ];

  // The comparison is exact: "Créé" and "transformer" belong to no tab but "Tous", so the five
  // other tabs add up to 2 while "Tous" says 4.
  it('counts nothing without rows, and counts each tab by the exact status', () => {
    expect(Object.values(simulationTabCounts([]))).toEqual([0, 0, 0, 0, 0, 0]);
    expect(simulationTabCounts(rows)).toEqual({
      Tous: 4,
      créé: 1,
      modifiée: 1,
      transmis: 0,
      validée: 0,
      annulée: 0,
    });
  });

  // Filtering by status ignores the case of "Créé", unlike the count above: the same tab counts 1
  // of these rows and lists 2.
  it('lists "Créé" under "Créé" and "transformer" only under "Tous"', () => {
    expect(shown(rows, { status: 'créé' })).toEqual(['A', 'B']);
    expect(shown(rows, { status: 'Tous' })).toEqual(['A', 'B', 'C', 'D']);
    for (const status of ['modifiée', 'transmis', 'validée', 'annulée'] as const) {
      expect(shown(rows, { status })).not.toContain('C');
    }
  });

  // The colour is looked up by the lower-case status, the transform button by the exact one, so
  // "Créé" is blue without a button. A null status reads as empty text and falls back to the grey
  // of unknown statuses.
  it.each([
    ['créé', '#2196F3', true],
    ['Créé', '#2196F3', false],
    ['modifiée', '#FF9800', true],
    ['transmis', '#9C27B0', false],
    ['validée', '#4CAF50', false],
    ['annulée', '#F44336', false],
    ['partiellement facturée', '#F2FF8D', false],
    ['facturée', '#009688', false],
    ['transformer', '#9E9E9E', false],
    [null, '#9E9E9E', false],
  ])('"%s" is drawn in %s, with a transform button: %s', (statut, color, button) => {
    expect(simulationStatusColor(statut)).toBe(color);
    expect(isTransformable({ statut })).toBe(button);
  });
});

describe('filters', () => {
  // Each case holds its title, the filter change, the rows and the numbers expected in their
  // original order, as filtering does not sort. In the amount case "200,5" is read as 200.5, so a
  // total of exactly 200.5 is still kept.
  it.each<[string, Partial<SimulationFilters>, OrderRow[], string[]]>([
    [
      '0012 is looked for anywhere in the number',
      { number: '0012' },
      [sim('CMDT00000012'), sim('CMDT00000120'), sim('CMDT00000021')],
      ['CMDT00000012', 'CMDT00000120'],
    ],
    [
      'cmdt keeps every local number, whatever its case',
      { number: 'cmdt' },
      [sim('CMDT00000001'), sim('SIM00000002')],
      ['CMDT00000001'],
    ],
    [
      'a week keeps tomorrow and drops eight days ago',
      { period: 'week' },
      [
        sim('tomorrow', { commande_date: '2024-05-21' }),
        sim('old', { commande_date: '2024-05-12' }),
        sim('undated', { commande_date: null }),
      ],
      ['tomorrow'],
    ],
    [
      'a custom period keeps the next midnight, not a second after',
      { period: 'custom', from: '2024-05-01', to: '2024-05-31' },
      [
        sim('midnight', { commande_date: '2024-06-01 00:00:00' }),
        sim('after', { commande_date: '2024-06-01 00:00:01' }),
        sim('before', { commande_date: '2024-04-30 23:59:59' }),
        sim('first', { commande_date: '2024-05-01' }),
      ],
      ['midnight', 'first'],
    ],
    [
      'a minimum that is no number sets no bound',
      { min: 'abc', max: '' },
      [sim('A', { totalTTC: 'abc' }), sim('B')],
      ['A', 'B'],
    ],
    [
      'the HT bounds are inclusive; an amount that does not read meets none',
      { amountType: 'HT', min: '100', max: '200,5' },
      [
        sim('low', { totalHT: '99.99' }),
        sim('min', { totalHT: '100' }),
        sim('max', { totalHT: '200.5' }),
        sim('bad', { totalHT: 'abc' }),
      ],
      ['min', 'max'],
    ],
    [
      '"with" keeps simulations with invoices; "null" has none',
      { invoices: 'with' },
      [
        sim('two', { factures: '[{},{}]' }),
        sim('none', { factures: 'null' }),
        sim('absent', { factures: undefined }),
      ],
      ['two'],
    ],
    [
      '"partial" keeps the status, invoices or not',
      { invoices: 'partial' },
      [sim('P', { statut: 'partiellement facturée' }), sim('V', { statut: 'validée', factures: '[{}]' })],
      ['P'],
    ],
  ])('%s', (_, change, rows, expected) => {
    expect(shown(rows, change)).toEqual(expected);
  });
});

describe('sorting and sums', () => {
  const rows = listedOrders([
    sim('A', { commande_date: '2024-05-03', totalTTC: '50' }),
    sim('B', { commande_date: undefined, totalTTC: 'abc' }),
    sim('C', { commande_date: '1999-12-31', totalTTC: '-5' }),
    sim('D', { commande_date: '2024-05-01', totalTTC: '300' }),
  ]);

  // Ascending by total gives -5, 0 for B, 50, 300; ascending by date gives 1999-12-31, 2000-01-01
  // for B, then 1 and 3 May 2024.
  it.each<[Parameters<typeof sortSimulateurs>[1], boolean, string[]]>([
    ['totalTTC', true, ['C', 'B', 'A', 'D']],
    ['totalTTC', false, ['D', 'A', 'B', 'C']],
    ['commande_date', true, ['C', 'B', 'D', 'A']],
    ['num_commande', false, ['D', 'C', 'B', 'A']],
  ])('by %s, ascending %s', (key, ascending, expected) => {
    // The sort works in place, so each case sorts a copy; the shared rows keep their order for the
    // other cases.
    expect(numbers(sortSimulateurs([...rows], key, ascending))).toEqual(expected);
  });

  it('sums the shown amounts, an unreadable one as 0', () => {
    // TTC is 50 + 0 - 5 + 300 = 345, and HT is four times the default 100. The unreadable row
    // still counts as one of the 4.
    expect(listSums(rows)).toEqual({ count: 4, ht: 400, ttc: 345 });
    expect(listSums([])).toEqual({ count: 0, ht: 0, ttc: 0 });
  });
});
