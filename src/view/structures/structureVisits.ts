/**
 * The visit a delegate plans to a health structure. Unlike a professional's, it goes straight into
 * `visite`, "planified", where the calendar shows it (reading the structure's name and place from the
 * stored row) and the next synchronisation uploads it; no manager approves it. The three writers (a
 * list row, the list's checked structures or a saved list, the structure's sheet) differ only in how
 * they write their times and in one or two columns of their own.
 */

import type { RowMap } from '../../model/rowColumns';
import type { Row } from '../../platform/sqlite';
import { toDateTimeText } from '../../util/dateTimeText';

export type StructureVisitWriter = 'row' | 'selection' | 'sheet';

export interface StructureVisitInput {
  /** The structure's row as read from `structures`; stored whole as JSON text. */
  row: Row;
  /** The visit's time: the dialog's minute text, or the computed hour of a selection. */
  dateHeure: string;
  /** The signed-in user's number. */
  userId: string;
  /** The moment of writing. */
  now: Date;
  writer: StructureVisitWriter;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A moment at its whole second, as the records write it ("yyyy-MM-dd HH:mm:ss.000"). */
export function secondText(moment: Date): string {
  const whole = new Date(moment.getTime());
  whole.setMilliseconds(0);
  return toDateTimeText(whole);
}

export function structureVisitRow(input: StructureVisitInput): RowMap {
  const written = secondText(input.now);
  // The selection's writer has always written its moment without the milliseconds.
  const stamp = input.writer === 'selection' ? written.slice(0, 19) : written;
  const visit: RowMap = {
    created: 'mobile',
    Professionel: JSON.stringify(input.row),
    Medecin: text(input.row.structure_number),
    DateHeure: input.dateHeure,
    Materiels: '[]',
    Enquetes: '[]',
    Produits: '[]',
    Echantillon: '[]',
    ProduitsDisponibilites: '[]',
    cv: '0',
    CreatedBy: input.userId,
    ModifiedBy: input.userId,
    CreatedDate: stamp,
    ModifiedDate: stamp,
    Statut: 'planified',
  };
  if (input.writer === 'sheet') {
    visit.ADV = '[]';
    visit.ADV__C = '[]';
  } else {
    visit.Feedbacks = '[]';
  }
  return visit;
}
