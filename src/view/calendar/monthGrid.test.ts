/*
 * Checks the month grid in two steps: first the 42 days built for a month, then the rows each of
 * those days draws. Dates are built from local calendar fields and compared mostly through their
 * text keys, so the expectations do not depend on the machine's time zone. In the second part,
 * small builders turn names and dates into meetings, and `drawn` passes them through
 * `monthDayRows` and keeps just the busy days.
 */
import { describe, expect, it } from 'vitest';
import { activityEvent, meetingsOf, visitEvent } from './calendarEvents';
import {
  dayKey,
  gridEnd,
  monthDayRows,
  monthGridDays,
  monthsAfter,
  monthTitle,
  weekDayNames,
} from './monthGrid';

describe('the days of the month grid', () => {
  it.each([
    // March 2025 begins on a Saturday, June 2025 on a Sunday, September 2025 on a Monday.
    ['a month begun late in the week', new Date(2025, 2, 1), '2025-02-24', '2025-04-06'],
    ['a month begun on a Sunday', new Date(2025, 5, 15), '2025-05-26', '2025-07-06'],
    ['a month begun on a Monday', new Date(2025, 8, 30), '2025-09-01', '2025-10-12'],
    ['February of a leap year', new Date(2028, 1, 10), '2028-01-31', '2028-03-12'],
  ])('%s is six weeks from a Monday', (_, month, first, last) => {
    // For March 2025, the 1st is a Saturday (6), so the grid goes back (6 + 6) % 7 = 5 days, to 24
    // February. A Sunday (0) goes back 6 days and a Monday none.
    const days = monthGridDays(month, new Date(2025, 0, 1));
    expect(days).toHaveLength(42);
    expect([days[0]?.key, days[41]?.key]).toEqual([first, last]);
    expect(days[0]?.weekDay).toBe('mon');
    expect(days[6]?.weekDay).toBe('sun');
    const keys = days.map((day) => day.key);
    // With the first and last day fixed, 42 different keys mean that no day is drawn twice.
    expect(new Set(keys).size).toBe(42);
  });

  // Where clocks go forward inside the grid, as in France on 30 March 2025, adding 24 hours per
  // cell would give 01:00 from the 31st on. `monthDayRows` compares these dates as day starts, so
  // they must stay at midnight.
  it('keeps whole days across the change to summer time', () => {
    const days = monthGridDays(new Date(2025, 2, 1), new Date(2025, 0, 1));
    expect(
      days.map((day) => [day.date.getHours(), day.date.getMinutes()]).every(([h, m]) => h === 0 && m === 0),
    ).toBe(true);
    expect(gridEnd(days)).toEqual(new Date(2025, 3, 7));
  });

  it('marks today, the past, and the days of the months around', () => {
    // The present moment is given as 15:30 on purpose: a day is past when it lies before today's
    // midnight, so the 12th itself is not.
    const days = monthGridDays(new Date(2025, 2, 20), new Date(2025, 2, 12, 15, 30));
    const byKey = new Map(days.map((day) => [day.key, day]));
    expect(days.filter((day) => day.today).map((day) => day.key)).toEqual(['2025-03-12']);
    expect(byKey.get('2025-03-11')?.past).toBe(true);
    expect(byKey.get('2025-03-12')?.past).toBe(false);
    expect(byKey.get('2025-03-13')?.past).toBe(false);
    expect(days.filter((day) => day.other).map((day) => day.key)).toEqual([
      '2025-02-24',
      '2025-02-25',
      '2025-02-26',
      '2025-02-27',
      '2025-02-28',
      '2025-04-01',
      '2025-04-02',
      '2025-04-03',
      '2025-04-04',
      '2025-04-05',
      '2025-04-06',
    ]);
  });

  it('moves by whole months from any day, across the years', () => {
    // Month 0 less 1 is month -1, which `Date` carries into December of the year before.
    expect(dayKey(monthsAfter(new Date(2025, 0, 1), -1))).toBe('2024-12-01');
    expect(dayKey(monthsAfter(new Date(2025, 11, 1), 1))).toBe('2026-01-01');
  });

  it('names the month and the week days in French, from Monday', () => {
    expect(monthTitle(new Date(2026, 11, 1))).toBe('décembre 2026');
    // These names come from the runtime's own French locale data, so the test needs a runtime that
    // has it.
    expect(weekDayNames().map((day) => day.short)).toEqual([
      'lun.',
      'mar.',
      'mer.',
      'jeu.',
      'ven.',
      'sam.',
      'dim.',
    ]);
    expect(weekDayNames()[0]?.long).toBe('lundi');
  });
});

