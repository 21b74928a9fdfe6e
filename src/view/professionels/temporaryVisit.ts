/**
 * The temporary visit a professional list writes: the professional's row as the list loaded it, the
 * visit's time, and who wrote it when. Such a visit waits on the temporary calendar, "planified",
 * until the manager approves it; the next synchronisation uploads it. Also the times a selection's
 * visits take on their day: from 08:00, ten minutes apart on the portfolio, an hour apart on the
 * universe, with no stop at the end of the day.
 */

import type { RowMap } from '../../model/rowColumns';
import type { Row } from '../../platform/sqlite';

export interface TemporaryVisitInput {
  /** The professional's table row; stored whole as JSON text. */
  row: Row;
  medecin: string;
  dateHeure: string;
  /** The signed-in user's number. */
  userId: string;
  /** The moment of writing, as `CreatedDate` and `ModifiedDate`. */
  written: string;
  /** "1" for a quick visit; absent on the universe, whose rows take the column's default. */
  quick?: '0' | '1';
}

export function temporaryVisitRow(input: TemporaryVisitInput): RowMap {
  const visit: RowMap = {
    created: 'mobile',
    Professionel: JSON.stringify(input.row),
    Medecin: input.medecin,
    DateHeure: input.dateHeure,
    Materiels: '[]',
    cv: '0',
    CreatedBy: input.userId,
    CreatedDate: input.written,
    ModifiedBy: input.userId,
    ModifiedDate: input.written,
    Statut: 'planified',
  };
  if (input.quick !== undefined) visit.quick_visite = input.quick;
  return visit;
}

/** The `index`-th (from 0) visit time of a selection planned on `day`, in local time. */
export function selectionVisitTime(
  day: { year: number; month: number; day: number },
  index: number,
  portfolio: boolean,
): Date {
  return portfolio
    ? new Date(day.year, day.month - 1, day.day, 8, 0, index * 600)
    : new Date(day.year, day.month - 1, day.day, 8 + index, 0);
}
