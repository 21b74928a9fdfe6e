/*
 * Exercises VisiteModel on a real local database, and for the download against a demo server
 * started for that group. Each test begins with an empty database, empty preferences and a fixed
 * clock, inserts plans and visits directly, calls the model, and then compares both the answer and
 * the stored rows. Many answers are texts such as 'true', 'false' or 'false:49:48', so a refusal
 * is checked by the unchanged row as well. The groups go from status changes and the counters they
 * update, through single visits, the calendar list and the day-wide operations, to the analyses
 * and the download.
 */
import { format } from 'date-fns';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoAccount } from '../../../demo-server/data/accounts';
import { type DemoServer, startDemoServer } from '../../../demo-server/startDemoServer';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { settings } from '../../config/settings';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { captureDebugPrint } from '../../util/debugPrint';
import { VISITS_LIST_LIMIT, VisiteModel } from './VisiteModel';

const helper = DatabaseHelper.instance;
/** Friday 14 March 2025, noon: the clock of every test unless it says otherwise. */
const NOW = new Date(2025, 2, 14, 12, 0);
/**
 * Collects the printed debug lines, since some outcomes show in no return value; it is replaced
 * before each test so that lines do not carry over.
 */
let lines: string[] = [];

/**
 * The clock hands out a new Date at each call, so a caller that changes the object it receives
 * cannot shift NOW for the others.
 */
const model = (now: Date = NOW) => new VisiteModel(helper, () => new Date(now));
const db = () => helper.db;
const at = (date: Date) => format(date, 'yyyy-MM-dd HH:mm:ss');
/**
 * An hour is 3,600,000 ms. A negative number gives a time before NOW: -49 gives 12 March at 11:00.
 */
const hoursFromNow = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000);

beforeEach(async () => {
  await helper.deleteDb();
  await (await Preferences.getInstance()).clear();
  lines = [];
  captureDebugPrint((line) => lines.push(line));
});

afterEach(() => {
  captureDebugPrint(null);
});

async function addPlan(plan: Row): Promise<void> {
  // The defaults describe a plan from 1 February to 31 March 2025 that contains NOW, with the
  // validation window switched on and set to 48 hours. The caller's columns come last and so
  // replace them.
  await (await db()).insert('cycle_plans', {
    Start_Date_vod__c: '2025-02-01',
    End_Date_vod__c: '2025-03-31',
    activation_duree_validation_visite: '1',
    duree_validation_visite: '48',
    ...plan,
  });
}

async function addVisit(visit: Row): Promise<number> {
  // Without overrides the visit is an open one from the server for M12. It has no Id and no date,
  // so a test that looks it up or filters by day must give them.
  return (await db()).insert('visite', { created: 'web', Medecin: 'M12', Statut: 'planified', ...visit });
}

async function visits(): Promise<Row[]> {
  // Ordering by the key makes the comparisons by position meaningful: rows come in insertion order
  // unless a test sets Auto itself.
  return (await db()).rawQuery('SELECT * FROM "visite" ORDER BY "Auto"');
}

async function visit(id: string): Promise<Row | undefined> {
  const [row] = await (await db()).query('visite', { where: '"Id" = ?', whereArgs: [id] });
  return row;
}

describe('changeStatut: the validation window of the plan that contains the visit', () => {
  // Each case gives the plan's switch, its window in hours, the visit's offset from NOW, the
  // requested status and the answer. A refusal reads 'false:elapsed:window': a visit 49 hours old
  // against 48 gives 'false:49:48', and one still 2 hours ahead gives 'false:-2:48'. The half hour
  // ahead is accepted, so being slightly early is not refused. Saving and cancelling pass where
  // validating does not.
  it.each([
    ['window on: validated 47 h 59 min after the visit', '1', '48', -(47 + 59 / 60), 'valide', 'true'],
    ['window on: validated 49 h after the visit', '1', '48', -49, 'valide', 'false:49:48'],
    ['window on: validated 2 h before the visit', '1', '48', 2, 'valide', 'false:-2:48'],
    ['window on: validated 30 min before the visit', '1', '48', 0.5, 'valide', 'true'],
    ['window on: the 49-hour-old visit saved', '1', '48', -49, 'save', 'true'],
    ['window off: validated three weeks after the visit', '0', '48', -21 * 24, 'valide', 'true'],
    ['switch 2: every validation refused', '2', '48', -5, 'valide', 'false:5:48'],
    ['switch 2: a cancellation goes through', '2', '48', -5, 'canceled', 'true'],
  ])('%s', async (_, activation, window, offsetHours, statut, expected) => {
    await addPlan({ activation_duree_validation_visite: activation, duree_validation_visite: window });
    // The same text goes into the stored row and into the request, so the two dates agree.
    const dateHeure = at(hoursFromNow(offsetHours));
    await addVisit({ Id: 'VIS1', DateHeure: dateHeure });

    const result = await model().changeStatut({
      Id: 'VIS1',
      DateHeure: dateHeure,
      Medecin: 'M12',
      Statut: statut,
    });

    expect(result).toBe(expected);
    // An answer other than 'true' must leave the row untouched, still "planified" as addVisit
    // wrote it.
    expect((await visit('VIS1'))?.Statut).toBe(expected === 'true' ? statut : 'planified');
  });

  it.each(['valide', 'save', 'canceled'])(
    'refuses "%s" with "false" for a date that lies in no plan',
    async (statut) => {
      // The default plan ends on 31 March and the visit is on 2 April. The refusal is a bare
      // 'false' without hours, and it also covers saving and cancelling, which the window does not
      // restrict.
      await addPlan({});
      await addVisit({ Id: 'VIS1', DateHeure: '2025-04-02 09:00:00' });
      const result = await model().changeStatut({
        Id: 'VIS1',
        DateHeure: '2025-04-02 09:00:00',
        Medecin: 'M12',
        Statut: statut,
      });
      expect(result).toBe('false');
      expect((await visit('VIS1'))?.Statut).toBe('planified');
    },
  );

  it('follows the plan with the highest ID among those that contain the day', async () => {
    await addPlan({ ID: 1, activation_duree_validation_visite: '0' });
    await addPlan({ ID: 2, Start_Date_vod__c: '2025-03-10', duree_validation_visite: '24' });
    // Thirty hours before NOW is 13 March at 06:00, inside both plans. Plan 1 has its window off
    // and would answer 'true'; the refusal with 24 shows that plan 2 decided.
    await addVisit({ Id: 'VIS1', DateHeure: at(hoursFromNow(-30)) });
    const row = { Id: 'VIS1', DateHeure: at(hoursFromNow(-30)), Medecin: 'M12', Statut: 'valide' };
    expect(await model().changeStatut(row)).toBe('false:30:24');
  });

  // Each change is laid over a valid row, so one input is wrong at a time. The misspelt column
  // carries a quote and SQL text, which must be rejected as an unknown name before it can become
  // part of a statement. The Julian day 2460748.5 falls on 14 March 2025, inside the plan, so that
  // case gets past the plan lookup and fails on reading the time.
  it.each([
    ['no "Medecin"', { Medecin: undefined }, /Medecin/],
    ['a "Medecin" that is not text', { Medecin: 12 }, /Medecin/],
    ['no "Id"', { Id: undefined }, /Id/],
    ['a key that is not a column', { "Statut\" = 'x' --": 'y' }, /Unknown column/],
    // SQLite finds the plan of a Julian day number, but no visit time can be read from it.
    ['a date that no parse reads', { DateHeure: '2460748.5' }, /Invalid visit date/],
  ])('checks its inputs before it writes: %s', async (_, change, message) => {
    await addPlan({});
    await addVisit({ Id: 'VIS1', DateHeure: '2025-03-13 09:00:00' });
    const row = { Id: 'VIS1', DateHeure: '2025-03-13 09:00:00', Medecin: 'M12', Statut: 'save', ...change };
    // A bad input rejects the promise instead of answering 'false', so callers must handle both
    // ways of failing.
    await expect(model().changeStatut(row)).rejects.toThrow(message);
    expect((await visit('VIS1'))?.Statut).toBe('planified');
  });

  it("raises, writing nothing, when the plan's window settings are not whole numbers", async () => {
    await addPlan({ activation_duree_validation_visite: 'null' });
    await addVisit({ Id: 'VIS1', DateHeure: '2025-03-13 09:00:00' });
    // The requested status is "save", which no window restricts, yet the call still fails: the
    // plan's settings have to be readable whatever the status.
    const row = { Id: 'VIS1', DateHeure: '2025-03-13 09:00:00', Medecin: 'M12', Statut: 'save' };
    await expect(model().changeStatut(row)).rejects.toThrow(/activation_duree_validation_visite/);
    expect((await visit('VIS1'))?.Statut).toBe('planified');
  });
});

