/**
 * The entries both calendars draw, made from the local rows: a visit, an activity, an event, a coaching
 * or a public holiday becomes one calendar event with the name, day, time, address and colour the
 * delegate reads on the calendar. Every entry is drawn on its day: visits and coachings span the first
 * hour of their day, whatever their real time, which travels in `time`. Plain functions over plain rows,
 * so that the naming and colour rules are checked without a screen or a database.
 */

import type { Row } from '../../platform/sqlite';
import { tryParseDateTime } from '../../util/dateTimeText';
import { textForm } from '../../util/valueConversions';

export type CalendarTable = 'visite' | 'activité' | 'evenement' | 'coaching' | 'feries' | 'note_de_frais';

/** A public holiday as the reference data keep it under "FeriesData". */
export interface HolidayEntry {
  title: unknown;
  start: unknown;
  [key: string]: unknown;
}

export interface CalendarEvent {
  name: string;
  start: Date;
  end: Date;
  /** The source row, or the holiday entry. */
  Visite: Row | HolidayEntry;
  /** The visited party's record, or the kind's text ("activité", "evenement"); "" for a holiday. */
  Professionel: unknown;
  Statut: string;
  table: CalendarTable;
  /** The real time of day, "HH:mm". */
  time: string;
  adress?: string;
}

const HOUR_MS = 3_600_000;

/** Local midnight of the day a stored date-time text names; null when it does not read. */
export function dayStartOf(value: unknown): Date | null {
  const date = tryParseDateTime(textForm(value));
  return date ? midnightOf(date) : null;
}

function midnightOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The day and the "HH:mm" of a stored date-time text, read once: a calendar maps thousands of rows. */
function dayAndTime(value: unknown): { start: Date; time: string } | null {
  const date = tryParseDateTime(textForm(value));
  if (!date) return null;
  return { start: midnightOf(date), time: `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}` };
}

/** The JSON record of a text column; null when absent or not an object. */
export function decodeRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A missing value, or the field of an absent record, reads as empty text. */
function field(record: Record<string, unknown> | null, key: string): string {
  const value = record?.[key];
  return value === undefined || value === null ? '' : textForm(value);
}

function addressLine(record: Record<string, unknown> | null, keys: readonly string[]): string {
  return keys
    .filter((key) => record?.[key] !== undefined && record?.[key] !== null)
    .map((key) => `${field(record, key)} `)
    .join('');
}

/** A visited party whose number begins with "S" is a structure; an empty number marks none. */
export function isStructure(medecin: unknown): boolean {
  return textForm(medecin ?? '').startsWith('S');
}

export interface VisitNaming {
  /** The delegate calendar names a professional with the specialty; the temporary one does not. */
  withSpecialty: boolean;
}

/** The name and address line of a visit, from its `Medecin` and its party's record. */
export function visitNameAndAddress(row: Row, naming: VisitNaming): { name: string; adress: string } {
  const record = decodeRecord(row.Professionel);
  const wilaya = field(record, 'WILAYA');
  if (isStructure(row.Medecin)) {
    return {
      name: `${field(record, 'nom')} (${wilaya})`,
      adress: addressLine(record, ['adresse', 'COMMUNE', 'WILAYA']),
    };
  }
  const specialty = naming.withSpecialty ? ` ${field(record, 'Specialty_1_vod__c')}` : '';
  return {
    name: `${field(record, 'fulname')}${specialty} (${wilaya})`,
    adress: addressLine(record, ['ADRESSE', 'COMMUNE', 'WILAYA']),
  };
}

/** A row whose dates do not read cannot be placed on a day: it is left off the calendar. */
export function visitEvent(row: Row, naming: VisitNaming): CalendarEvent | null {
  const when = dayAndTime(row.DateHeure);
  if (!when) return null;
  const { start, time } = when;
  const { name, adress } = visitNameAndAddress(row, naming);
  return {
    name,
    start,
    end: new Date(start.getTime() + HOUR_MS),
    Visite: row,
    Professionel: decodeRecord(row.Professionel),
    Statut: field(row, 'Statut'),
    table: 'visite',
    time,
    adress,
  };
}

