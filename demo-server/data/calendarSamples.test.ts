/*
 * Checks the demo delegate's calendars day by day for several values of today. One helper runs the
 * generators and the sample functions with the same seed and the same `now`, then reduces the rows
 * to two maps from day to short labels such as `visite:planified`, one per calendar. The tests
 * compare those labels with the days that `calendarSampleDays` names, so a leftover generated row
 * fails as surely as a missing sample. The sample functions change the generated data in place, so
 * each must run after its generator and before the maps are filled.
 */
import { describe, expect, it } from 'vitest';
import { demoAccounts } from './accounts';
import { generateActivityData } from './activities';
import {
  addActivitySamples,
  addVisitSamples,
  calendarHolidays,
  calendarSampleDays,
  moveCoachingsOffSampleDays,
} from './calendarSamples';
import { generateManagerData } from './manager';
import { generateReferenceData, type ServerObject } from './referenceData';
import { currentCycle, generateVisitData, serverDay } from './visits';

const SEED = 7;
const reference = generateReferenceData(SEED, 'default');
const delegate = demoAccounts.find((a) => a.profile === 'VM');
if (!delegate) throw new Error('no medical delegate among the demo accounts');

const OPEN = new Set(['planified', 'save', 'retards']);
const dayOf = (text: unknown) => String(text).slice(0, 10);

/** The local day of a server date-time: ISO texts with "Z" are UTC. */
function localDay(text: unknown): string {
  const value = String(text);
  // A UTC text can belong to another local day: at UTC+1, "2026-03-12T23:30:00.000000Z" is already
  // 13 March, while its first ten characters still say the 12th.
  return value.endsWith('Z') ? serverDay(new Date(value)) : dayOf(value);
}

/** What the delegate's two calendars draw, per day, from the stand-in's answers for `now`. */
function drawnEntries(now: Date) {
  const visits = generateVisitData(SEED, 'default', reference.portfolio, demoAccounts, now);
  addVisitSamples(visits, SEED, demoAccounts, now);
  const activities = generateActivityData(SEED, 'default', reference.portfolio, demoAccounts, now);
  addActivitySamples(activities, SEED, demoAccounts, reference.portfolio, now);
  const manager = generateManagerData(
    SEED,
    'default',
    demoAccounts,
    reference.portfolio,
    reference.pharmacies,
    now,
  );
  moveCoachingsOffSampleDays(manager.coachings, demoAccounts, now);

  // The check at the top of the module does not narrow `delegate` inside a hoisted function
  // declaration, hence the optional access and the fallback to 0.
  const own = visits.get(delegate?.user_id ?? 0);
  const rows = activities.get(delegate?.user_id ?? 0);
  const delegateDay = new Map<string, string[]>();
  const temporaryDay = new Map<string, string[]>();
  // Lists keep the order of insertion, and a day gets a key only with its first entry, so an empty
  // day reads as undefined.
  const add = (map: Map<string, string[]>, day: string, entry: string) =>
    map.set(day, [...(map.get(day) ?? []), entry]);
  for (const v of own?.visites ?? []) {
    const visite = v.visite as ServerObject;
    add(delegateDay, dayOf(visite.DateHeure), `visite:${visite.Statut}`);
  }
  for (const v of own?.visitesTmp ?? []) {
    const visite = v.visite as ServerObject;
    add(temporaryDay, dayOf(visite.DateHeure), `visite:${visite.Statut}`);
  }
  for (const a of rows?.activites ?? []) {
    if (a && a.created !== 'deleted') add(delegateDay, localDay(a.DateHeureDebut), `activité:${a.statut}`);
  }
  for (const e of rows?.evenements ?? []) {
    const evenement = e?.evenement as ServerObject | undefined;
    if (!evenement || evenement.created === 'deleted') continue;
    const statut = String(evenement.statut);
    const day = dayOf(evenement.date_heure_debut);
    // An event reaches at most one map: a validated or closed one goes to the delegate calendar, a
    // planned or saved one to the temporary one. Any other status is drawn in neither.
    if (statut === 'valider' || statut === 'cloture') add(delegateDay, day, `evenement:${statut}`);
    if (statut === 'planified' || statut === 'save') add(temporaryDay, day, `evenement:${statut}`);
  }
  for (const c of manager.coachings) {
    if (c.delegue_id === delegate?.employee_number)
      add(delegateDay, dayOf(c.date_coaching), `coaching:${c.statut}`);
  }
  for (const holiday of calendarHolidays(now)) add(delegateDay, holiday.start, 'feries');
  return { delegateDay, temporaryDay, rows };
}

const sorted = (list: string[] | undefined) => [...(list ?? [])].sort();