describe("the professional's counters after a status change", () => {
  async function addProfessional(planification: unknown, number = 'M12'): Promise<void> {
    // The counters live in one column as JSON text. Passing null stores a real null there, not the
    // text "null".
    await (await db()).insert('professionel', {
      professionel_number: number,
      planification: planification === null ? null : JSON.stringify(planification),
    });
  }

  async function counters(number = 'M12'): Promise<unknown> {
    const [row] = await (await db()).query('professionel', {
      where: '"professionel_number" = ?',
      whereArgs: [number],
    });
    // The row must exist: for an unknown professional this would try to parse the text "undefined"
    // and throw.
    return row?.planification === null ? null : JSON.parse(String(row?.planification));
  }

  /** Visits of M12 in the cycle, one per status given, the last one the visit whose status changes. */
  async function addVisits(statuses: string[]): Promise<void> {
    // Index 0 falls on 2 March, index 1 on 3 March and so on, so the visits lie on different days
    // inside the default plan.
    for (const [i, statut] of statuses.entries()) {
      await addVisit({
        Id: `VIS${i}`,
        Statut: statut,
        DateHeure: `2025-03-${String(i + 2).padStart(2, '0')} 09:00:00`,
      });
    }
  }

  // The expected counters follow the statuses after the change. In the first case the last visit
  // turns from saved to validated: 2 validated, 3 planned plus 1 saved gives "planifie" 4, and
  // "retarde" is 10 - 2 = 8. In the second nothing is validated any more, so "soumis" stays 4 and
  // "retarde" is 10 - 4 = 6. In the third "VALIDE" counts 1, the other two count as planned, and
  // the missing keys are added.
  it.each([
    [
      'two validated, three planned and one saved',
      { objectif: 10, soumis: 0, planifie: 0, retarde: 10 },
      ['valide', 'planified', 'planified', 'planified', 'save', 'save'],
      'valide',
      { objectif: 10, soumis: 2, planifie: 4, retarde: 8 },
    ],
    [
      'no validated visit keeps "soumis"',
      { objectif: 10, soumis: 4, planifie: 0, retarde: 6 },
      ['planified', 'planified', 'valide'],
      'save',
      { objectif: 10, soumis: 4, planifie: 3, retarde: 6 },
    ],
    [
      'statuses written in capitals count too',
      { objectif: 5, soumis: 0 },
      ['VALIDE', 'Planified', 'save'],
      'save',
      { objectif: 5, soumis: 1, planifie: 2, retarde: 4 },
    ],
  ])('%s', async (_, initial, statuses, newStatus, expected) => {
    // The window is off because the visits are a week or more old, and validating them under the
    // 48-hour limit would be refused before the counters mattered.
    await addPlan({ activation_duree_validation_visite: '0' });
    await addProfessional(initial);
    await addVisits(statuses);
    // Visits that never count: another professional's, a deleted one, one outside the cycle.
    await addVisit({ Id: 'OTHER', Medecin: 'M123', Statut: 'valide', DateHeure: '2025-03-05 09:00:00' });
    // This visit and the one before it are dated inside the cycle, so the professional or the
    // status is the sole reason to leave them out. M123 also begins with M12, which a match on
    // part of the number would confuse.
    await addVisit({ Id: 'DELETED', Statut: 'deleted', DateHeure: '2025-03-05 09:00:00' });
    // 20 January is before the plan's first day, 1 February.
    await addVisit({ Id: 'OLD', Statut: 'valide', DateHeure: '2025-01-20 09:00:00' });
    const last = `VIS${statuses.length - 1}`;
    const store = model();

    const result = await store.changeStatut({
      Id: last,
      Medecin: 'M12',
      DateHeure: (await visit(last))?.DateHeure,
      Statut: newStatus,
    });
    // The counters are read after this wait, because the answer of changeStatut concerns the
    // status and does not by itself say that the counters are written.
    await store.whenCountersUpdated();

    expect(result).toBe('true');
    expect(await counters()).toEqual(expected);
  });

  // The value null creates a professional whose column is empty, while undefined creates no
  // professional at all. Both still answer 'true': the status change does not depend on the
  // counters.
  it.each([
    ['has no counters', null, 'No planification data found'],
    ['is unknown', undefined, 'Professional not found or multiple results'],
  ])('leaves a professional who %s as he was', async (_, planification, line) => {
    await addPlan({ activation_duree_validation_visite: '0' });
    if (planification !== undefined) await addProfessional(planification);
    await addVisit({ Id: 'VIS1', DateHeure: '2025-03-10 09:00:00' });
    const store = model();
    expect(
      await store.changeStatut({
        Id: 'VIS1',
        Medecin: 'M12',
        DateHeure: '2025-03-10 09:00:00',
        Statut: 'valide',
      }),
    ).toBe('true');
    await store.whenCountersUpdated();
    expect(lines).toContain(line);
    // The unknown professional has no row to read, so the check is made for the other case alone.
    if (planification !== undefined) expect(await counters()).toBeNull();
  });

  it('keeps the status change and the old counters when "objectif" is not a number', async () => {
    await addPlan({ activation_duree_validation_visite: '0' });
    // The word 'dix' cannot be used in the subtraction for "retarde", so the counters cannot be
    // recomputed.
    await addProfessional({ objectif: 'dix', soumis: 1, planifie: 1, retarde: 0 });
    await addVisit({ Id: 'VIS1', DateHeure: '2025-03-10 09:00:00' });
    const store = model();
    expect(
      await store.changeStatut({
        Id: 'VIS1',
        Medecin: 'M12',
        DateHeure: '2025-03-10 09:00:00',
        Statut: 'valide',
      }),
    ).toBe('true');
    await store.whenCountersUpdated();
    expect((await visit('VIS1'))?.Statut).toBe('valide');
    // None of the counters may change, including "soumis", which could have been counted without
    // "objectif". The failure shows in a printed line instead of an error to the caller.
    expect(await counters()).toEqual({ objectif: 'dix', soumis: 1, planifie: 1, retarde: 0 });
    expect(lines.some((l) => l.startsWith('Error updating planification: '))).toBe(true);
  });
});