export function activityEvent(row: Row): CalendarEvent | null {
  const when = dayAndTime(row.DateHeureDebut);
  const end = dayStartOf(row.DateHeureFin);
  if (!when || !end) return null;
  const { start, time } = when;
  return {
    name: field(row, 'Titre'),
    start,
    end,
    Visite: row,
    Professionel: 'activité',
    Statut: field(row, 'statut'),
    table: 'activité',
    time,
  };
}

/** An event; the temporary calendar follows its subject with " (evenement)". */
export function evenementEvent(row: Row, nameSuffix = ''): CalendarEvent | null {
  const when = dayAndTime(row.date_heure_debut);
  const end = dayStartOf(row.date_heure_fin);
  if (!when || !end) return null;
  const { start, time } = when;
  return {
    name: `${field(row, 'objet')}${nameSuffix}`,
    start,
    end,
    Visite: row,
    Professionel: 'evenement',
    Statut: field(row, 'statut'),
    table: 'evenement',
    time,
  };
}

/**
 * A coaching, named after the other side: the delegate's calendar names the manager who leads it
 * (`user`), the manager's calendar the coached delegate (`delegue`).
 */
export function coachingEvent(row: Row, namedBy: 'user' | 'delegue' = 'user'): CalendarEvent | null {
  const when = dayAndTime(row.date_coaching);
  if (!when) return null;
  const { start, time } = when;
  const user = decodeRecord(row.user);
  return {
    name: field(decodeRecord(row[namedBy]), 'Name'),
    start,
    end: new Date(start.getTime() + HOUR_MS),
    Visite: row,
    Professionel: user,
    Statut: field(row, 'statut'),
    table: 'coaching',
    time,
  };
}

export function holidayEvent(entry: HolidayEntry): CalendarEvent | null {
  const start = dayStartOf(entry.start);
  if (!start) return null;
  return {
    name: textForm(entry.title ?? ''),
    start,
    end: start,
    Visite: entry,
    Professionel: '',
    Statut: 'feries',
    table: 'feries',
    time: '08:00',
  };
}

/** Adds the entries that could be made, in order; `onLeftOut` hears of each row that could not. */
export function pushEvents<T>(
  list: CalendarEvent[],
  rows: readonly T[],
  make: (row: T) => CalendarEvent | null,
  onLeftOut?: (row: T) => void,
) {
  for (const row of rows) {
    const event = make(row);
    if (event) list.push(event);
    else onLeftOut?.(row);
  }
}

/** A row marked deleted on the device waits for the upload and is not drawn. */
export function isDeleted(row: Row): boolean {
  return row.created === 'deleted';
}

type ColorRule = readonly [(statut: string, table: CalendarTable) => boolean, number];

const byStatus =
  (wanted: string) =>
  (statut: string): boolean =>
    statut === wanted;

/** The delegate calendar's colours, tried from the top (0xAARRGGBB). */
const DELEGATE_COLORS: readonly ColorRule[] = [
  [byStatus('save'), 0xff65c8fd],
  [byStatus('planified'), 0xff5593b3],
  [byStatus('canceled'), 0xffffff82],
  [byStatus('refuse'), 0xffff7276],
  [byStatus('retards'), 0xffff7a7e],
  [byStatus('reported'), 0xfff86cff],
  [(statut, table) => statut === 'valide' && table === 'coaching', 0xffffb74d],
  [byStatus('valide'), 0xff95ff9c],
  [byStatus('cloture'), 0xff71ff7a],
  [byStatus('feries'), 0xffeaf1ff],
  [(_, table) => table === 'activité' || table === 'evenement', 0xffeaf1ff],
];

/** The temporary calendar's: no colour for a refusal. */
const TEMPORARY_COLORS: readonly ColorRule[] = [
  [byStatus('save'), 0xff65c8fd],
  [byStatus('planified'), 0xff5593b3],
  [byStatus('canceled'), 0xffffff82],
  [byStatus('retards'), 0xffff7a7e],
  [byStatus('reported'), 0xfff86cff],
  [byStatus('valide'), 0xff95ff9c],
  [(_, table) => table === 'evenement', 0xffeaf1ff],
];

/** Drawn for an entry whose status no rule colours: a neutral grey. */
export const UNCOLOURED = 0xffbdbdbd;

