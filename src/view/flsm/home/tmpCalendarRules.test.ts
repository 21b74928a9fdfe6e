/*
 * Exercises the grouping of visits and events by day, then the selection rules that work on those
 * groups. Records go through groupByDate first, and the items it returns, stamped with their type,
 * are what the toggles receive. Each toggle is given a selection and returns the next one, so a
 * test chains calls by passing the result on. The selection tests share one set of groups, which
 * the toggles read without altering.
 */
import { describe, expect, it } from 'vitest';
import {
  type CalendarItem,
  dayTicked,
  dayTitle,
  EMPTY_SELECTION,
  groupByDate,
  selectionChip,
  tintOf,
  toggleSelectAll,
  toggleSelectDay,
  toggleVisit,
  visitIdOf,
  writtenTime,
} from './tmpCalendarRules';

/**
 * A null Id leaves the key out altogether, which lets a record rely on "code" or carry no
 * identifier at all; extra is spread last, so it could also override a default.
 */
const visit = (Id: string | null, day: string, Alerte: unknown, extra: Record<string, unknown> = {}) => ({
  ...(Id === null ? {} : { Id }),
  DateHeure: `${day} 09:00:00`,
  Alerte,
  ...extra,
});
const event = (day: string, objet: string) => ({
  date_heure_debut: `${day} 18:00:00`,
  objet,
  type: 'Atelier',
});

/**
 * A day without a group gives an empty list, so a wrong day key fails on the compared values
 * instead of throwing.
 */
function itemsOf(groups: ReturnType<typeof groupByDate>, day: string): readonly CalendarItem[] {
  return groups.get(day) ?? [];
}

describe('day groups', () => {
  it('puts the visits first, then the events, on the days in ascending order, by the day written', () => {
    // V1 is written at 23:30 in UTC and stays on 3 November, even where the local clock already
    // reads the 4th. V4 has no readable day and is dropped. The day 2025-11-01 comes from the last
    // event added, so its first place in the keys is due to the final sort.
    const groups = groupByDate(
      [
        visit('V2', '2025-11-04', null),
        { Id: 'V1', DateHeure: '2025-11-03T23:30:00Z', Alerte: 0 },
        visit('V3', '2025-11-03', null),
        { Id: 'V4', DateHeure: 'pas une date' },
      ],
      [event('2025-11-03', 'Lancement'), event('2025-11-01', 'Atelier')],
    );
    expect([...groups.keys()]).toEqual(['2025-11-01', '2025-11-03', '2025-11-04']);
    const third = itemsOf(groups, '2025-11-03');
    expect(third.map((i) => [i.type, i.Id ?? i.objet])).toEqual([
      ['VISITE', 'V1'],
      ['VISITE', 'V3'],
      ['EVENT', 'Lancement'],
    ]);
    expect(writtenTime(third[0]?.DateHeure)).toBe('23:30');
  });

  it.each([
    ['2025-11-03T08:30:00Z', '08:30'],
    ['2025-11-03 14:05:00', '14:05'],
    ['2025-11-03', ''],
    [null, ''],
  ])('reads the time of %j as %j', (text, time) => {
    expect(writtenTime(text)).toBe(time);
  });

  it('writes the day in French', () => {
    expect(dayTitle('2025-11-03')).toBe('lundi 03 novembre 2025');
  });

  it.each([
    [1, '#FFCDD2'],
    [0, '#C8E6C9'],
    ['0', null],
    [null, null],
  ])('tints a mark of %j with %j', (Alerte, tint) => {
    // The comparison is strict: the text '0' gets no tint, although "Tout" accepts it as approved.
    expect(tintOf({ Alerte })).toBe(tint);
  });

  it.each([
    [{ Id: 7, code: 'C' }, '7'],
    [{ code: 'VTMP5' }, 'VTMP5'],
    [{ Id: null, code: null }, null],
    [{}, null],
  ])('identifies %j as %j', (record, id) => {
    expect(visitIdOf(record)).toBe(id);
  });
});

