/**
 * How the manager's screens read a delegate record of the server ("employeeNumber", "Name", "name" or
 * "FullName", "profileID", "visite_count"): the entries of the dashboard's delegate filter and the
 * count of planned visits the temporary-calendar list shows.
 */

import type { JsonMap } from '../../../util/valueConversions';
import { textForm } from '../../../util/valueConversions';
import { countOf } from './chartRules';

/** A record's value as text, the empty text when absent. */
export function fieldText(record: JsonMap, key: string): string {
  const value = record[key];
  return value === undefined || value === null ? '' : textForm(value);
}

export interface DelegateChoice {
  /** The employee number; null for a record without one, which then filters nothing. */
  value: string | null;
  text: string;
}

/** The delegate filter's entries after "Tous les utilisateurs", in the server's order. */
export function delegateChoices(delegates: readonly JsonMap[]): DelegateChoice[] {
  return delegates.map((delegate) => ({
    value: fieldText(delegate, 'employeeNumber') || null,
    text:
      fieldText(delegate, 'Name') || fieldText(delegate, 'name') || fieldText(delegate, 'FullName') || '—',
  }));
}

/** The planned visits: "visite_count" read from its text as a whole number (3 or "3"), else 0. */
export function plannedVisitCount(delegate: JsonMap): number {
  return countOf(fieldText(delegate, 'visite_count'));
}