/** The manager's calendar: every activity alike, a coaching by its status, any other status grey. */
const MANAGER_COLORS: readonly ColorRule[] = [
  [(_, table) => table === 'activité', 0xffeaf1ff],
  [byStatus('planified'), 0xff5593b3],
  [byStatus('save'), 0xff65c8fd],
  [byStatus('reported'), 0xfff86cff],
  [byStatus('retards'), 0xffff7a7e],
  [byStatus('valide'), 0xffffb74d],
  [byStatus('refuse'), 0xffff7276],
  [byStatus('canceled'), 0xffffff82],
  [byStatus('cloture'), 0xff71ff7a],
  [() => true, 0xff9e9e9e],
];

function colorOf(rules: readonly ColorRule[], event: Pick<CalendarEvent, 'Statut' | 'table'>): number | null {
  return rules.find(([matches]) => matches(event.Statut, event.table))?.[1] ?? null;
}

export type CalendarKind = 'delegate' | 'temporary' | 'manager';

/** The entry's colour on that calendar, or null when no rule gives one. */
export function eventColor(
  kind: CalendarKind,
  event: Pick<CalendarEvent, 'Statut' | 'table'>,
): number | null {
  const rules = { delegate: DELEGATE_COLORS, temporary: TEMPORARY_COLORS, manager: MANAGER_COLORS }[kind];
  return colorOf(rules, event);
}

/** One appointment of the calendar view. */
export class Meeting {
  readonly isAllDay = false;

  constructor(
    readonly eventName: string,
    readonly start: Date,
    readonly end: Date,
    readonly background: number | null,
    readonly table: CalendarTable,
    readonly detail: CalendarEvent['Visite'],
    /** The calendar event it was made from. */
    readonly event: CalendarEvent,
  ) {}
}

/** What the calendar view asks of its appointments, by position. */
export class MeetingDataSource {
  constructor(readonly appointments: readonly Meeting[]) {}

  getStartTime(index: number): Date {
    return this.at(index).start;
  }

  getEndTime(index: number): Date {
    return this.at(index).end;
  }

  getSubject(index: number): string {
    return this.at(index).eventName;
  }

  getColor(index: number): number | null {
    return this.at(index).background;
  }

  isAllDay(_index: number): boolean {
    return false;
  }

  private at(index: number): Meeting {
    const meeting = this.appointments[index];
    if (!meeting) throw new RangeError(`No appointment at ${index}`);
    return meeting;
  }
}

/** The list's events, in order, as appointments with their colours. */
export function meetingsOf(kind: CalendarKind, events: readonly CalendarEvent[]): Meeting[] {
  return events.map(
    (event) =>
      new Meeting(
        event.name,
        event.start,
        event.end,
        eventColor(kind, event),
        event.table,
        event.Visite,
        event,
      ),
  );
}

/** The statuses of a visit still to be made: only such visits make the day actions available. */
const OPEN_VISIT_STATUSES = new Set(['retards', 'save', 'planified']);

export function isOpenVisit(event: Pick<CalendarEvent, 'table' | 'Visite'>): boolean {
  return event.table === 'visite' && OPEN_VISIT_STATUSES.has(field(event.Visite as Row, 'Statut'));
}

/** Whether an entry is drawn between `start` (included) and `end` (excluded). */
export function drawnBetween(event: Pick<CalendarEvent, 'start' | 'end'>, start: Date, end: Date): boolean {
  if (event.start >= end) return false;
  return event.start >= start || event.end > start;
}

/** The entries drawn on the day that begins at `dayStart`, in list order. */
export function entriesOfDay(events: readonly CalendarEvent[], dayStart: Date): CalendarEvent[] {
  const next = new Date(dayStart.getFullYear(), dayStart.getMonth(), dayStart.getDate() + 1);
  return events.filter((event) => drawnBetween(event, dayStart, next));
}

/** The rows a day of the month grid draws: its entries, or two of them and the " en plus" row. */
export const MONTH_DAY_ROWS = 3;

/** How long the grid takes an entry to last: an entry that ends as it starts lasts its first hour. */
function gridLength(meeting: Meeting): number {
  return Math.max(meeting.end.getTime() - meeting.start.getTime(), HOUR_MS);
}

/** The grid's order of a day's entries: the earliest start, the longest first, then by name. */
export function gridOrder(a: Meeting, b: Meeting): number {
  const byStart = a.start.getTime() - b.start.getTime();
  if (byStart !== 0) return byStart;
  const byLength = gridLength(b) - gridLength(a);
  return byLength !== 0 ? byLength : a.eventName.localeCompare(b.eventName);
}
