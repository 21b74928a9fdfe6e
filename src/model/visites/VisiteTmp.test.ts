/*
 * Feeds plain server objects to fromMap and looks at the row toMap gives back, with no database or
 * network involved. The cases cover the change of form that values go through and the refusal of
 * values of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { VisiteTmp } from './VisiteTmp';

describe('VisiteTmp.fromMap and toMap', () => {
  // The overrides are spread last, so a case can replace a valid field or, with undefined, take
  // its value away.
  const serverTmp = (visite: Record<string, unknown> = {}) => ({
    visite: {
      Auto: 70_004,
      Id: 'VTMP70004',
      Medecin: 'M12',
      created: 'web',
      DateHeure: '2025-04-02 09:00:00',
      Statut: 'planified',
      CreatedDate: '2025-03-20 08:00:00',
      ModifiedDate: '2025-03-20 08:00:00',
      ...visite,
    },
    professionel: { professionel_number: 'M12' },
    materiels: [],
  });

  it('keeps the server key and writes the columns in order', () => {
    const row = VisiteTmp.fromMap(serverTmp({ quick_visite: 1, cv: 0 })).toMap();
    // The numeric flags become texts, 0 giving '0', the date-times gain milliseconds, and
    // professionel and materiels are stored as JSON text.
    expect(row).toEqual({
      Auto: 70_004,
      Id: 'VTMP70004',
      Medecin: 'M12',
      created: 'web',
      Professionel: '{"professionel_number":"M12"}',
      DateHeure: '2025-04-02 09:00:00.000',
      Statut: 'planified',
      Visite_Type: null,
      CreatedBy: null,
      CreatedDate: '2025-03-20 08:00:00.000',
      ModifiedDate: '2025-03-20 08:00:00.000',
      ModifiedBy: null,
      Commentaire: null,
      cv: '0',
      quick_visite: '1',
      Materiels: '[]',
    });
  });

  it('stores "0" without "quick_visite" and the text "null" without "cv"', () => {
    expect(VisiteTmp.fromMap(serverTmp()).toMap()).toMatchObject({ quick_visite: '0', cv: 'null' });
  });

  it.each([
    ['a text "Auto"', { Auto: 'x' }],
    ['a number "Medecin"', { Medecin: 12 }],
    ['a missing "CreatedDate"', { CreatedDate: undefined }],
  ])('refuses %s', (_, visite) => {
    expect(() => VisiteTmp.fromMap(serverTmp(visite))).toThrow(TypeError);
  });
});
