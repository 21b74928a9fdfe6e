/*
 * Checks the rules that turn a doctor's product rows into the entry kept in an activity, put that
 * entry into the activity's list, read it back for the picker and the tile, and give the activity
 * list its labels and looks. The cases check return values, or a throw, with no screen, database
 * or device. Times are passed in as text, so results don't depend on when the tests run. The entry
 * cases start from one shared object and override only the fields under test.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDoctorEntry,
  contactTypeOf,
  doctorItem,
  doctorSelectResult,
  doctorTile,
  filteredProductsForRow,
  formatDay,
  modifierStatut,
  productRowsOf,
  rowLook,
  upsertDoctorInActivity,
} from './activityRules';

/**
 * Holds no statut, so each case has to name one. The spread copies are shallow: all cases share
 * the same rows array, and a builder that changed its input would leak into later cases. The
 * remark is two spaces, to exercise the blank rule.
 */
const base = {
  activityId: 7,
  professionelNumber: 'M123',
  contact: 'Dr Benali',
  remark: '  ',
  rows: [{ product_id: 'P1', objectif: '10', remarque: '', brand: 'Cardio', date_heure_saisie_objectif: '' }],
  builtAt: '2025-04-10 10:00:00',
  position: '',
  validationTime: null,
};

describe('a doctor entry', () => {
  it('of a planned doctor: no position, no validation time, a blank remark null, keys in order', () => {
    const entry = buildDoctorEntry({ ...base, statut: 'planified' });
    // Comparing the key arrays makes order count, which the object matchers below ignore. The
    // sheet stores entries through JSON.stringify, so key order shows in the stored text.
    expect(Object.keys(entry)).toEqual([
      'id',
      'activity_id',
      'professionel_id',
      'commentaire',
      'position',
      'date_heure_validation',
      'statut',
      'created_at',
      'updated_at',
      'contact_type',
      'contact',
      'products',
    ]);
    expect(entry).toMatchObject({ commentaire: null, position: '', date_heure_validation: null });
    // A row that never had server keys must give them as null: toEqual would not accept undefined
    // in their place. The empty objective time stays empty because the doctor is only planned.
    expect((entry.products as Record<string, unknown>[])[0]).toEqual({
      id: null,
      activity_professionel_id: null,
      product_id: 'P1',
      objectif: '10',
      date_heure_saisie_objectif: '',
      remarque: '',
      created_at: null,
      updated_at: null,
      brand: 'Cardio',
    });
  });

  it('of a validated doctor stamps every product with the validation time', () => {
    // The remark keeps its outer spaces: blankness decides between null and text, but the text
    // itself isn't trimmed.
    const entry = buildDoctorEntry({
      ...base,
      remark: ' vu ',
      statut: 'valide',
      position: '36.75,3.05',
      validationTime: '2025-04-10 10:05:00',
    });
    expect(entry).toMatchObject({ commentaire: ' vu ', position: '36.75,3.05', statut: 'valide' });
    // The base row has an empty time and builtAt is 10:00:00, so 10:05:00 can only come from
    // validationTime.
    expect((entry.products as Record<string, unknown>[])[0]?.date_heure_saisie_objectif).toBe(
      '2025-04-10 10:05:00',
    );
  });

  // Each case leaves out one half of the proof of a visit; either gap alone must throw rather than
  // yield a validated entry.
  it.each([
    ['no position', '', '2025-04-10 10:05:00'],
    ['no time', '36.75,3.05', null],
  ])('refuses to be validated with %s', (_, position, validationTime) => {
    expect(() => buildDoctorEntry({ ...base, statut: 'valide', position, validationTime })).toThrow(
      /position and the time/,
    );
  });

  // Entry keys come from stored, product keys from the rows, which must carry them through
  // productRowsOf. The later builtAt replaces neither created_at nor updated_at.
  it("keeps the server's keys of the entry and of its products", () => {
    const stored = { id: 41, created_at: '2025-04-01 08:00:00', updated_at: '2025-04-02 08:00:00' };
    const rows = productRowsOf([
      { id: 9, activity_professionel_id: 41, product_id: 'P1', objectif: '5', created_at: '2025-04-01' },
    ]);
    const entry = buildDoctorEntry({ ...base, rows, stored, statut: 'planified' });
    expect(entry).toMatchObject({
      id: 41,
      created_at: '2025-04-01 08:00:00',
      updated_at: '2025-04-02 08:00:00',
    });
    expect((entry.products as Record<string, unknown>[])[0]).toMatchObject({
      id: 9,
      activity_professionel_id: 41,
      created_at: '2025-04-01',
    });
  });

  // The match is case-sensitive: "m5" counts as a pharmacy, as does an empty number.
  it.each([
    ['M123', 'medecin'],
    ['P77', 'pharmacie'],
    ['m5', 'pharmacie'],
    ['', 'pharmacie'],
  ])('%j is a %s', (number, kind) => {
    expect(contactTypeOf(number)).toBe(kind);
  });
});

