/*
 * Checks how several orders or invoices become one group: the reading of quantities and amounts,
 * the rounding to money text, the choice of a promotion tier and its rate, the totals, and the
 * errors for unusable input. Orders are built as rows whose `produits` is JSON text and merged
 * under a context of date, promotion, condition, catalogue and time; the group's own `produits`
 * text is then parsed back to inspect its lines. Invoices go the same way through `mergeFactures`,
 * but bring their lines as a list. No database is involved.
 */
import { describe, expect, it } from 'vitest';
import { parseObjectEntries } from '../../util/orderedJson';
import {
  type Catalogue,
  decimalOf,
  formatUniqueList,
  type MergeContext,
  mergeCommandes,
  mergeFactures,
  moneyText,
  wholeNumberOf,
} from './orderArithmetic';

/**
 * A fixed time handed in through the context, so that `created_at` and `updated_at` can be
 * compared exactly.
 */
const NOW = '2025-03-16T10:30:00.250';

/** renumerer: promotion discounts apply; strategique: counts towards the strategic share. */
const CATALOGUE: Catalogue = {
  A: { renumerer: '1', strategique: '1' },
  B: { renumerer: '1', strategique: '0' },
  C: { renumerer: '0', strategique: '1' },
  N: { renumerer: '0', strategique: '0' },
  '300': { renumerer: '1', strategique: '0' },
  '20': { renumerer: '1', strategique: '0' },
  '5': { renumerer: '1', strategique: '0' },
};

/**
 * Typed `unknown` so that a test can give a number, a blank or a word where a line normally holds
 * a number as text.
 */
type LineSpec = { quantite: unknown; Price: unknown; TVA?: unknown; Remise?: unknown };

/** A `commande` row holding these lines, in this order, as the order screens write them. */
function order(number: string, lines: Record<string, LineSpec> | Array<[string, LineSpec]>, extra = {}) {
  // The list form is for codes such as "300" and "20": a JavaScript object puts integer-like keys
  // first, in ascending order, so `Object.entries` would lose the order written.
  const entries = Array.isArray(lines) ? lines : Object.entries(lines);
  // Joined by hand for the same reason, as `JSON.stringify` on a whole object would move "20"
  // ahead of "300". Both flags are written as "0", so a "1" on a merged line can only come from
  // the catalogue.
  const produits = `{${entries
    .map(
      ([code, l]) =>
        `${JSON.stringify(code)}:${JSON.stringify({
          Name: `Produit ${code}`,
          code,
          quantite: l.quantite,
          Price: l.Price,
          TVA: l.TVA ?? '0',
          Remise: l.Remise ?? '0',
          renumerer: '0',
          strategique: '0',
          totalht: '0',
          selected: true,
        })}`,
    )
    .join(',')}}`;
  // The id is read from the last three characters: "CMDT00000011" gives "011", hence 11.
  return {
    id: Number(number.slice(-3)),
    num_commande: number,
    num_pharmacie: 'P000100007',
    user_id: 'MAT-0101',
    user: 'Karim Benali',
    pharmacie: 'Pharmacie Haddad',
    produits,
    ...extra,
  };
}

/**
 * With the defaults no discount is granted, since there is no tier to take a rate from.
 */
function context(promotion: unknown = null, condition = 100, catalogue = CATALOGUE): MergeContext {
  return { date: '2025-03-20', promotion, condition, catalogue, now: NOW };
}

/**
 * `remise` is the percentage when the strategic share reaches the condition and the strategic
 * lines reach `seuil`; `orRemise` applies when either falls short. A `max` of 0 sets no upper
 * bound, so tier(2, 1000, 0, 20, 5) does hold a total of 1000.
 */
function tier(id: unknown, min: number, max: number, remise: number, orRemise: number) {
  return { id, min_seuil: min, max_seuil: max, remise, or_condition_remise: orRemise, cadeau: null };
}

/**
 * Parsed into pairs of code and line, which keeps the order of the text even for codes that look
 * like numbers.
 */
const linesOf = (group: Record<string, unknown>) => parseObjectEntries(group.produits as string);
const lineOf = (group: Record<string, unknown>, code: string) =>
  linesOf(group).find(([c]) => c === code)?.[1] as Record<string, unknown>;

