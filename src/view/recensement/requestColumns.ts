/** The columns of the two census request tables: heading, width, and the text of each cell. */

import type { Row } from '../../platform/sqlite';
import { MOBILE, professionalDateText, structureDateText, textOf } from './censusRules';

export interface RequestColumn {
  heading: string;
  width: number;
  cell: (row: Row) => string;
}

const column = (heading: string, key: string, width = 140): RequestColumn => ({
  heading,
  width,
  cell: (row) => textOf(row[key]),
});

/** The "Action" column holds the bin, on the rows the list lets the delegate withdraw. */
export const ACTION_HEADING = 'Action';

export const PROFESSIONAL_COLUMNS: readonly RequestColumn[] = [
  column('ID', 'id', 60),
  column('Type', 'table_prof', 100),
  column('Prénom', 'FirstName'),
  column('Nom de la famille', 'LastName', 160),
  column('Titre', 'Titre', 100),
  column("Secteur d'activité", 'Professional_Code_RUVE__c', 150),
  column('Spécialité', 'Specialty_1_vod__c', 150),
  column('Email', 'PersonEmail', 180),
  column('Téléphone', 'Phone'),
  column('Code Structure', 'code_structure'),
  column('Segmentation', 'Segmentation__c', 120),
  column('Adresse', 'ADRESSE', 200),
  column('Commune', 'COMMUNE'),
  column('Wilaya', 'WILAYA'),
  column('Région', 'Region', 110),
  { heading: 'Crée le', width: 170, cell: (row) => professionalDateText(row.Last_Modified) },
  { heading: ACTION_HEADING, width: 80, cell: () => '' },
];

export const STRUCTURE_COLUMNS: readonly RequestColumn[] = [
  column('ID', 'id', 60),
  column('Nom Structure', 'nom_structure', 200),
  column('Type', 'type', 120),
  column('Service', 'service', 150),
  column('Segment', 'segment', 100),
  column('Adresse', 'adresse', 200),
  column('Phone', 'phone'),
  column('Commune', 'COMMUNE'),
  column('Wilaya', 'WILAYA'),
  column('Région', 'Region', 110),
  { heading: 'Créé le', width: 170, cell: (row) => structureDateText(row.created_at) },
  { heading: ACTION_HEADING, width: 80, cell: () => '' },
];

/** A professional request the server sent back is its to keep: only the device's own have the bin. */
export const professionalWithdrawable = (row: Row): boolean => row.Statut === MOBILE;

/** Every structure request has the bin, the server's included (the server hears of the withdrawal). */
export const structureWithdrawable = (): boolean => true;