describe('the doctors of an activity', () => {
  it('replace the entry of the same number in place, else append; a new list each time', () => {
    const entries = [{ professionel_id: 'M1', statut: 'planified' }, { professionel_id: 'M2' }];
    const replaced = upsertDoctorInActivity(entries, { professionel_id: 'M1', statut: 'valide' });
    expect(replaced).toEqual([{ professionel_id: 'M1', statut: 'valide' }, { professionel_id: 'M2' }]);
    expect(replaced).not.toBe(entries);
    expect(upsertDoctorInActivity(entries, { professionel_id: 'M3' })).toHaveLength(3);
  });

  // A missing entry reports "new", while an entry without a status reports an empty text. Products
  // that aren't a list, here "x", become an empty list.
  it.each([
    ['without an entry', [], { statut: 'new', validated: false, products: [] }],
    [
      'whose entry lacks a status',
      [{ professionel_id: 'M1', products: 'x' }],
      { statut: '', validated: false, products: [] },
    ],
    [
      'validated',
      [{ professionel_id: 'M1', statut: 'valide', products: [{ product_id: 'P1' }] }],
      { statut: 'valide', validated: true, products: [{ product_id: 'P1' }] },
    ],
  ])('the picker reports a doctor %s', (_, entries, report) => {
    const item = doctorItem({
      professionel_number: 'M1',
      fullname: 'Dr Amrani',
      Specialty_1_vod__c: 'Cardiologie',
    });
    expect(item.label).toBe('Dr Amrani | Cardiologie');
    expect(doctorSelectResult(item, entries)).toEqual({
      number: 'M1',
      fullName: 'Dr Amrani',
      specialty: 'Cardiologie',
      ...report,
    });
  });

  it('a row is offered the products of the specialty not chosen in the other rows', () => {
    const products = [
      { code: 'P1', Name: 'A', specialite: 'Cardio' },
      { code: 'P2', Name: 'B', specialite: 'Cardio' },
      { code: 'P3', Name: 'C', specialite: 'Pédiatrie' },
      { code: 'P4', Name: 'D' },
    ];
    const rows = [{ product_id: 'P1' }, { product_id: '' }];
    // Row 1 loses P1, taken by row 0, and P3, of another specialty, which leaves P2.
    expect(filteredProductsForRow(products, rows, 1, 'Cardio').map((p) => p.code)).toEqual(['P2']);
    // A row's own choice stays on offer, so row 0 still lists P1.
    expect(filteredProductsForRow(products, rows, 0, 'Cardio').map((p) => p.code)).toEqual(['P1', 'P2']);
    // An empty specialty matches only the product that has none, P4.
    expect(filteredProductsForRow(products, rows, 0, '').map((p) => p.code)).toEqual(['P4']);
  });

  // The name falls back from contact to professionel_id, then to empty text. Only the time of day
  // is shown, and a missing one leaves the label ending after "à ".
  it.each([
    [
      'a validated doctor',
      {
        contact: 'Dr Benali',
        statut: 'valide',
        date_heure_validation: '2025-04-10 10:05:00',
        products: [{ product_id: 'P1', objectif: '10', remarque: '' }],
      },
      { name: 'Dr Benali', status: 'Statut: validé à 10:05:00', lines: ['P1 → 10 (sans remarque)'] },
    ],
    [
      'a planned doctor without a name',
      {
        professionel_id: 'M9',
        statut: 'planified',
        products: [{ product_id: 'P2', objectif: '3', remarque: 'ok' }],
      },
      { name: 'M9', status: 'Statut: planifié', lines: ['P2 → 3 (ok)'] },
    ],
    [
      'an entry without products',
      { statut: 'valide', products: 'x' },
      { name: '', status: 'Statut: validé à ', lines: [] },
    ],
  ])('the tile of %s', (_, entry, tile) => {
    expect(doctorTile(entry)).toEqual(tile);
  });
});

describe('the list', () => {
  it.each([
    ['planified', 'planifiée'],
    ['updated', 'modifiée'],
    ['valide', 'Validée'],
    ['deleted', 'Supprimée'],
    ['save', ''],
    [null, ''],
  ])('labels %j as %j', (statut, label) => {
    expect(modifierStatut(statut)).toBe(label);
  });

  // Deletion is read from created, not statut: "mobile" with a deleted statut still draws as open,
  // while a deleted created wins over a validated statut.
  it.each([
    [{ created: 'deleted', statut: 'deleted' }, 'deleted'],
    [{ created: 'deleted', statut: 'valide' }, 'deleted'],
    [{ created: 'valide', statut: 'valide' }, 'validated'],
    [{ created: 'mobile', statut: 'deleted' }, 'open'],
    [{ created: 'web', statut: 'planified' }, 'open'],
  ])('draws %j as %s', (row, look) => {
    expect(rowLook(row)).toBe(look);
  });

  // Text that isn't a date comes back unchanged, and 23:30 stays on its own day.
  it.each([
    [null, ''],
    ['2025-04-10 09:00', '2025-04-10'],
    ['2025-04-10 23:30:00.000', '2025-04-10'],
    ['demain', 'demain'],
  ])('shows the day of %j as %j', (value, day) => {
    expect(formatDay(value)).toBe(day);
  });
});