describe('single visits', () => {
  it('gives each new visit the identifier "VT" + its key, and never a deleted last key again', async () => {
    const store = model();
    expect(await store.getNextAutoValue()).toBe(1);
    expect(
      await store.createNew({ Medecin: 'M12', Statut: 'planified', DateHeure: '2025-03-20 09:00' }),
    ).toBe('true');
    expect(
      await store.createNew({ Medecin: 'M123', Statut: 'planified', DateHeure: '2025-03-20 10:00' }),
    ).toBe('true');
    expect((await visits()).map((r) => [r.Auto, r.Id])).toEqual([
      [1, 'VT1'],
      [2, 'VT2'],
    ]);
    // Removes the row with the highest key. A next key computed from the remaining rows would be 2
    // again and give a second visit the identifier VT2; the expected answer is 3.
    await (await db()).delete('visite', { where: '"Auto" = 2' });
    expect(await store.getNextAutoValue()).toBe(3);
    await store.createNew({ Medecin: 'M1', Statut: 'planified' });
    expect((await visits()).map((r) => r.Id)).toEqual(['VT1', 'VT3']);
  });

  it('refuses a new visit with a key that is not a column, writing nothing', async () => {
    // One unknown key refuses the whole visit; it is not dropped with the remaining columns saved.
    await expect(model().createNew({ Medecin: 'M12', medecin_id: 3 })).rejects.toThrow(
      /Unknown column "medecin_id"/,
    );
    expect(await visits()).toEqual([]);
  });

  it('reads one visit by its Id, and nothing for an empty Id', async () => {
    await addVisit({ Id: 'VIS1' });
    expect(await model().getVisite('VIS1')).toMatchObject({ Id: 'VIS1', Medecin: 'M12' });
    expect(await model().getVisite('VIS2')).toBeNull();
    expect(await model().getVisite('')).toBeNull();
  });

  it('saves a report without any check and answers the row read back', async () => {
    // The date is years old and no plan exists here, so changeStatut would refuse this visit.
    // changeStatut2 must store the report all the same.
    await addVisit({ Id: 'VIS1', DateHeure: '2020-01-01 09:00:00' });
    expect(await model().changeStatut2({ Id: 'VIS1', Commentaire: 'Notes de diapositives' })).toMatchObject({
      Id: 'VIS1',
      Commentaire: 'Notes de diapositives',
    });
    // An Id that matches no row raises, so a report cannot be lost silently.
    await expect(model().changeStatut2({ Id: 'VIS9', Commentaire: 'x' })).rejects.toThrow(/No visit/);
  });

  // From NOW, 23 hours back is 13 March at 13:00 and is accepted; 25 hours back is 11:00 that day
  // and answers 'choixNewDate'. A postponement may therefore lie a little in the past, with the
  // limit between these two.
  it.each([
    ['23 hours in the past', -23, 'true'],
    ['25 hours in the past', -25, 'choixNewDate'],
    ['tomorrow', 24, 'true'],
  ])('postpones one visit to %s: %s', async (_, offsetHours, expected) => {
    await addVisit({ Id: 'VIS1', DateHeure: '2025-03-13 09:00:00' });
    const newDate = format(hoursFromNow(offsetHours), "yyyy-MM-dd'T'HH:mm:ss");
    // The first object updates the old visit and the second becomes the new one. The new visit
    // takes the second key, hence VT2 below.
    const result = await model().reporterStatut(
      { Id: 'VIS1', Statut: 'reported', created: 'mobile' },
      { Medecin: 'M12', Statut: 'planified', created: 'mobile', DateHeure: newDate },
    );
    expect(result).toBe(expected);
    const rows = await visits();
    if (expected === 'true') {
      expect(rows.map((r) => [r.Id, r.Statut, r.DateHeure])).toEqual([
        ['VIS1', 'reported', '2025-03-13 09:00:00'],
        ['VT2', 'planified', newDate],
      ]);
    } else {
      // A refused date must stop both halves: no copy is added and the old visit is not marked
      // reported.
      expect(rows.map((r) => [r.Id, r.Statut])).toEqual([['VIS1', 'planified']]);
    }
  });

  it('leaves the old visit as it was when the copy cannot be inserted', async () => {
    await addVisit({ Id: 'VIS1', DateHeure: '2025-03-13 09:00:00' });
    await addVisit({ Id: 'VIS2', DateHeure: '2025-03-13 10:00:00' });
    // The trigger makes the insertion of any visit fail, so the copy cannot be stored. It is
    // created after the two visits, which would otherwise be refused as well.
    await (await db()).execute(
      `CREATE TEMP TRIGGER refuse_copy BEFORE INSERT ON main.visite BEGIN SELECT RAISE(ABORT, 'copy refused'); END`,
    );
    await expect(
      model().reporterStatut(
        { Id: 'VIS1', Statut: 'reported' },
        { Medecin: 'M12', Statut: 'planified', DateHeure: '2025-03-20T09:00:00' },
      ),
    ).rejects.toThrow(/copy refused/);
    await (await db()).execute('DROP TRIGGER temp.refuse_copy');
    // Had the old visit been marked reported without its copy, the appointment would be lost. Both
    // rows must keep their first status, including VIS2, which the request never named.
    expect((await visits()).map((r) => r.Statut)).toEqual(['planified', 'planified']);
  });
});

