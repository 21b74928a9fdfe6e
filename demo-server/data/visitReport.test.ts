import { describe, expect, it } from 'vitest';
import {
  detailingCatalogue,
  materialSpecialities,
  productsForVisits,
  VISIT_MANDATORY_FIELDS,
} from './visitReport';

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

  it('offers items for every kind, and for the first products items of one kind with their speciality', () => {
    const items = detailingCatalogue(products);
    expect(items.map((i) => [i.code_brand, i.type_professionnel, i.specialites])).toEqual([
      ['30012', 'all', []],
      ['30012', 'medecins', ['Cardiologie']],
      ['30012', 'pharmacies', ['Cardiologie']],
      ['ZZZ', 'all', []],
      ['ZZZ', 'medecins', ['Médecine générale']],
      ['ZZZ', 'pharmacies', ['Médecine générale']],
    ]);
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length);
  });

  it('writes the lists of the rules and the material specialities as JSON texts', () => {
    for (const row of VISIT_MANDATORY_FIELDS) {
      expect(Array.isArray(JSON.parse(String(row.values)))).toBe(true);
      expect(Array.isArray(JSON.parse(String(row.champs)))).toBe(true);
    }
    expect(JSON.parse(materialSpecialities(1))).toEqual(['Médecine générale', 'Cardiologie']);
  });
});
