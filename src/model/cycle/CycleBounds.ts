/**
 * The first and last day of a cycle, as the postpone dialogs use them: a new visit date must lie
 * between them, and the refusal names the period ("du 01/03/2025 au 31/03/2025"). Both are local
 * midnights; a time that follows the date in a stored text plays no part.
 */

import { format } from 'date-fns';
import { tryParseDateTime } from '../../util/dateTimeText';

export class CycleBounds {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  /**
   * Bounds from two stored date texts ("2025-03-01" or "2025-03-01 00:00:00"): the part before the
   * first blank of each, read as a local date. Raises when either cannot be read.
   */
  static fromDateTexts(startText: string, endText: string): CycleBounds {
    return new CycleBounds(localMidnight(startText), localMidnight(endText));
  }

  formatMessage(): string {
    return `du ${format(this.start, 'dd/MM/yyyy')} au ${format(this.end, 'dd/MM/yyyy')}`;
  }
}

function localMidnight(text: string): Date {
  const datePart = text.split(' ')[0] ?? '';
  const date = tryParseDateTime(datePart);
  if (!date) throw new Error(`Invalid cycle date: ${JSON.stringify(text)}`);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