describe("getVisites: the calendar's list", () => {
  // Writes `count` visits, 20 to a day from 1 January 2024, in one batch. The flag reverses the
  // dates against the keys: with 6,000 visits the first row gets day 0, or day 299 when the newest
  // come first.
  async function fill(count: number, newestFirst: boolean): Promise<void> {
    const connection = await db();
    const batch = connection.batch();
    for (let i = 0; i < count; i++) {
      const dayIndex = Math.floor((newestFirst ? count - 1 - i : i) / 20);
      const day = format(new Date(2024, 0, 1 + dayIndex), 'yyyy-MM-dd');
      batch.insert('visite', {
        Id: `VIS${i + 1}`,
        Statut: 'valide',
        DateHeure: `${day} 09:00:00`,
        created: 'web',
      });
    }
    await batch.commit();
  }

  it.each([
    ['oldest first', false],
    ['newest first', true],
  ])(
    'with 6,000 visits sent %s, still returns the newest ones, in ascending Auto',
    async (_, newestFirst) => {
      await fill(6_000, newestFirst);
      // A visit just planned on the device comes last.
      await model().createNew({ Medecin: 'M12', Statut: 'planified', DateHeure: '2025-03-20 09:00:00' });

      const rows = await model().getVisites();

      // 6,001 rows are stored, so reaching the limit exactly shows that the cap was applied.
      expect(rows).toHaveLength(VISITS_LIST_LIMIT);
      const autos = rows.map((r) => Number(r.Auto));
      // The sort works on a copy; sorting `autos` itself would make the comparison true whatever
      // order came back.
      expect(autos).toEqual([...autos].sort((a, b) => a - b));
      // The visit just created has key 6001 and the latest date, so it must survive the cap in
      // both orders.
      expect(autos).toContain(6_001);
      const days = rows.map((r) => String(r.DateHeure).slice(0, 10));
      // 6,000 visits at 20 a day fill 300 days, so the last has index 299: 26 October 2024. In the
      // newest-first case these rows have the lowest keys, and a cap that kept the highest keys
      // would drop them.
      const latestServerDay = format(new Date(2024, 0, 1 + 299), 'yyyy-MM-dd');
      expect(days).toContain(latestServerDay);
      // What the cap drops is the oldest history.
      expect(days).not.toContain('2024-01-01');
    },
  );

  // A is marked deleted, B is canceled and C has no date; none of these may filter a row out. B is
  // dated before A, so the expected order also shows that keys, not dates, order the list.
  it('returns every row under the cap, whatever its status or origin', async () => {
    await addVisit({ Id: 'A', created: 'deleted', DateHeure: '2025-03-10 09:00:00' });
    await addVisit({ Id: 'B', Statut: 'canceled', DateHeure: '2025-01-10 09:00:00' });
    await addVisit({ Id: 'C', DateHeure: null });
    expect((await model().getVisites()).map((r) => r.Id)).toEqual(['A', 'B', 'C']);
  });
});

