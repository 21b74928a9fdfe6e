/**
 * Professional-like rows for the refill benchmark: the columns of the portfolio table, filled with texts
 * of realistic length, the same rows on every run.
 */

const FIRST = ['Amine', 'Yasmine', 'Karim', 'Nadia', 'Sofiane', 'Lina', 'Mehdi', 'Sarah', 'Walid', 'Imane'];
const LAST = [
  'Benali',
  'Haddad',
  'Mansouri',
  'Boudiaf',
  'Khelifi',
  'Saadi',
  'Meziane',
  'Brahimi',
  'Zerrouki',
];
const SPECIALTIES = ['Cardiologie', 'Pédiatrie', 'Médecine générale', 'Dermatologie', 'Gynécologie'];
const WILAYAS = ['Alger', 'Oran', 'Constantine', 'Blida', 'Sétif', 'Annaba', 'Tizi Ouzou'];

/**
 * Nothing is random: row i, counted from 1, picks its texts by remainder. Row 1 takes FIRST[1] and
 * LAST[7], so its fulname is "Brahimi Yasmine".
 */
export function professionalRows(count: number, columns: readonly string[]): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let i = 1; i <= count; i++) {
    const first = FIRST[i % FIRST.length] as string;
    // The step of 7 shares no factor with the 9 last names, so a full name recurs only after 90
    // rows.
    const last = LAST[(i * 7) % LAST.length] as string;
    const values: Record<string, unknown> = {
      id: i,
      FirstName: first,
      LastName: last,
      fulname: `${last} ${first}`,
      professionel_number: `M${i}`,
      Specialty_1_vod__c: SPECIALTIES[i % SPECIALTIES.length],
      WILAYA: WILAYAS[i % WILAYAS.length],
      Phone: `0${550000000 + i}`,
      visites: JSON.stringify([{ date: '2026-12-01', statut: 'valide' }]),
      gammes: '["Cardio","Diabète"]',
    };
    const row: Record<string, unknown> = {};
    // A column with no value above gets its first six characters and the row number, such as
    // "COMMUN 3" for COMMUNE; values for columns not asked for are dropped.
    for (const column of columns) row[column] = values[column] ?? `${column.slice(0, 6)} ${i}`;
    rows.push(row);
  }
  return rows;
}
