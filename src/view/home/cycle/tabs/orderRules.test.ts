/*
 * Checks the figures of the order tab, from raw record values to what is displayed. Ratios become
 * percentages, percentages become gauge fills and texts, and counts and products become rows. Many
 * inputs are texts or unreadable values, because a record may hold either.
 */
import { describe, expect, it } from 'vitest';
import {
  formatValue,
  gammeTexts,
  gaugePercent,
  orderGauges,
  parsePercent,
  pharmaciesMoved,
  productRows,
} from './orderRules';

describe('the order figures', () => {
  // The gauge's percentage is rounded: 0.3333333333 gives 33.333, not 33.33333333. What does not
  // read as a number gives 0.
  it.each([
    [0.4567, 45.67],
    ['0.25', 25],
    [0.3333333333, 33.333],
    ['abc', 0],
    [undefined, 0],
    ['NaN', 0],
  ])('the ratio %j gives a gauge of %d %', (value, percent) => {
    expect(gaugePercent({ objectif_percent: value }, 'objectif_percent')).toBeCloseTo(percent, 9);
  });

  it('reads a ratio without rounding it, and an infinite one as infinite', () => {
    expect(parsePercent({ r: 0.333333333 }, 'r')).toBeCloseTo(33.3333333, 6);
    expect(gaugePercent({ r: 'Infinity' }, 'r')).toBe(Number.POSITIVE_INFINITY);
  });

  // The share is rounded to a whole number, so 37.5 shows 38 and -2.5 shows -3. An infinite or
  // unreadable count shows 0.
  it.each([
    [{ pharmacie_mouvementer: 42, ro_pf_pharmacie: 37.5 }, '42 (38%)'],
    [{ pharmacie_mouvementer: 42 }, '42 (0%)'],
    [{ pharmacie_mouvementer: 'Infinity', ro_pf_pharmacie: '-2.5' }, '0 (-3%)'],
    [{ pharmacie_mouvementer: 'beaucoup', ro_pf_pharmacie: 'NaN' }, '0 (0%)'],
  ])('"Pharmacie Mouvementer" of %j reads %s', (record, text) => {
    expect(pharmaciesMoved(record)).toBe(text);
  });

  it('writes halves away from zero', () => {
    expect([formatValue(2.5), formatValue(-2.5), formatValue('12.4'), formatValue(null)]).toEqual([
      '3',
      '-3',
      '12',
      '0',
    ]);
  });

  // The fill is the percentage over 100, held between 0 and 1, while the texts keep the real
  // figure: 120 fills to 1 but still reads 120.0%. Infinity fills the bar and NaN leaves it empty,
  // both with a dash as text.
  it.each([
    [120, 1, '120.0%', '120.0'],
    [37.5, 0.375, '37.5%', '37.5'],
    [45, 0.45, '45.0%', '45.0'],
    [-10, 0, '-10.0%', '-10.0'],
    [Number.POSITIVE_INFINITY, 1, '—', '—'],
    [Number.NaN, 0, '—', '—'],
  ])('a gauge of %d % is filled to %d, reads %s inside and (%s%) after', (pct, fill, inside, share) => {
    expect(gammeTexts(pct)).toEqual({ fill, inside, share });
  });

  it('fills the four gauges, an unread count giving null', () => {
    const gauges = orderGauges({
      objectifs_commandes: 40,
      objectifs_en_cours: '12',
      objectif_percent: 0.3,
      objectifs_commandes_ca: '12.0',
      commande_has_visite: 3,
      ro_commande_visite: 0.25,
    });
    expect(gauges.map((g) => g.title)).toEqual([
      'R/0 Commande par nombre',
      'R/O commande par CA',
      'R/O Pharmacie avec BDC',
      'Commande hors visite Vs total commande',
    ]);
    expect(gauges[0]).toEqual({
      title: 'R/0 Commande par nombre',
      objective: 40,
      percentage: 30,
      realised: 12,
    });
    // "12.0" does not read as a whole number, so the objective is null rather than 12.
    expect(gauges[1]?.objective).toBeNull();
    // The 12 realised in the first gauge serves here as the objective, against which 3 are
    // counted.
    expect(gauges[3]).toMatchObject({ objective: 12, percentage: 25, realised: 3 });
  });

  it('lists the products in order, a missing sale or R/O as 0', () => {
    // The entry that is not an object is skipped, and a missing creation date becomes an empty
    // text.
    const rows = productRows({
      user_objectif_products: [
        { produit: 'CARDIOVEX', obj: 100, obj_pharmacie: 40, vente: 12, RO: 12, created_at: '2026-03-01' },
        { produit: 'GLUCONIA', obj: 120, obj_pharmacie: 45 },
        'pas un produit',
      ],
    });
    expect(rows).toEqual([
      { produit: 'CARDIOVEX', obj: '100', objPharmacie: '40', vente: '12', ro: '12', created: '2026-03-01' },
      { produit: 'GLUCONIA', obj: '120', objPharmacie: '45', vente: '0', ro: '0', created: '' },
    ]);
  });
});
