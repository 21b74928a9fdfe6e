/**
 * The visit's professionals as the report's drop-downs offer them: each universe row shown by its name,
 * speciality, segment and address, and a selection given by professional numbers. The numbers come as
 * texts from some tables and as numbers from others, so they are compared as texts.
 */

import type { Row } from '../../../platform/sqlite';

const LABEL_FIELDS = ['fulname', 'Specialty_1_vod__c', 'Segmentation__c', 'ADRESSE'] as const;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Name, speciality, segment and address joined by single blanks, a missing one as empty text. */
export function professionalLabel(entry: Row): string {
  return LABEL_FIELDS.map((field) => text(entry[field])).join(' ');
}

/** The entries whose professional number is one of `numbers`, in the order of the numbers. */
export function entriesOfNumbers(entries: readonly Row[], numbers: readonly unknown[]): Row[] {
  // Nothing chosen yet, as in most reports: the universe's rows need no reading.
  if (numbers.length === 0) return [];
  const order = new Map(numbers.map((number, index) => [text(number), index]));
  const found = entries.filter((entry) => order.has(text(entry.professionel_number)));
  const place = (entry: Row) => order.get(text(entry.professionel_number)) ?? 0;
  return found.sort((a, b) => place(a) - place(b));
}

/** The entry of that professional number, or null. */
export function entryOfNumber(entries: readonly Row[], number: unknown): Row | null {
  if (number === null || number === undefined || text(number) === '') return null;
  return entriesOfNumbers(entries, [number])[0] ?? null;
}

/** The entries a pharmacy can be attached to: every speciality but the pharmacies themselves. */
export function doctorEntries(entries: readonly Row[]): Row[] {
  return entries.filter((entry) => !text(entry.Specialty_1_vod__c).toLowerCase().includes('pharmacie'));
}

/** The visited party's number: "M…" a doctor, "P…" a pharmacy, "S…" a structure. */
export function isDoctorVisit(medecin: unknown): boolean {
  return text(medecin).startsWith('M');
}

export function isPharmacyVisit(medecin: unknown): boolean {
  return text(medecin).startsWith('P');
}