describe('selection', () => {
  // The three days cover distinct cases: one approved and one disapproved visit, then a text mark,
  // a visit known by its code and one with no identifier, then a day without visits.
  const groups = groupByDate(
    [
      visit('A0', '2025-11-03', 0),
      visit('A1', '2025-11-03', 1),
      visit('T0', '2025-11-04', '0'),
      visit(null, '2025-11-04', 0, { code: 'C0' }),
      visit(null, '2025-11-04', 0),
    ],
    [event('2025-11-05', 'Atelier')],
  );
  const [mixed, texts, eventsOnly] = ['2025-11-03', '2025-11-04', '2025-11-05'].map((d) =>
    itemsOf(groups, d),
  );
  const [approved, disapproved] = mixed ?? [];
  const [textZero, codeOnly, noId] = texts ?? [];

  it('lets a visit be ticked on its own only when it is approved, by its own identifier', () => {
    let selection = EMPTY_SELECTION;
    for (const item of [approved, disapproved, textZero, codeOnly, noId]) {
      // T0 is ignored because its mark is the text '0', A1 because its mark is 1, and the last
      // visit because it has no identifier. A0 and C0 remain.
      selection = toggleVisit(selection, item as CalendarItem, true);
    }
    expect(selection.visitIds).toEqual(['A0', 'C0']);
    expect(toggleVisit(selection, approved as CalendarItem, false).visitIds).toEqual(['C0']);
  });

  it("selects every visit of a day with its box, whatever its mark, and the day's box follows", () => {
    const selection = toggleSelectDay(EMPTY_SELECTION, '2025-11-03', mixed ?? []);
    expect(selection).toEqual({ visitIds: ['A0', 'A1'], days: ['2025-11-03'] });
    expect(dayTicked(selection, mixed ?? [])).toBe(true);
    // The second call finds the day in days and takes the removal branch, which drops both the day
    // and its visits.
    expect(toggleSelectDay(selection, '2025-11-03', mixed ?? [])).toEqual(EMPTY_SELECTION);
  });

  it('skips a visit without an identifier in the day, and the day is ticked without it', () => {
    const selection = toggleSelectDay(EMPTY_SELECTION, '2025-11-04', texts ?? []);
    expect(selection.visitIds).toEqual(['T0', 'C0']);
    expect(dayTicked(selection, texts ?? [])).toBe(true);
  });

  it('shows a day of events only ticked, and its box selects no visit', () => {
    // With no visit identifiers to check, every() holds on the empty list.
    expect(dayTicked(EMPTY_SELECTION, eventsOnly ?? [])).toBe(true);
    expect(toggleSelectDay(EMPTY_SELECTION, '2025-11-05', eventsOnly ?? [])).toEqual({
      visitIds: [],
      days: ['2025-11-05'],
    });
  });

  it('selects with "Tout" the approved visits, the text "0" included, and the days where it took one', () => {
    // Groups are walked in day order, hence A0 before T0 and C0. The event day yields no
    // identifier and stays out of days.
    const all = toggleSelectAll(false, groups);
    expect(all).toEqual({
      selectAll: true,
      selection: { visitIds: ['A0', 'T0', 'C0'], days: ['2025-11-03', '2025-11-04'] },
    });
    // The mixed day is in the days yet unticked; its box then removes its visits.
    expect(dayTicked(all.selection, mixed ?? [])).toBe(false);
    expect(toggleSelectDay(all.selection, '2025-11-03', mixed ?? []).visitIds).toEqual(['T0', 'C0']);
    expect(toggleSelectAll(true, groups)).toEqual({ selectAll: false, selection: EMPTY_SELECTION });
  });

  it('ticks "Tout" over disapproved visits only without selecting any', () => {
    const onlyRefused = groupByDate([visit('R1', '2025-11-03', 1), visit('R2', '2025-11-04', 1)], []);
    expect(toggleSelectAll(false, onlyRefused)).toEqual({ selectAll: true, selection: EMPTY_SELECTION });
  });

  it.each([
    [1, '1 sélectionnée'],
    [2, '2 sélectionnées'],
    [12, '12 sélectionnées'],
  ])('names %i selected visits "%s"', (count, text) => {
    expect(selectionChip(count)).toBe(text);
  });
});
