/*
 * Pins the visit report's sample builders on small hand-made product lists: what is merged into
 * each product, how detailing items depend on a product's position, and which values must be JSON
 * texts.
 */
import { describe, expect, it } from 'vitest';
import {
  detailingCatalogue,
  materialSpecialities,
  productsForVisits,
  VISIT_MANDATORY_FIELDS,
} from './visitReport';

/**
 * `30012` has an entry in the presentation table and `ZZZ` has none, so the second shows the
 * default speciality and the empty assignment.
 */
const products = [
  { code: '30012', Name: 'Cardiovesk 5 mg' },
  { code: 'ZZZ', Name: 'Inconnu' },
];

describe("the visit report's samples", () => {
  it('gives every product a speciality, an assignment and a message', () => {
    expect(productsForVisits(products)).toEqual([
      {
        code: '30012',
        Name: 'Cardiovesk 5 mg',
        specialite: 'Cardiologie',
        Assignement: 'P1',
        message_mark: 'Message clé : Cardiovesk 5 mg',
      },
      {
        code: 'ZZZ',
        Name: 'Inconnu',
        specialite: 'Médecine générale',
        Assignement: '',
        message_mark: 'Message clé : Inconnu',
      },
    ]);
  });

  it('offers the first product three items, the third none, the others one, in every kind of material', () => {
    const more = ['4107', 'AMX500', 'RSP120'].map((code) => ({ code, Name: `Produit ${code}` }));
    const items = detailingCatalogue([...products, ...more]);
    // The kind of material advances per item, not per product: `30012` uses the first three, `ZZZ`
    // the fourth, `4107` (third in the list) none, `AMX500` the fifth, and `RSP120` starts again
    // at `galerie`.
    expect(items.map((i) => [i.code_brand, i.type_professionnel, i.specialites, i.type_adv])).toEqual([
      ['30012', 'all', [], 'galerie'],
      ['30012', 'medecins', ['Cardiologie'], 'html'],
      ['30012', 'pharmacies', ['Cardiologie'], 'pdf'],
      ['ZZZ', 'all', [], 'pdf-converted'],
      ['AMX500', 'all', [], 'video'],
      ['RSP120', 'all', [], 'galerie'],
    ]);
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length);
  });

  it('writes the lists of the rules and the material specialities as JSON texts', () => {
    for (const row of VISIT_MANDATORY_FIELDS) {
      expect(Array.isArray(JSON.parse(String(row.values)))).toBe(true);
      expect(Array.isArray(JSON.parse(String(row.champs)))).toBe(true);
    }
    // An odd index keeps only the first two specialities.
    expect(JSON.parse(materialSpecialities(1))).toEqual(['Médecine générale', 'Cardiologie']);
  });
});
