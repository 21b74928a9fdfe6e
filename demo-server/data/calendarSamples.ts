/**
 * The demo delegate's calendar samples: the days a demonstration or a browser test opens to see each
 * case of the calendars at once. A day of five entries (three open visits, a validated activity and a
 * validated event), with an empty day after it to move its visits to; a day whose only entry is an open
 * visit, beside a planned and a saved event, which the delegate calendar does not draw; a day of two
 * entries without an open visit; a public holiday alone on its day; on the next cycle, a day of two
 * open temporary visits and a refused temporary visit alone.
 *
 * No sample is marked "deleted": that mark is the device's own, on a row whose deletion waits for the
 * next synchronisation, and a row that came marked so would stand waiting for upload from the sign-in on.
 *
 * The samples sit on weekend days (Friday, Saturday), which carry no generated visit; a generated
 * activity, event or coaching that falls on one of these days moves one day onto a working day
 * (Friday to Thursday, Saturday to Sunday), so that each sample day holds exactly its samples. The
 * public holidays of the reference data are two days of the current cycle: one alone on its day, one on
 * a working day among visits.
 */

import type { DemoAccount } from './accounts';
import type { UserActivityData } from './activities';
import { activity, event } from './activities';
import { shapeEventSample } from './eventSamples';
import { createRandom } from './random';
import type { ServerObject } from './referenceData';
import {
  CYCLE_DAYS,
  currentCycle,
  serverDateTime,
  serverDay,
  temporaryVisit,
  type UserVisitData,
  visitObject,
} from './visits';

/** The samples' days, "yyyy-MM-dd". */
export interface CalendarSampleDays {
  /** Three open visits, a validated activity and a validated event; a day still to come. */
  fiveEntries: string;
  /** Empty, after `fiveEntries` in the current cycle: where its visits can be moved. */
  moveTarget: string;
  /** One open visit, and entries the calendar does not draw. */
  loneOpenVisit: string;
  /** A validated visit and a closed event. */
  twoEntries: string;
  /** A public holiday and nothing else. */
  loneHoliday: string;
  /** Two open temporary visits, on the next cycle. */
  twoTemporary: string;
  /** One refused temporary visit, on the next cycle. */
  refusedTemporary: string;
}

/** A public holiday as the reference data send it. */
export interface Holiday {
  title: string;
  start: string;
}

export const LONE_HOLIDAY_TITLE = 'Yennayer';
const SHARED_HOLIDAY_TITLE = 'Journée du Savoir';

/** The samples' server identifiers, far from the generated ones. */
const FIRST_SAMPLE_VISIT = 600_000;
const FIRST_SAMPLE_TMP = 75_000;
const FIRST_SAMPLE_ACTIVITY = 50_000;
const FIRST_SAMPLE_EVENT = 20_000;

const FRIDAY = 5;
const SATURDAY = 6;

function dayAfter(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function isWeekend(date: Date): boolean {
  return date.getDay() === FRIDAY || date.getDay() === SATURDAY;
}

function weekendDays(first: Date, count: number): Date[] {
  return Array.from({ length: count }, (_, i) => dayAfter(first, i)).filter(isWeekend);
}

function at(day: string, hour: number, minute = 0): Date {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, date, hour, minute);
}

/**
 * The sample days around `now`. The current cycle began two weeks ago: its fourteen days before today
 * hold two Fridays and two Saturdays, and the thirteen after it at least three weekend days.
 */
export function calendarSampleDays(now: Date): CalendarSampleDays {
  const cycle = currentCycle(now);
  const today = dayAfter(now, 0);
  const before = weekendDays(cycle.start, CYCLE_DAYS).filter((day) => day < today);
  const after = weekendDays(dayAfter(today, 1), CYCLE_DAYS).filter((day) => day <= cycle.end);
  const next = weekendDays(dayAfter(cycle.start, CYCLE_DAYS), CYCLE_DAYS);
  const text = (days: Date[], index: number) => serverDay(days[index] as Date);
  return {
    fiveEntries: text(after, 0),
    moveTarget: text(after, 1),
    loneOpenVisit: text(after, 2),
    twoEntries: text(before, 0),
    loneHoliday: text(before, 1),
    twoTemporary: text(next, 0),
    refusedTemporary: text(next, 1),
  };
}

/** The public holidays of "GetAllData": both in the current cycle. */
export function calendarHolidays(now: Date): Holiday[] {
  const cycle = currentCycle(now);
  const workingDay = Array.from({ length: 7 }, (_, i) => dayAfter(cycle.start, i)).find(
    (day) => !isWeekend(day),
  ) as Date;
  return [
    { title: SHARED_HOLIDAY_TITLE, start: serverDay(workingDay) },
    { title: LONE_HOLIDAY_TITLE, start: calendarSampleDays(now).loneHoliday },
  ];
}

/** The demo delegate: the first medical delegate, whose account the demonstrations open. */
export function isDemoDelegate(account: DemoAccount, accounts: readonly DemoAccount[]): boolean {
  return accounts.find((a) => a.profile === 'VM') === account;
}

function demoDelegate(accounts: readonly DemoAccount[]): DemoAccount | undefined {
  return accounts.find((account) => isDemoDelegate(account, accounts));
}

