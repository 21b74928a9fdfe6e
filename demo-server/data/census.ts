/**
 * The stand-in's field census samples: the lists the census forms offer (specialities for doctors and
 * for pharmacies, structure types, the potentials and the reasons of a change request) in the shapes
 * the reference answer gives them, and a few requests the server already holds, sent back "web" (one
 * with no status, which the structure list leaves out).
 */

import type { ServerObject } from './referenceData';

/** The first key of the census samples: far from every other sample's keys. */
const FIRST_ID = 710_000;

/** `type` 0 for a doctor's speciality, 1 for a pharmacy's; the server sends either as a number or text. */
export const CENSUS_SPECIALITIES: ServerObject[] = [
  { Specialty_1_vod__c: 'Médecine générale', type: 0 },
  { Specialty_1_vod__c: 'Cardiologie', type: 0 },
  { Specialty_1_vod__c: 'Pédiatrie', type: '0' },
  { Specialty_1_vod__c: 'Gynécologie', type: '0' },
  { Specialty_1_vod__c: 'Officine', type: '1' },
  { Specialty_1_vod__c: 'Parapharmacie', type: 1 },
];

/** One entry lacks its type: the form offers it as an empty line. */
export const CENSUS_STRUCTURE_TYPES: ServerObject[] = [{ type: 'Hôpital' }, { type: 'Clinique' }, {}];

/**
 * The reasons of a change request, as `parametres` rows. The potentials (segmentations) the forms offer
 * are the professional sheet's samples.
 */
export const CENSUS_PARAMETRES: ServerObject[] = [
  ...["Changement d'adresse", 'Erreur de nom', 'Changement de spécialité'].map((content) => ({
    table_input: 'reason',
    content,
  })),
];

/** The requests the server holds for every delegate at the start. */
export function censusRequestSamples(): { professionelTmp: ServerObject[]; structureTmp: ServerObject[] } {
  return {
    professionelTmp: [
      {
        id: FIRST_ID,
        table_prof: 'Medecin',
        Titre: 'Dr',
        FirstName: 'Yacine',
        LastName: 'Hamidi',
        Specialty_1_vod__c: 'Cardiologie',
        Segmentation__c: 'B',
        Professional_Code_RUVE__c: 'Privé',
        ADRESSE: '8 rue Larbi Ben Mhidi',
        WILAYA: 'Alger',
        COMMUNE: 'Alger-Centre',
        Region: 'Centre',
        Phone: '0550123456',
        PersonEmail: 'y.hamidi@example.dz',
        Last_Modified: '2025-01-14 09:30:00.000',
        Statut: 'web',
        comment: 'add',
      },
    ],
    structureTmp: [
      {
        id: FIRST_ID + 1,
        nom_structure: 'Clinique Les Oliviers',
        type: 'Clinique',
        service: 'Cardiologie',
        segment: 'A',
        adresse: 'Route de Tipaza',
        phone: '023456789',
        WILAYA: 'Alger',
        COMMUNE: 'Chéraga',
        Region: 'Centre',
        created_at: '2025-01-10 11:00:00.000',
        Statut: 'web',
        comment: 'add',
      },
      {
        id: FIRST_ID + 2,
        nom_structure: 'Polyclinique sans statut',
        created_at: '2025-01-11 08:00:00.000',
        Statut: null,
        comment: 'add',
      },
    ],
  };
}

/**
 * An uploaded census request: a withdrawn structure request is forgotten, any other kept as "web".
 * A request is filed by its `client_uid` (`byUid`): a retried upload replaces the first and keeps the
 * server id it was given. A server that ignores the key (`byUid` false) files every upload as new.
 */
export function mergeCensusRequests(
  list: ServerObject[],
  uploaded: ServerObject[],
  nextId: () => number,
  byUid = true,
): void {
  for (const uploadedRow of uploaded) {
    const row = { ...uploadedRow };
    if (row.Statut === 'deleted') {
      const at = list.findIndex((kept) => String(kept.id) === String(row.id));
      if (at >= 0) list.splice(at, 1);
      continue;
    }
    const uid = byUid && typeof row.client_uid === 'string' ? row.client_uid : null;
    if (uid === null) delete row.client_uid;
    const filed = uid === null ? -1 : list.findIndex((kept) => kept.client_uid === uid);
    if (filed >= 0) list[filed] = { ...row, id: list[filed]?.id, Statut: 'web' };
    else list.push({ ...row, id: nextId(), Statut: 'web' });
  }
}
