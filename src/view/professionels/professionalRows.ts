/**
 * What one professional's row shows, read from the table row alone: the badge, the bold identity line,
 * the address, the cycle's visit objective and the trailing "done / asked" figure. Absent values become
 * empty texts (or "-" for the contact lines, "0" for the objective of the figure), and an objective
 * column that is missing or not a JSON object counts as an object without keys, so a row is always drawn.
 */

import type { Row } from '../../platform/sqlite';

/** The four figures of the cycle's objective for one professional, as the server and visit reports write them. */
export interface Objective {
  objectif?: unknown;
  soumis?: unknown;
  planifie?: unknown;
  retarde?: unknown;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Doctors' numbers begin with a capital M; every other number (pharmacists, empty) is a pharmacist's. */
export function badgeText(professionelNumber: unknown): 'MD' | 'PH' {
  return text(professionelNumber).startsWith('M') ? 'MD' : 'PH';
}

export function identityLine(row: Row): string {
  return [row.fulname, row.Specialty_1_vod__c, row.Segmentation__c, row.Wkp_Name].map(text).join(' ');
}

/** Each present part of the address followed by one space; the absent ones are skipped. */
export function addressLine(row: Row): string {
  return [row.ADRESSE, row.COMMUNE, row.WILAYA]
    .filter((part) => part !== null && part !== undefined)
    .map((part) => `${String(part)} `)
    .join('');
}

export function contactText(value: unknown): string {
  return value === null || value === undefined || value === '' ? '-' : String(value);
}

export function readObjective(value: unknown): Objective {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return {};
    }
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Objective) : {};
}

export function objectiveLine(objective: Objective): string {
  return (
    `Objectif : ${text(objective.objectif)} Soumis : ${text(objective.soumis)} ` +
    `Planifié : ${text(objective.planifie)} Restant : ${text(objective.retarde)} `
  );
}

export function objectiveFigure(objective: Objective): string {
  const asked =
    objective.objectif === null || objective.objectif === undefined ? '0' : String(objective.objectif);
  return `${text(objective.soumis)} / ${asked}`;
}

/** The lines of one row: the universe's rows carry no objective, so neither its line nor the figure. */
export interface RowView {
  badge: 'MD' | 'PH';
  lines: string[];
  number: string;
  phone: string;
  email: string;
  figure: string | null;
}

export function rowView(row: Row, withObjective: boolean): RowView {
  const lines = [identityLine(row), addressLine(row)];
  let figure: string | null = null;
  if (withObjective) {
    const objective = readObjective(row.planification);
    lines.push(objectiveLine(objective));
    figure = objectiveFigure(objective);
  }
  return {
    badge: badgeText(row.professionel_number),
    lines,
    number: text(row.professionel_number),
    phone: contactText(row.Phone),
    email: contactText(row.PersonEmail),
    figure,
  };
}