/** Adds the demo delegate's sample visits and temporary visits to the generated ones. */
export function addVisitSamples(
  data: Map<number, UserVisitData>,
  seed: number,
  accounts: readonly DemoAccount[],
  now: Date,
): void {
  const account = demoDelegate(accounts);
  const own = account ? data.get(account.user_id) : undefined;
  if (!account || !own || own.visites.length === 0) return;
  const random = createRandom((seed ^ 0x0ca1_e4da) >>> 0);
  const professionals = own.visites.map((v) => v.professionel as ServerObject);
  const days = calendarSampleDays(now);
  const user = String(account.user_id);
  const visits: [string, number, string][] = [
    [days.fiveEntries, 9, 'planified'],
    [days.fiveEntries, 11, 'planified'],
    [days.fiveEntries, 14, 'save'],
    [days.loneOpenVisit, 10, 'planified'],
    [days.twoEntries, 9, 'valide'],
  ];
  visits.forEach(([day, hour, statut], i) => {
    const id = `VIS${FIRST_SAMPLE_VISIT + i}`;
    own.visites.push(visitObject(random, id, random.pick(professionals), at(day, hour), statut, user));
  });
  const temporary: [string, number, string][] = [
    [days.twoTemporary, 9, 'planified'],
    [days.twoTemporary, 11, 'planified'],
    [days.refusedTemporary, 10, 'refuse'],
  ];
  temporary.forEach(([day, hour, statut], i) => {
    const sample = temporaryVisit(
      random,
      FIRST_SAMPLE_TMP + i,
      random.pick(professionals),
      at(day, hour),
      user,
      now,
    );
    (sample.visite as ServerObject).Statut = statut;
    own.visitesTmp.push(sample);
  });
}

interface DatedSample {
  day: string;
  hour: number;
  statut: string;
}

/**
 * Moves the account's generated activities and events off the sample days, then adds its sample
 * activities and events.
 */
export function addActivitySamples(
  data: Map<number, UserActivityData>,
  seed: number,
  accounts: readonly DemoAccount[],
  professionals: readonly ServerObject[],
  now: Date,
): void {
  const account = demoDelegate(accounts);
  const own = account ? data.get(account.user_id) : undefined;
  if (!account || !own) return;
  const days = calendarSampleDays(now);
  const taken = new Set(Object.values(days));
  for (const row of own.activites) {
    if (row) moveOffSampleDays(row, ['DateHeureDebut', 'DateHeureFin'], taken);
  }
  for (const row of own.evenements) {
    if (row) moveOffSampleDays(row.evenement as ServerObject, ['date_heure_debut', 'date_heure_fin'], taken);
  }

  const random = createRandom((seed ^ 0x0ac7_5a3e) >>> 0);
  const activities: DatedSample[] = [{ day: days.fiveEntries, hour: 10, statut: 'valide' }];
  activities.forEach((sample, i) => {
    const row = activity(random, FIRST_SAMPLE_ACTIVITY + i, account, [], professionals, now, i);
    row.DateHeureDebut = serverDateTime(at(sample.day, sample.hour));
    row.DateHeureFin = serverDateTime(at(sample.day, sample.hour + 2));
    row.statut = sample.statut;
    own.activites.push(row);
  });
  const events: DatedSample[] = [
    { day: days.fiveEntries, hour: 16, statut: 'valider' },
    { day: days.twoEntries, hour: 15, statut: 'cloture' },
    { day: days.loneOpenVisit, hour: 9, statut: 'planified' },
    { day: days.loneOpenVisit, hour: 15, statut: 'save' },
  ];
  events.forEach((sample, i) => {
    const row = event(random, FIRST_SAMPLE_EVENT + i, account, professionals, now, i);
    const evenement = row.evenement as ServerObject;
    evenement.date_heure_debut = serverDateTime(at(sample.day, sample.hour));
    evenement.date_heure_fin = serverDateTime(at(sample.day, sample.hour + 2));
    evenement.statut = sample.statut;
    shapeEventSample(row, i);
    own.evenements.push(row);
  });
}

/** Moves the demo delegate's generated coachings off the sample days. */
export function moveCoachingsOffSampleDays(
  coachings: readonly ServerObject[],
  accounts: readonly DemoAccount[],
  now: Date,
): void {
  const account = demoDelegate(accounts);
  if (!account) return;
  const taken = new Set(Object.values(calendarSampleDays(now)));
  for (const coaching of coachings) {
    if (coaching.delegue_id === account.employee_number)
      moveOffSampleDays(coaching, ['date_coaching'], taken);
  }
}

/**
 * Moves a row whose first date falls on a taken day by one day onto a working day, every date of
 * `keys` alike; each text keeps its form (local "yyyy-MM-dd HH:mm[:ss]", or UTC ISO 8601 with "Z").
 */
function moveOffSampleDays(row: ServerObject, keys: readonly string[], taken: ReadonlySet<string>): void {
  const first = dateOf(row[keys[0] as string]);
  if (!first || !taken.has(serverDay(first))) return;
  const step = first.getDay() === FRIDAY ? -1 : 1;
  for (const key of keys) {
    const text = row[key];
    const date = dateOf(text);
    if (typeof text !== 'string' || !date) continue;
    date.setDate(date.getDate() + step);
    const moved = text.endsWith('Z') ? date.toISOString() : serverDateTime(date);
    row[key] = moved.slice(0, Math.min(19, text.length)) + text.slice(19);
  }
}

/** A server date-time text read as an instant: a text without a zone is local time. */
function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const local = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value);
  const date = local
    ? new Date(
        Number(local[1]),
        Number(local[2]) - 1,
        Number(local[3]),
        Number(local[4]),
        Number(local[5]),
        Number(local[6] ?? 0),
      )
    : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}
