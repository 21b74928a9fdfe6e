/*
 * Checks the texts and lists behind the marketing tables: dates, joined specialties and converted
 * materials.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugPrint } from '../../../../util/debugPrint';
import { activitesOf, marketingDateTime, materielsOf, specialtiesText } from './marketingRules';

/**
 * A complete material; the fields of `extra` come last, so a case can spoil or rename just one.
 */
const materiel = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  materiel_id: 500,
  quantite_initial: 50,
  quantite_actual: 43,
  created_at: '2024-03-05 14:07:00',
  materiel: 'Brochure',
  specialite: '["Cardiologie", "Pédiatrie"]',
  user: 'Karim Benali',
  start: '2024-03-01',
  end: '2024-03-28',
  campagne: 'Printemps',
  ...extra,
});

describe('the marketing tables', () => {
  // Seconds are dropped. A time with an offset is moved to UTC, so 00:30 at +01:00 becomes 23:30
  // on the day before, while a text that is no date comes back unchanged.
  it.each([
    ['2024-03-05 14:07:00', '2024-03-05 à 14:07'],
    ['2024-03-05T14:07:59', '2024-03-05 à 14:07'],
    ['2024-03-05T14:07:00Z', '2024-03-05 à 14:07'],
    ['2024-03-05T00:30:00+01:00', '2024-03-04 à 23:30'],
    ['hier', 'hier'],
  ])('writes %s as %s', (text, shown) => {
    expect(marketingDateTime(text)).toBe(shown);
  });

  it.each([
    ['["A", "B"]', 'A , B'],
    ['', ''],
    ['null', ''],
    ['[]', ''],
  ])('joins the specialties %j as %j', (text, shown) => {
    expect(specialtiesText(text)).toBe(shown);
  });

  it('leaves out an item that does not convert, and keeps the others in order', () => {
    const lines: string[] = [];
    captureDebugPrint((line) => lines.push(line));
    const list = [materiel(), materiel({ user: null }), materiel({ materiel: 'Stylo' })];
    expect(materielsOf(list).map((m) => m.materiel)).toEqual(['Brochure', 'Stylo']);
    // The traced number is the item's place in the input list, counted from 0.
    expect(lines.some((line) => line.startsWith('Matériel 1 ignoré'))).toBe(true);
    expect(materielsOf(undefined)).toEqual([]);
    expect(activitesOf(undefined)).toEqual([]);
    // Ends the capture begun above.
    captureDebugPrint(null);
  });
});