// A week of days, so that today falls once on each weekday, and the turn of a month and of a year.
const TODAYS = [
  ...Array.from({ length: 7 }, (_, i) => new Date(2026, 2, 9 + i, 10, 30)),
  new Date(2026, 0, 31, 23, 50),
  new Date(2026, 11, 31, 8, 0),
];

describe('the calendar samples', () => {
  it.each(TODAYS.map((now) => [now.toDateString(), now] as const))(
    'holds exactly its samples on each sample day when today is %s',
    (_, now) => {
      const days = calendarSampleDays(now);
      const { delegateDay, temporaryDay } = drawnEntries(now);
      const today = serverDay(now);
      const cycle = currentCycle(now);
      const [start, end] = [serverDay(cycle.start), serverDay(cycle.end)];

      expect(new Set(Object.values(days)).size).toBe(7);
      // Noon without a zone is read as local time; a bare date would be read as UTC and could give
      // the previous weekday west of Greenwich. 5 and 6 are Friday and Saturday.
      for (const day of Object.values(days)) expect([5, 6]).toContain(new Date(`${day}T12:00:00`).getDay());
      // Texts in "yyyy-MM-dd" form sort as dates do, so plain comparison works across months and
      // years: for 31 December 2026, `fiveEntries` is 2027-01-01.
      expect(days.fiveEntries > today && days.fiveEntries < days.moveTarget && days.moveTarget <= end).toBe(
        true,
      );
      // A Saturday is the tightest case: from 14 March 2026 the next weekend days are the 20th,
      // 21st and 27th, so the third lies thirteen days ahead.
      expect(days.loneOpenVisit > today && days.loneOpenVisit <= end).toBe(true);
      expect(days.twoEntries >= start && days.loneHoliday < today).toBe(true);
      expect(days.twoTemporary > end && days.refusedTemporary > end).toBe(true);

      expect(sorted(delegateDay.get(days.fiveEntries))).toEqual([
        'activité:valide',
        'evenement:valider',
        'visite:planified',
        'visite:planified',
        'visite:save',
      ]);
      expect(delegateDay.get(days.moveTarget)).toBeUndefined();
      expect(delegateDay.get(days.loneOpenVisit)).toEqual(['visite:planified']);
      expect(sorted(delegateDay.get(days.twoEntries))).toEqual(['evenement:cloture', 'visite:valide']);
      expect(delegateDay.get(days.loneHoliday)).toEqual(['feries']);
      expect(temporaryDay.get(days.twoTemporary)).toEqual(['visite:planified', 'visite:planified']);
      expect(temporaryDay.get(days.refusedTemporary)).toEqual(['visite:refuse']);
      // These two open events share the day with the lone visit but land in the other map, which
      // is why the delegate's list for that day has one entry. The order is that in which
      // `addActivitySamples` pushes them.
      expect(temporaryDay.get(days.loneOpenVisit)).toEqual(['evenement:planified', 'evenement:save']);
      const openOnTwoEntries = (delegateDay.get(days.twoEntries) ?? []).filter((e) =>
        OPEN.has(e.split(':')[1] ?? ''),
      );
      expect(openOnTwoEntries).toEqual([]);
    },
  );

  it('gives two holidays of the current cycle as title and start day', () => {
    const now = new Date(2026, 2, 11, 9, 0);
    const cycle = currentCycle(now);
    const holidays = calendarHolidays(now);
    expect(holidays).toHaveLength(2);
    for (const holiday of holidays) {
      expect(Object.keys(holiday)).toEqual(['title', 'start']);
      expect(holiday.start >= serverDay(cycle.start) && holiday.start <= serverDay(cycle.end)).toBe(true);
    }
  });

  it('keeps the form of a moved date text, and sends no row marked deleted', () => {
    const now = new Date(2026, 2, 11, 9, 0);
    const { rows } = drawnEntries(now);
    const activities = (rows?.activites ?? []).filter((a): a is ServerObject => a !== null);
    const events = (rows?.evenements ?? []).map((e) => e?.evenement as ServerObject | undefined);
    // A row marked so would stand in the app as a deletion waiting for upload.
    expect(activities.filter((a) => a.created !== 'web')).toEqual([]);
    expect(events.filter((e) => e && e.created !== 'web')).toEqual([]);
    for (const a of activities) {
      for (const key of ['DateHeureDebut', 'DateHeureFin']) {
        // Both forms are accepted: local time with seconds, or UTC with six decimals. Moving a row
        // replaces only the first 19 characters, so a tail such as ".123456Z" survives although
        // `toISOString` gives three decimals.
        expect(String(a[key])).toMatch(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2}|T\d{2}:\d{2}:\d{2}\.\d{6}Z)$/);
      }
    }
  });
});