describe('the day-wide operations', () => {
  // Both days lie after NOW and inside the default plan. The swap tests add no plan at all, unlike
  // those that postpone or cancel a day.
  const DAY = '2025-03-17';
  const OTHER_DAY = '2025-03-19';

  async function dayOf(id: string): Promise<Pick<Row, 'DateHeure' | 'Statut' | 'created' | 'ModifiedDate'>> {
    const row = await visit(id);
    return {
      DateHeure: row?.DateHeure,
      Statut: row?.Statut,
      created: row?.created,
      ModifiedDate: row?.ModifiedDate,
    };
  }

  describe('InverseAllVisite', () => {
    // Open here covers planned, overdue and saved visits. The validated one and the one marked
    // deleted stay on their day, while the others take the other day's date and become "save" and
    // "mobile", ready to be told apart from server rows.
    it('swaps the open visits of two days, each keeping its own time', async () => {
      await addVisit({ Id: 'A1', DateHeure: `${DAY} 09:00:00` });
      await addVisit({ Id: 'A2', DateHeure: `${DAY}T14:05:30.120`, Statut: 'retards' });
      await addVisit({ Id: 'A3', DateHeure: `${DAY} 16:00:00`, Statut: 'valide' });
      await addVisit({ Id: 'A4', DateHeure: `${DAY} 17:00:00`, created: 'deleted' });
      await addVisit({ Id: 'B1', DateHeure: `${OTHER_DAY} 10:15:00`, Statut: 'save' });

      expect(await model().InverseAllVisite(DAY, OTHER_DAY)).toBe('true');

      const moved = { Statut: 'save', created: 'mobile', ModifiedDate: '2025-03-14T12:00:00.000' };
      expect(await dayOf('A1')).toEqual({ DateHeure: `${OTHER_DAY}T09:00:00.000`, ...moved });
      // The milliseconds and the "T" form of the original time are read correctly: 14:05:30.120
      // stays exact on the new day.
      expect(await dayOf('A2')).toEqual({ DateHeure: `${OTHER_DAY}T14:05:30.120`, ...moved });
      expect(await dayOf('B1')).toEqual({ DateHeure: `${DAY}T10:15:00.000`, ...moved });
      expect((await dayOf('A3')).DateHeure).toBe(`${DAY} 16:00:00`);
      expect(await dayOf('A4')).toMatchObject({ DateHeure: `${DAY} 17:00:00`, created: 'deleted' });
    });

    it("moves a day's visits to an empty day", async () => {
      await addVisit({ Id: 'A1', DateHeure: `${DAY} 09:00:00` });
      await addVisit({ Id: 'A2', DateHeure: `${DAY} 11:30:00` });
      // The empty day is given first, so the visits move from the second argument to the first:
      // the swap works in either direction.
      expect(await model().InverseAllVisite(OTHER_DAY, DAY)).toBe('true');
      expect((await visits()).map((r) => r.DateHeure)).toEqual([
        `${OTHER_DAY}T09:00:00.000`,
        `${OTHER_DAY}T11:30:00.000`,
      ]);
    });

    // '0' means that there was nothing to move, and is a different answer from the 'false' given
    // by the operations that need a plan.
    it.each([
      ['the same day twice', DAY, DAY],
      ['two days with only validated or deleted visits', DAY, OTHER_DAY],
    ])('answers "0" and changes nothing for %s', async (_, a, b) => {
      await addVisit({ Id: 'A1', DateHeure: `${DAY} 09:00:00`, Statut: 'valide' });
      await addVisit({ Id: 'B1', DateHeure: `${OTHER_DAY} 09:00:00`, created: 'deleted' });
      const before = await visits();
      expect(await model().InverseAllVisite(a, b)).toBe('0');
      expect(await visits()).toEqual(before);
    });

    it('moves no visit when one of them has a time that does not read', async () => {
      await addVisit({ Id: 'A1', DateHeure: `${DAY} 09:00:00` });
      // SQLite reads a Julian day number as a date; the visit's own time cannot be read from it.
      await addVisit({ Id: 'A2', DateHeure: 2_460_751.5 });
      const before = await visits();
      // The number 2460751.5 falls on 17 March, so A2 is selected for the day and then fails. A1
      // has a readable time and must stay too, as a half-moved day could not be told from a
      // finished one.
      await expect(model().InverseAllVisite(DAY, OTHER_DAY)).rejects.toThrow(/Invalid date-time/);
      expect(await visits()).toEqual(before);
    });
  });

  describe('ReportAllVisite', () => {
    // Postponing a day asks for a plan that covers it. This runs after the outer beforeEach has
    // emptied the database, so the plan is there when the test starts.
    beforeEach(async () => {
      await addPlan({});
    });

    it('copies each open visit to the new day at its time, then marks the copied rows reported', async () => {
      await addVisit({ Id: 'A1', DateHeure: `${DAY} 09:00:00`, Commentaire: 'À revoir' });
      // A visit marked deleted is still copied and reported here, whereas InverseAllVisite leaves
      // such a visit alone.
      await addVisit({ Id: 'A2', DateHeure: `${DAY} 11:30:00`, created: 'deleted' });
      await addVisit({ Id: 'A3', DateHeure: `${DAY}T14:05:30.120`, Statut: 'retards' });
      await addVisit({ Id: 'A4', DateHeure: `${DAY} 16:00:00`, Statut: 'valide' });

      expect(await model().ReportAllVisite(DAY, OTHER_DAY)).toBe('true');

      const rows = await visits();
      const now = '2025-03-14 12:00:00.000';
      // The four originals hold keys 1 to 4, so the copies get 5 to 7. Each copy keeps the way its
      // date was written: a space for A1 and A2, a "T" with milliseconds for A3. A4 is validated,
      // so it has no copy and keeps its origin.
      expect(rows.map((r) => [r.Id, r.DateHeure, r.Statut, r.created])).toEqual([
        ['A1', `${DAY} 09:00:00`, 'reported', 'mobile'],
        ['A2', `${DAY} 11:30:00`, 'reported', 'mobile'],
        ['A3', `${DAY}T14:05:30.120`, 'reported', 'mobile'],
        ['A4', `${DAY} 16:00:00`, 'valide', 'web'],
        ['VT5', `${OTHER_DAY} 09:00:00`, 'planified', 'mobile'],
        ['VT6', `${OTHER_DAY} 11:30:00`, 'planified', 'mobile'],
        ['VT7', `${OTHER_DAY}T14:05:30.120`, 'planified', 'mobile'],
      ]);
      // The first three rows are the reported originals; the slice from 4 below takes the copies
      // and leaves out the validated visit at index 3.
      expect(rows.slice(0, 3).every((r) => r.ModifiedDate === now)).toBe(true);
      expect(rows.slice(4).every((r) => r.CreatedDate === now && r.ModifiedDate === now)).toBe(true);
      expect(rows[4]).toMatchObject({ Medecin: 'M12', Commentaire: 'À revoir' });
    });

    it("takes each copy's identifier from the key that very row received", async () => {
      // The keys are set out of order so that an identifier guessed from a row count or from the
      // last row read would be wrong. After key 10 the next copy gets 11 and must be called VT11.
      await addVisit({ Auto: 10, Id: 'A1', DateHeure: `${DAY} 09:00:00` });
      await addVisit({ Auto: 3, Id: 'A2', DateHeure: `${DAY} 10:00:00` });
      expect(await model().ReportAllVisite(DAY, OTHER_DAY)).toBe('true');
      const copies = (await visits()).filter((r) => r.Statut === 'planified');
      expect(copies.map((r) => r.Id)).toEqual(copies.map((r) => `VT${r.Auto}`));
      expect(copies).toHaveLength(2);
    });

    it('leaves the day exactly as it was when its last statement fails, and a retry makes no duplicates', async () => {
      await addVisit({ Id: 'A1', DateHeure: `${DAY} 09:00:00` });
      await addVisit({ Id: 'A2', DateHeure: `${DAY} 11:30:00` });
      await addVisit({ Id: 'B1', DateHeure: `${OTHER_DAY} 08:00:00` });
      const before = await visits();
      const connection = await db();
      // The update to "reported" comes after the copies are inserted, so this failure strikes when
      // they are already written. It checks that the insertions are undone together with the
      // update.
      await connection.execute(
        `CREATE TRIGGER "fail_reported" BEFORE UPDATE OF "Statut" ON "visite" WHEN NEW."Statut" = 'reported'
         BEGIN SELECT RAISE(ABORT, 'disk full while marking the day'); END`,
      );

      await expect(model().ReportAllVisite(DAY, OTHER_DAY)).rejects.toThrow(/disk full/);
      // Compares whole rows, so a leftover copy or a changed modification date would fail here.
      expect(await visits()).toEqual(before);

      await connection.execute('DROP TRIGGER "fail_reported"');
      expect(await model().ReportAllVisite(DAY, OTHER_DAY)).toBe('true');
      const rows = await visits();
      // Three originals and two copies make 5. B1 is also planned on the new day but comes from
      // "web", so the filter below finds the copies alone.
      expect(rows).toHaveLength(5);
      expect(rows.filter((r) => r.Statut === 'planified' && r.created === 'mobile')).toHaveLength(2);
      expect(new Set(rows.map((r) => r.Id)).size).toBe(5);
      // A1 and A2 are now reported and no longer open, so a repeated call finds nothing to copy.
      // It still answers 'true', and the table stays at 5 rows.
      expect(await model().ReportAllVisite(DAY, OTHER_DAY)).toBe('true');
      expect(await visits()).toHaveLength(5);
    });

    it.each([
      ['a day that no plan covers', '2025-04-10', OTHER_DAY, 'false'],
      ['a day that is not a date', 'demain', OTHER_DAY, 'false'],
    ])('answers "false" and writes nothing for %s', async (_, day, newDay, expected) => {
      // The visit is open and sits on the uncovered day itself, so the missing plan is what
      // prevents the copy, not an empty day.
      await addVisit({ Id: 'A1', DateHeure: '2025-04-10 09:00:00' });
      const before = await visits();
      expect(await model().ReportAllVisite(day, newDay)).toBe(expected);
      expect(await visits()).toEqual(before);
    });

    it('raises, writing nothing, for a new day that is not a date', async () => {
      await addVisit({ Id: 'A1', DateHeure: `${DAY} 09:00:00` });
      const before = await visits();
      // The two days fail differently: a source day that is not a date answers 'false', because no
      // plan covers it, while an unreadable target day raises.
      await expect(model().ReportAllVisite(DAY, '2025-03-32')).rejects.toThrow(/Invalid day/);
      expect(await visits()).toEqual(before);
    });
  });

  describe('CancelAllVisite', () => {
    it('cancels every open visit of the day, marked deleted or overdue ones included', async () => {
      await addPlan({});
      await addVisit({ Id: 'A1', DateHeure: `${DAY} 09:00:00` });
      // Neither the deleted mark nor the overdue status protects a visit from the cancellation,
      // and its origin becomes "mobile" like the others.
      await addVisit({ Id: 'A2', DateHeure: `${DAY} 10:00:00`, created: 'deleted', Statut: 'retards' });
      await addVisit({ Id: 'A3', DateHeure: `${DAY} 11:00:00`, Statut: 'valide' });
      await addVisit({ Id: 'B1', DateHeure: `${OTHER_DAY} 11:00:00` });

      expect(await model().CancelAllVisite(DAY)).toBe('true');

      // The two null modification dates show that the validated visit and the other day's visit
      // were not written at all.
      expect((await visits()).map((r) => [r.Id, r.Statut, r.created, r.ModifiedDate])).toEqual([
        ['A1', 'canceled', 'mobile', '2025-03-14 12:00:00.000'],
        ['A2', 'canceled', 'mobile', '2025-03-14 12:00:00.000'],
        ['A3', 'valide', 'web', null],
        ['B1', 'planified', 'web', null],
      ]);
    });

    // Having nothing to cancel counts as success when a plan covers the day. Without a plan the
    // answer is 'false' even though the visit is open.
    it.each([
      ['with no open visit', true, 'true'],
      ['that no plan covers', false, 'false'],
    ])('answers for a day %s: %s', async (_, withPlan, expected) => {
      if (withPlan) await addPlan({});
      await addVisit({ Id: 'A1', DateHeure: `${DAY} 09:00:00`, Statut: withPlan ? 'valide' : 'planified' });
      const before = await visits();
      expect(await model().CancelAllVisite(DAY)).toBe(expected);
      expect(await visits()).toEqual(before);
    });
  });
});