describe('the rows each day of the month grid draws', () => {
  // Monday 24 February to Sunday 6 April 2025: the month grid of March.
  const days = monthGridDays(new Date(2025, 2, 1), new Date(2025, 2, 1));
  // Each visit starts at 09:00, so visits of one day tie on time and their names must settle the
  // order.
  const visit = (name: string, day: string) =>
    visitEvent(
      { Medecin: 'M1', DateHeure: `${day} 09:00:00`, Professionel: JSON.stringify({ fulname: name }) },
      { withSpecialty: false },
    );
  const activity = (name: string, from: string, to: string) =>
    activityEvent({ Titre: name, DateHeureDebut: `${from} 08:00:00`, DateHeureFin: `${to} 18:00:00` });
  /** The busy days, each with the first words of its drawn entries and the count of its " en plus" row. */
  const drawn = (...events: ReturnType<typeof visit>[]) => {
    const meetings = meetingsOf(
      'delegate',
      events.filter((event) => event !== null),
    );
    const rows = monthDayRows(meetings, days);
    // Empty days are left out, so comparing the whole object also proves that no other day draws
    // anything.
    return Object.fromEntries(
      rows.flatMap(({ entries, more }, d) =>
        entries.length === 0
          ? []
          : [[days[d]?.key, [entries.map((index) => meetings[index]?.eventName.split(' ')[0]), more]]],
      ),
    );
  };

  it.each([
    ['a day of three entries draws them all', ['A', 'B', 'C'], ['A', 'B', 'C'], 0],
    [
      'a day of four draws its first two by name and one row for the two others',
      ['D', 'C', 'A', 'B'],
      ['A', 'B'],
      2,
    ],
    [
      'a day of five draws its first two by name and one row for the three others',
      ['E', 'C', 'A', 'D', 'B'],
      ['A', 'B'],
      3,
    ],
  ])('%s', (_, names, shown, more) => {
    // Four entries exceed the three rows, so two are named and 4 - 2 = 2 are counted; three
    // entries fit, and the count stays 0.
    expect(drawn(...names.map((name) => visit(name, '2025-03-12')))).toEqual({ '2025-03-12': [shown, more] });
  });

  it('draws an entry of several days on each of its days, first where it began earlier, none outside the grid', () => {
    expect(
      drawn(
        visit('Zohra', '2025-03-12'),
        visit('Amel', '2025-03-12'),
        visit('Yacine', '2025-03-12'),
        activity('Séminaire', '2025-03-11', '2025-03-13'),
        visit('Hors', '2025-04-10'),
      ),
    ).toEqual({
      '2025-03-11': [['Séminaire'], 0],
      '2025-03-12': [['Séminaire', 'Amel'], 2],
    });
  });

  it("draws on the grid's first days an entry begun before them, up to the day it ends", () => {
    // The congress, 20 to 26 February, lies on the 24th and the 25th: its last day ends as it starts.
    const events = ['A', 'B', 'C'].map((name) => visit(name, '2025-02-25'));
    // The 25th holds four entries, the congress first because it began earlier: two are drawn and
    // two counted.
    expect(drawn(...events, activity('Congrès', '2025-02-20', '2025-02-26'))).toEqual({
      '2025-02-24': [['Congrès'], 0],
      '2025-02-25': [['Congrès', 'A'], 2],
    });
  });

  it('leaves out an entry that ends as the grid begins', () => {
    // The fair starts before the grid ends, so the early return does not drop it; it must fail the
    // end test of each day instead.
    expect(drawn(activity('Salon', '2025-02-20', '2025-02-23'))).toEqual({});
  });
});
