/**
 * The history tab of the targets screen: every target the manager may see, whatever its decision,
 * narrowed by delegate, type, segmentation, status, a typed range of creation days and a search. It
 * only reads. A typed day that cannot be read limits nothing, without a message; once a day limits the
 * list, a target without a creation time cannot be placed and is left out, while one whose time the
 * server wrote in another form is kept rather than hidden.
 */

import { tryParseDateTimeParts } from '../../../util/dateTimeText';
import {
  createdInstant,
  createdText,
  getCycleName,
  getSegmentation,
  getStatusDisplay,
  getTargetLabel,
  getTypeDisplay,
  getUserName,
  STATUS_REFUSED,
  STATUS_VALIDATED,
} from './cycleTargetReaders';
import { TargetTabState } from './TargetTabState';
import { containsLower, distinctSorted } from './targetTable';

/** The end day counts whole: up to 00:00 of the day after, that instant included. */
const DAY_MS = 86_400_000;

/** The status labels' colours: validated green, refused red, anything else grey. */
export const STATUS_COLORS = { validated: '#4CAF50', refused: '#F44336', other: '#9E9E9E' } as const;

export function statusColor(label: string): string {
  if (label === STATUS_VALIDATED) return STATUS_COLORS.validated;
  if (label === STATUS_REFUSED) return STATUS_COLORS.refused;
  return STATUS_COLORS.other;
}

/** 00:00 local of the day a typed bound names (a time typed with it is ignored); null when unreadable. */
export function dayBound(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const parts = tryParseDateTimeParts(trimmed);
  if (!parts) return null;
  const midnight = new Date(2000, 0, 1);
  midnight.setFullYear(parts.year, parts.month - 1, parts.day);
  return midnight.getTime();
}

/** Keeps the rows created from the start day's 00:00 to the day after the end day at 00:00. */
export function inCreationRange(items: readonly unknown[], startText: string, endText: string): unknown[] {
  const start = dayBound(startText);
  const end = dayBound(endText);
  if (start === null && end === null) return [...items];
  return items.filter((item) => {
    if (createdText(item) === null) return false;
    const instant = createdInstant(item)?.getTime();
    if (instant === undefined) return true;
    if (start !== null && instant < start) return false;
    if (end !== null && instant > end + DAY_MS) return false;
    return true;
  });
}

export class HistoriqueTabState extends TargetTabState {
  delegateFilter: string | null = null;
  typeFilter: string | null = null;
  segmentationFilter: string | null = null;
  statusFilter: string | null = null;
  startDateText = '';
  endDateText = '';
  searchText = '';

  protected fetch(): Promise<unknown[]> {
    return this.client.fetchCycleTargetsAll(this.token);
  }

  filtered(): unknown[] {
    let rows = this.items;
    const delegate = (this.delegateFilter ?? '').toLowerCase();
    if (delegate !== '') rows = rows.filter((item) => containsLower(getUserName(item), delegate));
    rows = keepEqual(rows, getTypeDisplay, this.typeFilter);
    rows = keepEqual(rows, getSegmentation, this.segmentationFilter);
    rows = keepEqual(rows, getStatusDisplay, this.statusFilter);
    if (this.startDateText.trim() !== '' || this.endDateText.trim() !== '')
      rows = inCreationRange(rows, this.startDateText, this.endDateText);
    const key = this.searchText.trim().toLowerCase();
    if (key !== '')
      rows = rows.filter((item) =>
        [getUserName, getCycleName, getTargetLabel].some((read) => containsLower(read(item), key)),
      );
    return rows;
  }

  delegateOptions(): string[] {
    return distinctSorted(this.items.map(getUserName));
  }

  typeOptions(): string[] {
    return distinctSorted(this.items.map(getTypeDisplay));
  }

  segmentationOptions(): string[] {
    return distinctSorted(this.items.map(getSegmentation));
  }

  statusOptions(): string[] {
    return distinctSorted(this.items.map(getStatusDisplay));
  }

  /** Sets one of the fields the toolbar edits; the list follows at once and the page stays. */
  set<K extends HistoryField>(field: K, value: HistoriqueTabState[K]): void {
    this.setState(() => {
      (this as HistoriqueTabState)[field] = value;
    });
  }
}

export type HistoryField =
  | 'delegateFilter'
  | 'typeFilter'
  | 'segmentationFilter'
  | 'statusFilter'
  | 'startDateText'
  | 'endDateText'
  | 'searchText';

function keepEqual(rows: unknown[], read: (item: unknown) => string, wanted: string | null): unknown[] {
  return wanted === null || wanted === '' ? rows : rows.filter((item) => read(item) === wanted);
}