describe('moneyText', () => {
  it.each<[number, string]>([
    [0, '0.00'],
    [70, '70.00'],
    [1200.5, '1200.50'],
    // The decimal figure decides, not the double's binary expansion (12.345 is stored as 12.34499…).
    [12.345, '12.35'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [488.865, '488.87'],
    [2.004999, '2.00'],
    [-12.345, '-12.35'],
    [-0.001, '0.00'],
    [1e-9, '0.00'],
  ])('%d is written %s', (value, text) => {
    // Halves round away from zero, so -12.345 gives "-12.35", while 2.004999 lies below the half
    // and gives "2.00". A negative amount that rounds to nothing must lose its sign, and 1e-9,
    // which JavaScript prints with an exponent, must still come out as plain money text.
    expect(moneyText(value)).toBe(text);
  });
});

describe('reading the lines', () => {
  it.each<[unknown, number]>([
    ['7', 7],
    [7, 7],
    [' 12 ', 12],
  ])('the quantity %j is %d', (value, expected) => {
    // Numbers and texts are both accepted, and spaces around the figure are ignored.
    expect(wholeNumberOf(value, 'quantite')).toBe(expected);
  });

  it.each([[''], ['2.5'], ['abc'], [null], [2.5]])('the quantity %j is refused', (value) => {
    // The second argument names the field in the error message. A fraction is refused rather than
    // rounded, whether it comes as a text or as a number.
    expect(() => wholeNumberOf(value, 'quantite')).toThrow(/quantite/);
  });

  it.each<[unknown, number]>([
    ['12.5', 12.5],
    ['10', 10],
    [19, 19],
    ['.5', 0.5],
  ])('the amount %j is %d', (value, expected) => {
    // A decimal may start with its point, as ".5" does.
    expect(decimalOf(value, 'Price')).toBe(expected);
  });

  it.each([[''], ['12,5'], ['NaN'], ['Infinity'], [null], [undefined]])(
    'the amount %j is refused',
    (value) => {
      // Plain `Number` would turn a blank or null price into 0 and let the product through as
      // free, so these values have to raise instead.
      expect(() => decimalOf(value, 'Price')).toThrow(/Price/);
    },
  );
});

describe('mergeCommandes', () => {
  it('builds the group from the first order, lists the members, and keeps the merge time', () => {
    // The second order has no lines, yet its number must still be listed in `commandes`.
    const group = mergeCommandes(
      [order('CMDT00000011', { A: { quantite: '1', Price: '10' } }), order('CMDT00000012', {})],
      context(),
    );
    // Comparing the list of keys fixes their order as well as their presence.
    expect(Object.keys(group)).toEqual([
      'created',
      'NumPharmacie',
      'DateCommande',
      'TotalHT',
      'TotalStrategique',
      'Total_HT_Remise',
      'Remise',
      'pack_remise_id',
      'TotalTVA',
      'TotalTTC',
      'produits',
      'user_id',
      'user',
      'pharmacie',
      'commandes',
      'factures',
      'created_at',
      'updated_at',
    ]);
    // The day and both times come from the context; the client and the user come from the first
    // order.
    expect(group).toMatchObject({
      created: 'mobile',
      NumPharmacie: 'P000100007',
      DateCommande: '2025-03-20',
      user_id: 'MAT-0101',
      user: 'Karim Benali',
      pharmacie: 'Pharmacie Haddad',
      commandes: '["CMDT00000011","CMDT00000012"]',
      factures: '[]',
      created_at: NOW,
      updated_at: NOW,
    });
  });

  it('adds the quantities of one product and keeps the first order’s price and line', () => {
    const group = mergeCommandes(
      [
        order('CMDT00000001', { A: { quantite: '3', Price: '10', Remise: '15' } }),
        order('CMDT00000002', { A: { quantite: '4', Price: '12' } }),
      ],
      context(),
    );
    const line = lineOf(group, 'A');
    // 3 + 4 = 7 pieces at the first order's price of 10 give 70; the second order's 12 is not
    // used. The line's own discount of 15 falls to 0 because no promotion applies.
    expect(line).toMatchObject({ quantite: '7', Price: '10', Remise: 0, TotalHT: 70, Total: 70 });
    // The member's own keys travel unchanged; the catalogue's flags replace the line's.
    expect(line).toMatchObject({ Name: 'Produit A', totalht: '0', renumerer: '1', strategique: '1' });
    // The group's total is money text, while the line above holds the plain number 70.
    expect(group.TotalHT).toBe('70.00');
  });

  it('lists the products in first-seen order, codes that look like numbers included', () => {
    const group = mergeCommandes(
      [
        order('CMDT00000001', [
          ['300', { quantite: '1', Price: '1' }],
          ['20', { quantite: '1', Price: '1' }],
        ]),
        order('CMDT00000002', [
          ['5', { quantite: '1', Price: '1' }],
          ['300', { quantite: '2', Price: '1' }],
        ]),
      ],
      context(),
    );
    // The second order's "300" only adds to the quantity of the existing line, so "5" is the one
    // new code and goes last.
    expect(linesOf(group).map(([code]) => code)).toEqual(['300', '20', '5']);
    // Looks at the raw text too, since a group written from a plain object would begin with "5".
    expect(group.produits).toMatch(/^\{"300":/);
  });

  it('without a promotion leaves no tier and the line totals as numbers', () => {
    const group = mergeCommandes(
      [order('CMDT00000001', { A: { quantite: '3', Price: '10.5', TVA: '19' } })],
      context(),
    );
    expect(group.pack_remise_id).toBe('');
    const line = lineOf(group, 'A');
    // 3 × 10.5 = 31.5, and 19 % VAT on it is 5.985, which makes 37.485. The line keeps these
    // figures unrounded, hence the approximate comparison; the group rounds them to "5.99" and
    // "37.49".
    expect(typeof line.TotalHT).toBe('number');
    expect(line.TotalHT).toBeCloseTo(31.5, 10);
    expect(line.Total).toBeCloseTo(37.485, 10);
    expect(group).toMatchObject({ TotalHT: '31.50', Remise: '0.00', TotalTVA: '5.99', TotalTTC: '37.49' });
  });

  it('with a matching tier writes the line totals as texts and the rate on the lines that earn it', () => {
    // This tier holds any total, and a `seuil` of 0 with a condition of 0 is always met, so the
    // rate is `remise`, here 10.
    const promotion = { seuil: 0, paliers: [tier(4, 0, 0, 10, 5)] };
    const group = mergeCommandes(
      [order('CMDT00000001', { A: { quantite: '2', Price: '50' }, C: { quantite: '1', Price: '30' } })],
      context(promotion, 0),
    );
    expect(group.pack_remise_id).toBe('4');
    // 2 × 50 = 100, less 10 %, leaves 90. C has `renumerer` "0" in the catalogue, so its 30 stays
    // whole although the same tier applies to the group.
    expect(lineOf(group, 'A')).toMatchObject({ Remise: 10, TotalHT: '100.00', Total: '90.00' });
    expect(lineOf(group, 'C')).toMatchObject({ Remise: 0, TotalHT: '30.00', Total: '30.00' });
  });

  it.each<[string, number, unknown[], string]>([
    ['min 0 and max 0 match any total', 1234.5, [tier('t1', 0, 0, 10, 5)], 't1'],
    ['min 0 and max 0 match a total of 0', 0, [tier('t1', 0, 0, 10, 5)], 't1'],
    [
      'a total equal to max_seuil matches that tier',
      1000,
      [tier(1, 0, 1000, 10, 5), tier(2, 1000, 0, 20, 5)],
      '1',
    ],
    [
      'a total equal to min_seuil matches that tier',
      1000,
      [tier(1, 0, 999, 10, 5), tier(2, 1000, 0, 20, 5)],
      '2',
    ],
    [
      'the first matching tier in list order applies',
      500,
      [tier(1, 0, 0, 10, 5), tier(2, 0, 1000, 20, 5)],
      '1',
    ],
    ['no tier holds the total', 500, [tier(1, 600, 0, 10, 5)], ''],
    ['a promotion without tiers is none', 500, [], ''],
  ])('tier bounds: %s', (_, total, paliers, expectedTier) => {
    // N earns no discount and is not strategic, so one piece at the wanted price makes the group's
    // total exactly the figure of the case, before and after discount.
    const orders = [order('CMDT00000001', { N: { quantite: '1', Price: String(total) } })];
    const group = mergeCommandes(orders, context({ seuil: 0, paliers }, 0));
    expect(group.pack_remise_id).toBe(expectedTier);
  });

  it.each<[string, string, number, number]>([
    // Two strategic lines of 20 in a total of 100: a share of 40.
    ['a share of 40 against 50 takes or_condition_remise', '60', 40, 5],
    // The same lines in a total of 80: a share of 50.
    ['a share of 50 against 50 takes remise', '40', 50, 10],
  ])('%s', (_, otherPrice, share, rate) => {
    const orders = [
      order('CMDT00000001', {
        A: { quantite: '1', Price: '20' },
        C: { quantite: '1', Price: '20' },
        B: { quantite: '1', Price: otherPrice },
      }),
    ];
    // Two strategic lines meet the `seuil` of 2 in both cases, which leaves the share alone to
    // decide the rate.
    const group = mergeCommandes(orders, context({ seuil: 2, paliers: [tier(9, 0, 0, 10, 5)] }, 50));
    // Works out the share named by the case, cut to a whole number: 40 of 100 gives 40, and 40 of
    // 80 gives 50.
    expect(Math.trunc((40 / (40 + Number(otherPrice))) * 100)).toBe(share);
    expect(lineOf(group, 'A').Remise).toBe(rate);
    // B is not strategic but receives the same rate: the share sets one rate for the group, and
    // `renumerer` decides which lines get it.
    expect(lineOf(group, 'B').Remise).toBe(rate);
  });

  it('takes or_condition_remise when fewer strategic lines than seuil, whatever the share', () => {
    const orders = [order('CMDT00000001', { A: { quantite: '1', Price: '20' } })];
    // The only line is strategic, so the share is 100 and well above 50; it is the count of one
    // line against a `seuil` of 2 that fails.
    const group = mergeCommandes(orders, context({ seuil: 2, paliers: [tier(9, 0, 0, 10, 5)] }, 50));
    expect(lineOf(group, 'A').Remise).toBe(5);
  });

  it('gives a share of 0 to a merge whose lines total 0, so a condition of 1 is not met', () => {
    const orders = [
      order('CMDT00000001', { A: { quantite: '0', Price: '20' }, C: { quantite: '3', Price: '0' } }),
    ];
    // Dividing 0 by 0 gives NaN in JavaScript, so the share of an empty total has to be set to 0
    // explicitly. The tier still holds a total of 0; only its lower rate, 5, is used.
    const group = mergeCommandes(orders, context({ seuil: 0, paliers: [tier(9, 0, 0, 10, 5)] }, 1));
    expect(group).toMatchObject({ pack_remise_id: '9', TotalHT: '0.00', TotalStrategique: '0.00' });
    expect(lineOf(group, 'A').Remise).toBe(5);
  });

  it('worked example with a tier: every rounded total of the lines and of the group', () => {
    // The discount of 5 on the first A and the price of 130 on the second are there to be ignored:
    // the merged line takes its discount from the tier and its price from the first order.
    const orders = [
      order('CMDT00000021', {
        A: { quantite: '3', Price: '125.50', TVA: '19', Remise: '5' },
        B: { quantite: '10', Price: '48.75', TVA: '9' },
      }),
      order('CMDT00000022', {
        A: { quantite: '2', Price: '130', TVA: '19' },
        C: { quantite: '4', Price: '212.35', TVA: '0' },
      }),
    ];
    const promotion = {
      seuil: 2,
      paliers: [tier(11, 0, 999.99, 3, 1), tier(12, 1000, 5000, 8, 4), tier(13, 5000, 0, 12, 6)],
    };
    // By hand. Merged: A 3 + 2 = 5 at 125.50 (the first order's price), B 10 at 48.75, C 4 at 212.35.
    // Before discount: A 5 × 125.50 = 627.50; B 10 × 48.75 = 487.50; C 4 × 212.35 = 849.40.
    // Total HT = 627.50 + 487.50 + 849.40 = 1964.40. Strategic (A and C) = 1476.90, two lines.
    // Share = 1476.90 / 1964.40 × 100 = 75.18… → 75 ≥ 70, and 2 strategic lines ≥ seuil 2: rate = remise.
    // Tier 12 holds 1964.40 (1000 ≤ 1964.40 ≤ 5000): rate 8 on A and B (renumerer "1"), not on C.
    // A: 627.50 × 0.92 = 577.30; VAT 19 % = 109.687; with VAT 686.987 → 686.99.
    // B: 487.50 × 0.92 = 448.50; VAT 9 % = 40.365; with VAT 488.865 → 488.87 (half a cent rounds up).
    // C: 849.40, no VAT → 849.40.
    // After discount = 577.30 + 448.50 + 849.40 = 1875.20; discount = 1964.40 − 1875.20 = 89.20.
    // VAT = 109.687 + 40.365 = 150.052 → 150.05; with VAT = 1875.20 + 150.052 = 2025.252 → 2025.25.
    const group = mergeCommandes(orders, context(promotion, 70));
    // The group's totals are summed from unrounded lines. Adding rounded ones would give 109.69 +
    // 40.37 = 150.06 for the VAT and 686.99 + 488.87 + 849.40 = 2025.26 with VAT, a cent too much
    // each time.
    expect(group).toMatchObject({
      pack_remise_id: '12',
      TotalHT: '1964.40',
      TotalStrategique: '1476.90',
      Total_HT_Remise: '1875.20',
      Remise: '89.20',
      TotalTVA: '150.05',
      TotalTTC: '2025.25',
    });
    expect(linesOf(group).map(([code]) => code)).toEqual(['A', 'B', 'C']);
    // On a line, `TotalHT` is the amount before discount, while `Total` is after discount and with
    // VAT, so the two do not differ by the VAT alone.
    expect(lineOf(group, 'A')).toMatchObject({
      quantite: '5',
      Price: '125.50',
      Remise: 8,
      TotalHT: '627.50',
      Total: '686.99',
    });
    expect(lineOf(group, 'B')).toMatchObject({
      quantite: '10',
      Remise: 8,
      TotalHT: '487.50',
      Total: '488.87',
    });
    expect(lineOf(group, 'C')).toMatchObject({
      quantite: '4',
      Remise: 0,
      TotalHT: '849.40',
      Total: '849.40',
    });
  });

  // Each merge is wrapped in a function so that it runs inside the assertion. The product
  // `constructor` matters because plain objects inherit a key of that name, and a simple lookup in
  // the catalogue would seem to find it.
  it.each<[string, () => unknown, RegExp]>([
    ['no order', () => mergeCommandes([], context()), /no orders/],
    [
      'lines that are not the JSON text of an object',
      () => mergeCommandes([{ produits: '[]' }], context()),
      /produits/,
    ],
    ['lines that are not a text', () => mergeCommandes([{ produits: { A: {} } }], context()), /produits/],
    [
      'a quantity not yet entered',
      () => mergeCommandes([order('C1', { A: { quantite: '', Price: '1' } })], context()),
      /quantite of A/,
    ],
    [
      'a price that is not a number',
      () => mergeCommandes([order('C1', { A: { quantite: '1', Price: 'dix' } })], context()),
      /Price of A/,
    ],
    [
      'a product missing from the catalogue',
      () => mergeCommandes([order('C1', { Z: { quantite: '1', Price: '1' } })], context()),
      /Z is not in the catalogue/,
    ],
    [
      'a product named like an object key',
      () => mergeCommandes([order('C1', { constructor: { quantite: '1', Price: '1' } })], context()),
      /not in the catalogue/,
    ],
    [
      'a seuil given as text',
      () =>
        mergeCommandes(
          [order('C1', { A: { quantite: '1', Price: '1' } })],
          context({ seuil: '2', paliers: [tier(1, 0, 0, 1, 1)] }),
        ),
      /seuil/,
    ],
    [
      'a max_seuil given as text',
      () =>
        mergeCommandes(
          [order('C1', { A: { quantite: '1', Price: '1' } })],
          context({ seuil: 0, paliers: [{ ...tier(1, 0, 0, 1, 1), max_seuil: '0' }] }),
        ),
      /max_seuil/,
    ],
  ])('raises for %s', (_, merge, message) => {
    // The messages are matched on the field or product they name, so a case cannot pass on an
    // error raised for another reason.
    expect(merge).toThrow(message);
  });
});

describe('mergeFactures', () => {
  // The lines are a list here, not a JSON text keyed by code, so one invoice can hold the same
  // product twice.
  function invoice(id: unknown, numFacture: string, supplier: string, lines: unknown[]) {
    return {
      id,
      NumFacture: numFacture,
      NumCommande: 'GCT00000003',
      NumGrossiste: supplier,
      grossiste: `${supplier} Distribution`,
      statut: 'facturée',
      user_id: 'MAT-0101',
      user: 'Karim Benali',
      produits: lines,
    };
  }
  const line = (code: string, quantite: string, Price: string, TVA = '0') => ({
    code,
    Name: code,
    quantite,
    Price,
    TVA,
    Remise: '0',
  });

  it.each<[string[], string]>([
    [['A', 'A', 'B'], 'A/B'],
    [['A', 'A', 'A'], 'A'],
    [['B', 'A', 'B'], 'B/A'],
  ])('suppliers %j give NumGrossiste %s, and every invoice number is kept', (suppliers, expected) => {
    // The third invoice repeats the number F1, to show that invoice numbers keep their repeats
    // while suppliers are listed once.
    const invoices = suppliers.map((s, i) =>
      invoice(100 + i, i === 2 ? 'F1' : `F${i + 1}`, s, [line('A', '1', '10')]),
    );
    const merged = mergeFactures(invoices, context());
    expect(merged.NumGrossiste).toBe(expected);
    // Supplier names must follow the same order and the same removal of repeats as the supplier
    // numbers.
    expect(merged.grossiste).toBe(
      expected
        .split('/')
        .map((s) => `${s} Distribution`)
        .join('/'),
    );
    expect(merged.NumFacture).toBe('F1/F2/F1');
  });

  it('merges three invoices into one: numbers, members, lines and totals', () => {
    const invoices = [
      invoice(101, 'F1', 'A', [line('A', '2', '10', '19'), line('B', '1', '5')]),
      invoice(102, 'F2', 'A', [line('A', '1', '12'), line('A', '3', '12')]),
      invoice(103, 'F3', 'B', [line('C', '4', '2.5')]),
    ];
    const merged = mergeFactures(invoices, context());
    expect(Object.keys(merged).slice(0, 6)).toEqual([
      'id',
      'NumFacture',
      'NumGrossiste',
      'grossiste',
      'NumCommande',
      'date',
    ]);
    // The ids stay numbers inside the JSON text of `parent_id`, and the single `NumCommande` is
    // the one the three invoices share.
    expect(merged).toMatchObject({
      id: 'mobile',
      NumFacture: 'F1/F2/F3',
      NumGrossiste: 'A/B',
      NumCommande: 'GCT00000003',
      date: '2025-03-20',
      parent_id: '[101,102,103]',
      statut: 'facturée',
      photo: null,
      user_id: 'MAT-0101',
      user: 'Karim Benali',
      pack_remise_id: '',
      created_at: NOW,
      updated_at: NOW,
    });
    // `toMatchObject` ignores additional keys, so the absence of `cadeau` needs a check of its
    // own.
    expect(merged).not.toHaveProperty('cadeau');
    const lines = linesOf(merged);
    expect(lines.map(([code]) => code)).toEqual(['A', 'B', 'C']);
    // The second invoice's later line of A replaces its earlier one: 2 + 3, at the first invoice's price.
    expect(lines[0]?.[1]).toMatchObject({ quantite: '5', Price: '10', totalht: 50 });
    // A 5 × 10 = 50, B 1 × 5 = 5 and C 4 × 2.5 = 10 make 65. Only A bears VAT, at the first
    // invoice's 19 %: 9.50, hence 74.50.
    expect(merged).toMatchObject({ TotalHT: '65.00', TotalTVA: '9.50', TotalTTC: '74.50' });
  });

  it.each<[string, unknown[], RegExp]>([
    ['no invoice', [], /no invoices/],
    ['lines that are not a list', [{ produits: '[]' }], /produits of invoice 1/],
    [
      'a line whose code is not a text',
      [{ produits: [{ code: 12, quantite: '1', Price: '1' }] }],
      /code is not a text/,
    ],
  ])('raises for %s', (_, invoices, message) => {
    // The message gives the invoice's position counted from 1, so the first one in the list is
    // "invoice 1".
    expect(() => mergeFactures(invoices, context())).toThrow(message);
  });
});

describe('formatUniqueList', () => {
  it.each<[unknown[], string]>([
    [['A'], 'A'],
    [['A', 'B', 'A'], 'A/B'],
    [[1856, '1856', null], '1856/null'],
    [[], ''],
  ])('%j gives %j', (values, expected) => {
    // Values are compared by their text: the number 1856 and the text "1856" count as one, and
    // null is written as the word "null".
    expect(formatUniqueList(values)).toBe(expected);
  });
});
