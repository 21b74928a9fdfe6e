/**
 * How a delegate's temporary calendar is grouped and selected, as plain functions: the visits and
 * events by the day their own text names (a time written in UTC with "Z" stays on the day and at the
 * hour it reads, as the delegate planned it), the tint of the approval mark, and the selection rules of
 * the visits, the days and "Tout". A visit is selected by its own identifier ("Id", else "code"); a
 * visit that carries neither cannot be decided and is never selected.
 */

import { format } from 'date-fns';
import { fr } from 'date-fns/locale';
import { debugPrint } from '../../../util/debugPrint';
import { type JsonMap, textForm } from '../../../util/valueConversions';

export type CalendarItem = JsonMap & { type: 'VISITE' | 'EVENT' };

/** Day key "yyyy-MM-dd" → the day's visits, then its events, each in the order received. */
export type DayGroups = ReadonlyMap<string, readonly CalendarItem[]>;

const WRITTEN_DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2}))?/;

/** The day a date-time text names, as written; null when it names none. */
export function writtenDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = WRITTEN_DATE_TIME.exec(value.trim());
  return match?.[1] && !Number.isNaN(Date.parse(`${match[1]}T00:00:00Z`)) ? match[1] : null;
}

/** "HH:mm" as written in a date-time text; the empty text when it has no time. */
export function writtenTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = WRITTEN_DATE_TIME.exec(value.trim());
  return match?.[2] ? `${match[2]}:${match[3]}` : '';
}

/** The visits and the events by day, the days in ascending order. */
export function groupByDate(visites: readonly unknown[], events: readonly unknown[]): DayGroups {
  const groups = new Map<string, CalendarItem[]>();
  const add = (records: readonly unknown[], type: CalendarItem['type'], dateKey: string) => {
    for (const record of records) {
      if (typeof record !== 'object' || record === null || Array.isArray(record)) continue;
      const day = writtenDay((record as JsonMap)[dateKey]);
      if (day === null) {
        debugPrint(`Élément du calendrier sans date lisible (${dateKey}): `, record);
        continue;
      }
      const items = groups.get(day) ?? [];
      items.push({ ...(record as JsonMap), type });
      groups.set(day, items);
    }
  };
  add(visites, 'VISITE', 'DateHeure');
  add(events, 'EVENT', 'date_heure_debut');
  return new Map([...groups].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** A day's header: "lundi 03 novembre 2025". */
export function dayTitle(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return format(new Date(year ?? 0, (month ?? 1) - 1, date ?? 1), 'EEEE dd MMMM yyyy', { locale: fr });
}

/** Light red for a disapproved item, light green for an approved one, none otherwise. */
export function tintOf(item: JsonMap): string | null {
  if (item.Alerte === 1) return '#FFCDD2';
  if (item.Alerte === 0) return '#C8E6C9';
  return null;
}

/** A visit's identifier ("Id", else "code") as text; null when it carries neither. */
export function visitIdOf(item: JsonMap): string | null {
  for (const key of ['Id', 'code']) {
    const value = item[key];
    if (value !== undefined && value !== null && value !== '') return textForm(value);
  }
  return null;
}

/** The identifiers of a day's visits that have one, in order. */
function dayVisitIds(items: readonly CalendarItem[]): string[] {
  return items.flatMap((item) => {
    const id = item.type === 'VISITE' ? visitIdOf(item) : null;
    return id === null ? [] : [id];
  });
}

/** What is selected: the visits in the order chosen and the days ticked, each without repeats. */
export interface Selection {
  readonly visitIds: readonly string[];
  readonly days: readonly string[];
}

export const EMPTY_SELECTION: Selection = { visitIds: [], days: [] };

const withAll = (list: readonly string[], added: readonly string[]) => [...new Set([...list, ...added])];

/** A day's box: ticked when each of its visits is selected (so a day of events only shows ticked). */
export function dayTicked(selection: Selection, items: readonly CalendarItem[]): boolean {
  const chosen = chosenVisits(selection);
  return dayVisitIds(items).every((id) => chosen.has(id));
}

/** Each selection's visits as a set, built once for all the boxes that read it. */
const chosenSets = new WeakMap<Selection, ReadonlySet<string>>();

export function chosenVisits(selection: Selection): ReadonlySet<string> {
  let chosen = chosenSets.get(selection);
  if (!chosen) {
    chosen = new Set(selection.visitIds);
    chosenSets.set(selection, chosen);
  }
  return chosen;
}

/** A visit's own box: it changes only an approved visit (mark 0); any other change is ignored. */
export function toggleVisit(selection: Selection, item: CalendarItem, ticked: boolean): Selection {
  const id = visitIdOf(item);
  if (id === null || item.Alerte !== 0) return selection;
  const visitIds = ticked ? withAll(selection.visitIds, [id]) : selection.visitIds.filter((v) => v !== id);
  return { ...selection, visitIds };
}

/** A day's box: adds the day and every one of its visits, whatever their mark, or removes them. */
export function toggleSelectDay(
  selection: Selection,
  day: string,
  items: readonly CalendarItem[],
): Selection {
  const ids = dayVisitIds(items);
  if (selection.days.includes(day)) {
    return {
      visitIds: selection.visitIds.filter((id) => !ids.includes(id)),
      days: selection.days.filter((d) => d !== day),
    };
  }
  return { visitIds: withAll(selection.visitIds, ids), days: withAll(selection.days, [day]) };
}

/**
 * "Tout": unticked, it clears the selection; ticked, it selects the approved visits (mark 0, as a
 * number or a text) of every day, and the days where it selected at least one.
 */
export function toggleSelectAll(
  selectAll: boolean,
  groups: DayGroups,
): { selectAll: boolean; selection: Selection } {
  const next = !selectAll;
  if (!next) return { selectAll: next, selection: EMPTY_SELECTION };
  const visitIds: string[] = [];
  const days: string[] = [];
  for (const [day, items] of groups) {
    const chosen = items.flatMap((item) => {
      const id =
        item.type === 'VISITE' && (item.Alerte === 0 || item.Alerte === '0') ? visitIdOf(item) : null;
      return id === null ? [] : [id];
    });
    if (chosen.length === 0) continue;
    visitIds.push(...chosen);
    days.push(day);
  }
  return { selectAll: next, selection: { visitIds: [...new Set(visitIds)], days } };
}

/** The title bar's chip: "1 sélectionnée", "2 sélectionnées". */
export function selectionChip(count: number): string {
  return `${count} sélectionnée${count >= 2 ? 's' : ''}`;
}