describe('the analyses', () => {
  // Called without a segment it gives the text "{}", a professional who has data but no segment,
  // which the analysis counts under "NA".
  const segment = (s?: string) => JSON.stringify(s === undefined ? {} : { Segmentation__c: s });

  it("counts one professional's visits per status, as stored, in the range", async () => {
    for (const [i, statut] of ['valide', 'valide', 'Save', 'deleted', 'planified'].entries()) {
      await addVisit({ Statut: statut, DateHeure: `2025-03-0${i + 1} 09:00:00` });
    }
    // The end of the range is given as a day and includes all of it: 23:30 on 31 March counts, and
    // 00:10 on 1 April, inserted next, does not.
    await addVisit({ Statut: 'valide', DateHeure: '2025-03-31T23:30:00' });
    await addVisit({ Statut: 'valide', DateHeure: '2025-04-01 00:10:00' });
    await addVisit({ Statut: 'valide', Medecin: 'M123', DateHeure: '2025-03-02 09:00:00' });
    const counts = await model().getAnalyseVisites('2025-03-01', '2025-03-31', 'M12');
    // Three validated visits are the two from early March and the one of the 31st. "Save" keeps
    // its capital and would be a separate entry from "save". The deleted visit is absent. The sort
    // fixes an order for the comparison, capitals first.
    expect(counts.sort((a, b) => (a.Statut < b.Statut ? -1 : 1))).toEqual([
      { Statut: 'Save', number: 1 },
      { Statut: 'planified', number: 1 },
      { Statut: 'valide', number: 3 },
    ]);
  });

  // Professionals are counted, not visits. M12 has three visits in segment A and falls in
  // "morethan"; M2 has one and falls in "one". An empty status list adds M3, planned and without a
  // segment, under "NA", but still leaves out the canceled M4, who appears when "canceled" is
  // asked for.
  it.each([
    [['valide'], { A: { less: 0, one: 1, morethan: 1 } }],
    [[], { A: { less: 0, one: 1, morethan: 1 }, NA: { less: 0, one: 1, morethan: 0 } }],
    [['canceled'], { B: { less: 0, one: 1, morethan: 0 } }],
  ])('counts the professionals per segment for the statuses %j', async (statuses, expected) => {
    for (let i = 0; i < 3; i++)
      await addVisit({ Statut: 'valide', Professionel: segment('A'), DateHeure: '2025-03-03 09:00' });
    await addVisit({
      Medecin: 'M2',
      Statut: 'valide',
      Professionel: segment('A'),
      DateHeure: '2025-03-04 09:00',
    });
    await addVisit({
      Medecin: 'M3',
      Statut: 'planified',
      Professionel: segment(),
      DateHeure: '2025-03-05 09:00',
    });
    await addVisit({
      Medecin: 'M4',
      Statut: 'canceled',
      Professionel: segment('B'),
      DateHeure: '2025-03-05 09:00',
    });
    // Validated, but on 5 April, after the range ends, so segment C appears in no case.
    await addVisit({
      Medecin: 'M5',
      Statut: 'valide',
      Professionel: segment('C'),
      DateHeure: '2025-04-05 09:00',
    });
    // An empty "Medecin" identifies no professional, so segment D must not appear although the
    // visit is validated and in range.
    await addVisit({
      Medecin: '',
      Statut: 'valide',
      Professionel: segment('D'),
      DateHeure: '2025-03-05 09:00',
    });

    const counts = await model().getAnalyseParSegment('2025-03-01', '2025-03-31', statuses);

    // The answer is a Map; turning it into an object lets it be compared whole, so an extra
    // segment would fail too.
    expect(Object.fromEntries(counts)).toEqual(expected);
    expect(lines).toContain('-------------[query]-------------');
  });

  it('gives an empty map for a range with no visit', async () => {
    await addVisit({ Statut: 'valide', Professionel: segment('A'), DateHeure: '2025-03-03 09:00' });
    expect((await model().getAnalyseParSegment('2025-05-01', '2025-05-31', [])).size).toBe(0);
  });

  it('lists the overdue visits of the range', async () => {
    await addVisit({ Id: 'R1', Statut: 'retards', DateHeure: '2025-03-03 09:00' });
    await addVisit({ Id: 'R2', Statut: 'retards', DateHeure: '2025-02-03 09:00' });
    await addVisit({ Id: 'V1', Statut: 'valide', DateHeure: '2025-03-03 09:00' });
    expect((await model().getVisitesEnRetards('2025-03-01', '2025-03-31')).map((r) => r.Id)).toEqual(['R1']);
  });

  it('counts the visits validated for today, not those validated today for yesterday', async () => {
    await addVisit({
      Statut: 'valide',
      DateHeure: '2025-03-14 09:00:00',
      ModifiedDate: '2025-03-14 11:00:00',
    });
    // Uses the "T" form and has no modification date, so the count must rely on the visit's own
    // date and read both written forms.
    await addVisit({ Statut: 'valide', DateHeure: '2025-03-14T10:00:00.000' });
    await addVisit({
      Statut: 'valide',
      DateHeure: '2025-03-13 09:00:00',
      ModifiedDate: '2025-03-14 11:00:00',
    });
    await addVisit({ Statut: 'save', DateHeure: '2025-03-14 15:00:00' });
    expect(await model().countValideToday()).toBe(2);
    // The same rows give 0 with a clock six days later, so "today" comes from the model's clock
    // and not from the machine.
    expect(await model(new Date(2025, 2, 20, 9)).countValideToday()).toBe(0);
  });
});

