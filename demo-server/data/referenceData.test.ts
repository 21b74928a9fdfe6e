/*
 * Checks the generated reference lists against what the pickers, filters and order sheets rely on:
 * repeatability, sizes, unique keys, and the irregular values the generator mixes in. Most cases
 * read one default-size set built when the module loads; the others generate a small set, where a
 * rare or forced row could most easily go missing. The cases share that set, so they must only
 * read it.
 */
import { describe, expect, it } from 'vitest';
import { wilayas } from './geography';
import {
  generateReferenceData,
  PREFERRED_WHOLESALER,
  REFERENCE_SIZES,
  regionOf,
  type ServerObject,
} from './referenceData';

const SEED = 20_240_901;
const data = generateReferenceData(SEED, 'default');

describe('generateReferenceData', () => {
  it('gives the same lists for the same seed, and others for another seed', () => {
    expect(generateReferenceData(SEED, 'small')).toEqual(generateReferenceData(SEED, 'small'));
    expect(generateReferenceData(SEED + 1, 'small').universe).not.toEqual(
      generateReferenceData(SEED, 'small').universe,
    );
  });

  it.each(['small', 'default'] as const)('has the %s sizes, unique ids and numbers', (size) => {
    // The default lists are reused because the same seed and size give equal ones; only the small
    // size is generated here.
    const lists = size === 'default' ? data : generateReferenceData(SEED, size);
    const sizes = REFERENCE_SIZES[size];
    expect(lists.universe).toHaveLength(sizes.universe);
    expect(lists.portfolio).toHaveLength(sizes.portfolio);
    // The generated points of sale, then the distributor that also names wholesaling.
    expect(lists.pharmacies).toHaveLength(sizes.pharmacies + 1);
    expect(lists.wholesalers).toHaveLength(sizes.wholesalers);
    // The generated structures, then the two samples S1 and S10.
    expect(lists.structures).toHaveLength(sizes.structures + 2);
    // Ids are compared within one list only. Structures count up from 300 and wholesalers from
    // 900, so ids of different lists may meet.
    for (const list of Object.values(lists) as ServerObject[][]) {
      expect(new Set(list.map((o) => o.id)).size).toBe(list.length);
    }
    expect(new Set(lists.universe.map((o) => o.professionel_number)).size).toBe(sizes.universe);
  });

  it('keeps the portfolio inside the universe, with M12 and M123 in it', () => {
    // Portfolio rows are copies, some with their own counters, so membership is tested by id and
    // not by object identity.
    const universeIds = new Set(data.universe.map((o) => o.id));
    for (const professional of data.portfolio) expect(universeIds.has(professional.id)).toBe(true);
    const numbers = data.portfolio.map((o) => o.professionel_number);
    expect(numbers).toEqual(expect.arrayContaining(['M12', 'M123']));
    // The small portfolio takes 130 of 150 professionals, so a plain draw could leave out M12 or
    // M123; the generator puts both in first.
    const small = generateReferenceData(SEED, 'small').portfolio.map((o) => o.professionel_number);
    expect(small).toEqual(expect.arrayContaining(['M12', 'M123']));
  });

  it('writes some wilayas in capitals and some in lower case', () => {
    const written = new Set(data.universe.map((o) => o.WILAYA));
    expect(written).toContain('Alger');
    expect(written).toContain('ALGER');
    expect([...written].some((w) => typeof w === 'string' && w === w.toLowerCase())).toBe(true);
    const names = new Set(wilayas.map((w) => w.name.toLowerCase()));
    for (const w of written) expect(names.has(String(w).toLowerCase())).toBe(true);
  });

  it.each(['visites', 'gammes', 'planification'])('leaves %s out for some professionals', (key) => {
    const without = data.portfolio.filter((o) => !(key in o)).length;
    expect(without).toBeGreaterThan(0);
    // The keys are left out with a chance of 8 or 12 percent: about 160 or 240 of 2,000 rows, well
    // under the limit of 500.
    expect(without).toBeLessThan(data.portfolio.length / 4);
  });

  it('writes a missing sector as nothing or as the text "null"', () => {
    const sectors = new Set(data.universe.map((o) => o.Secteur_activite));
    expect(sectors).toContain(null);
    expect(sectors).toContain('null');
  });

  it.each(['Pharmacie', 'Salle de sport', 'Grossiste', 'Distributeur', 'Laboratoire'])(
    'has points of sale whose specialty holds %s',
    (word) => {
      // One row may count for two words: "Pharmacie Grossiste" matches both "Pharmacie" and
      // "Grossiste".
      const matching = data.pharmacies.filter((o) =>
        String(o.Specialty_1_vod__c).toLowerCase().includes(word.toLowerCase()),
      );
      expect(matching.length).toBeGreaterThan(0);
    },
  );

  it('has pharmacies without a discount and the preferred wholesaler', () => {
    expect(data.pharmacies.some((o) => !('remise' in o))).toBe(true);
    expect(data.wholesalers.map((o) => o.professionel_number)).toContain(PREFERRED_WHOLESALER);
    // With 12 wholesalers the numbers run from 1856 - 6 = 1850 to 1861, so 1856 is still among
    // them.
    expect(generateReferenceData(SEED, 'small').wholesalers.map((o) => o.professionel_number)).toContain(
      PREFERRED_WHOLESALER,
    );
  });

  // Code 11 stands in none of the region lists and so tests the fallback to "Sud".
  it.each([
    [16, 'Centre'],
    [31, 'Ouest'],
    [25, 'Est'],
    [11, 'Sud'],
  ])('places wilaya %i in the region %s', (code, region) => {
    expect(regionOf(code)).toBe(region);
  });
});
