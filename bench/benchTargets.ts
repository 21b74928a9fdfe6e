/** The targets of the targets bench, in Node and in the bench's page alike (no Node module here). */

const DELEGATES = ['Karim Benali', 'Sophie Mercier', 'Amine Rahal', 'Lamine Rahal', 'Nadia Slimani'];
const SEGMENTS = ['A', 'B', 'C'];

/** Targets of the shapes the server sends, the same at every run. */
export function benchTargets(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => {
    if (i % 500 === 7) return null;
    const doctor = i % 3 !== 0;
    return {
      id: i % 11 === 0 ? String(1000 + i) : 1000 + i,
      user_id: `MAT-${String(100 + (i % DELEGATES.length)).padStart(4, '0')}`,
      user:
        i % 2 === 0
          ? { Name: DELEGATES[i % DELEGATES.length] }
          : { fulname: DELEGATES[i % DELEGATES.length] },
      cycle: { Name: `Cycle ${2024 + (i % 2)}` },
      target_label: doctor ? `Dr Cible ${i}` : `Pharmacie ${i}`,
      target_type: doctor ? (i % 7 === 0 ? 'MEDECIN' : 'medecin') : 'pharmacie',
      [doctor ? 'professionel' : 'pharmacie']: { Specialty_1_vod__c: doctor ? 'Cardiologie' : 'Officine' },
      segmentation: SEGMENTS[i % SEGMENTS.length],
      created_at: `2025-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} 10:15:00`,
      statut: 'en_attente',
    };
  });
}