describe('getFromAPI: the visit download', () => {
  const TOKEN = 'visits-token-101';
  let server: DemoServer;

  beforeAll(async () => {
    server = await startDemoServer({ size: 'small' });
    // Registers the token for the first demo account, so requests that carry it are answered with
    // that user's visits.
    server.state.tokens.set(TOKEN, server.state.accounts[0] as DemoAccount);
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    settings.apiBaseUrl = server.apiBaseUrl;
    // The server is shared by the whole group, so an answer forced by one test has to be cleared
    // before the next.
    server.control.reset();
    await (await Preferences.getInstance()).clear();
  });

  // The extra keys are laid beside "visite", where the related lists belong. Passing adv:
  // undefined removes the list from the answer, since JSON has no undefined.
  const serverVisit = (id: string, extra: Row = {}) => ({
    visite: {
      Id: id,
      Medecin: 'M12',
      created: 'web',
      DateHeure: '2025-03-10 09:00:00',
      Statut: 'valide',
      CreatedDate: '2025-03-01 08:00:00',
      ModifiedDate: '2025-03-10 10:00:00',
    },
    adv: [{ slide: 1, note: 4 }],
    ...extra,
  });
  const product = (visite: string, code_brand: string, objection: string) => ({
    Visite: visite,
    code_brand,
    objection,
  });

  it('replaces the visits and their products with the signed-in user\'s, and keeps each "adv" list', async () => {
    // A visit and a product that the server does not know; both have to be gone after a successful
    // download.
    await addVisit({ Id: 'LOCAL-OLD' });
    await (await db()).insert('visite_prod', { Visite: 'LOCAL-OLD', code_brand: 'X' });

    const outcome = await model().getFromAPI(TOKEN);

    expect(outcome.status).toBe('replaced');
    const rows = await visits();
    expect(rows.length).toBeGreaterThan(20);
    expect(rows.some((r) => r.Id === 'LOCAL-OLD')).toBe(false);
    // A single creator among all the rows shows that the download is limited to the signed-in
    // account.
    const own = new Set(rows.map((r) => String(r.CreatedBy)));
    expect([...own]).toEqual(['101']);
    const products = await (await db()).rawQuery('SELECT DISTINCT "Visite" FROM "visite_prod"');
    const ids = new Set(rows.map((r) => r.Id));
    expect(products.length).toBeGreaterThan(0);
    // A product whose visit is missing would be an orphan, for instance one left over from
    // LOCAL-OLD.
    expect(products.every((p) => ids.has(p.Visite))).toBe(true);
    const validated = rows.find((r) => r.Statut === 'valide');
    const preferences = await Preferences.getInstance();
    // If the key were missing, the fallback would parse to null, which is not an Array, so the
    // check would fail instead of passing by accident.
    expect(JSON.parse(preferences.getString(`${validated?.Id}_ADV`) ?? 'null')).toEqual(expect.any(Array));
    expect(lines).toContain('✅ Visites et produits synchronisés avec succès !');
  });

  it("never brings another user's visits", async () => {
    const other = 'visits-token-102';
    server.state.tokens.set(other, server.state.accounts[1] as DemoAccount);
    await model().getFromAPI(other);
    const theirs = new Set((await visits()).map((r) => r.Id));
    // The second download replaces the first user's rows, so any Id in common would mean that
    // visits were left over or sent to the wrong user.
    await model().getFromAPI(TOKEN);
    const mine = (await visits()).map((r) => r.Id);
    expect(mine.filter((id) => theirs.has(id))).toEqual([]);
  });

  it('stores the products of each visit, a later row replacing an earlier one of the same brand', async () => {
    // With status 200, failWith is used to give a chosen list instead of an error. The second
    // CARDIOVEX row arrives inside VIS2 but names VIS1, and it is the product's own "Visite" that
    // decides where it belongs.
    server.control.failWith('/getVisites', 200, [
      serverVisit('VIS1', {
        produits: [product('VIS1', 'CARDIOVEX', 'Prix'), product('VIS1', 'GLUCONIA', 'Aucune')],
      }),
      serverVisit('VIS2', { produits: [product('VIS1', 'CARDIOVEX', 'Habitudes')], adv: undefined }),
    ]);
    // The count concerns visits, not products: two visits came in, and the table was empty before,
    // so nothing was deleted.
    expect(await model().getFromAPI(TOKEN)).toEqual({ status: 'replaced', inserted: 2, deleted: 0 });
    const products = await (await db()).rawQuery(
      'SELECT "Visite", "code_brand", "objection", "created" FROM "visite_prod"',
    );
    // The replaced CARDIOVEX row now comes after GLUCONIA because the later one was written as a
    // new row, not changed in place.
    expect(products).toEqual([
      { Visite: 'VIS1', code_brand: 'GLUCONIA', objection: 'Aucune', created: null },
      { Visite: 'VIS1', code_brand: 'CARDIOVEX', objection: 'Habitudes', created: null },
    ]);
    const preferences = await Preferences.getInstance();
    expect(preferences.getString('VIS1_ADV')).toBe('[{"slide":1,"note":4}]');
    // A visit without an "adv" list still gets its key, holding the text "null".
    expect(preferences.getString('VIS2_ADV')).toBe('null');
  });

  // An empty list is 'kept', not 'failed': it does not wipe the local visits. In the malformed
  // list VIS1 is valid, but "feedbacks" in VIS2 is text where a list is expected, and that one
  // visit makes the whole download fail.
  it.each([
    ['an empty list', () => server.control.failWith('/getVisites', 200, []), 'kept'],
    ['a 500 answer', () => server.control.failWith('/getVisites', 500, { message: 'Erreur' }), 'failed'],
    [
      'a list with one malformed visit',
      () =>
        server.control.failWith('/getVisites', 200, [
          serverVisit('VIS1'),
          serverVisit('VIS2', { feedbacks: 'x' }),
        ]),
      'failed',
    ],
  ])('keeps both tables and writes no "adv" after %s', async (_, answer, status) => {
    await addVisit({ Id: 'LOCAL-OLD' });
    await (await db()).insert('visite_prod', { Visite: 'LOCAL-OLD', code_brand: 'X' });
    answer();
    expect((await model().getFromAPI(TOKEN)).status).toBe(status);
    expect((await visits()).map((r) => r.Id)).toEqual(['LOCAL-OLD']);
    expect(await (await db()).query('visite_prod')).toHaveLength(1);
    // VIS1 could have been stored before VIS2 was read; the missing key shows that preferences are
    // not written for a download that fails.
    expect((await Preferences.getInstance()).containsKey('VIS1_ADV')).toBe(false);
    if (status === 'failed')
      expect(lines.some((l) => l.startsWith('Erreur lors de la récupération des visites : '))).toBe(true);
  });
});
