import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { standInServerForFile } from '../../test/standInServerForFile';
import { CyclePlan } from './CyclePlan';
import { CyclePlanModel } from './CyclePlanModel';

const helper = DatabaseHelper.instance;
const model = new CyclePlanModel(helper);
const TOKEN = 'plans-token-101';
const standIn = standInServerForFile({ token: TOKEN });

/**
 * The overrides are spread last, so a case names just the field it is about. The numeric `ID`
 * matters even though it is dropped later, because the conversion refuses one of another type.
 */
const serverPlan = (plan: Row = {}) => ({
  ID: 41,
  Name: 'Cycle 1',
  Start_Date_vod__c: '2025-03-01',
  End_Date_vod__c: '2025-03-31',
  Active_vod__c: 1,
  activation_duree_validation_visite: 1,
  duree_validation_visite: 48,
  ...plan,
});

/**
 * Fills the key and the two dates only, since the day search compares nothing else.
 */
async function addPlan(start: string, end: string, id?: number): Promise<void> {
  await (await helper.db).insert('cycle_plans', { ID: id, Start_Date_vod__c: start, End_Date_vod__c: end });
}

describe('CyclePlan', () => {
  // A missing key and a boolean both go through the text form, so `objectif` becomes the text
  // "null" and `true` becomes "true", which is not the "1" that readers look for. In JavaScript
  // 2.0 is the same number as 2, hence '2' without a decimal part.
  it.each([
    ['a plan without "objectif"', {}, { objectif: 'null' }],
    ['"Active_vod__c" true', { Active_vod__c: true }, { Active_vod__c: 'true' }],
    ['"Active_vod__c" 1', { Active_vod__c: 1 }, { Active_vod__c: '1' }],
    [
      'a real number, as JavaScript writes it',
      { duree_validation_visite: 2.0, nbr_jour_fin: 2.5 },
      { duree_validation_visite: '2', nbr_jour_fin: '2.5' },
    ],
    ['a text kept as it is', { Comments: 'RAS', soumis: '0' }, { Comments: 'RAS', soumis: '0' }],
  ])('stores %s', (_, plan, expected) => {
    expect(CyclePlan.fromMap(serverPlan(plan)).toMap()).toMatchObject(expected);
  });

  it("never keeps the server's ID and writes the 20 columns", () => {
    const row = CyclePlan.fromMap(serverPlan()).toMap();
    // The 8 text fields and the 12 text-form fields together make the 20 columns, so a field added
    // to one list but not to the table's column list is not written.
    expect(Object.keys(row)).toHaveLength(20);
    expect('ID' in row).toBe(false);
  });

  // The first case shows that `ID` is still type-checked although it is never stored. The other
  // two show that text fields are not converted, unlike the counters and flags.
  it.each([
    ['a text ID', { ID: '41' }],
    ['a number where a text is expected', { Name: 2025 }],
    ['a list where a text is expected', { Start_Date_vod__c: ['2025-03-01'] }],
  ])('refuses %s', (_, plan) => {
    expect(() => CyclePlan.fromMap(serverPlan(plan))).toThrow(TypeError);
  });

  // Three days back from 1 March 2025 crosses a 28-day February: 28, 27, then 26. In the last case
  // the time in the start text is read but does not show in the result.
  it.each([
    ['planning off: the end date', { activation_planification: '0' }, '2025-03-31'],
    ['planning on: the start moved back', { activation_planification: '1', nbr_jour_fin: '3' }, '2025-02-26'],
    [
      'planning on, a start with a time',
      { activation_planification: '1', nbr_jour_fin: '1', Start_Date_vod__c: '2025-03-01 00:00:00' },
      '2025-02-28',
    ],
  ])('endDate with %s', (_, plan, endDate) => {
    expect(CyclePlan.fromMap(serverPlan(plan)).endDate).toBe(endDate);
  });
});

describe('getCyclePlans', () => {
  // 14 March lies in plans 2 and 3, and the higher ID comes first because callers take the first
  // row. A text that is no date makes SQLite's `date(?)` NULL, so BETWEEN holds for no row; being
  // a bound argument, its quote stays part of the value.
  it.each([
    ['a day', '2025-03-14', [3, 2]],
    ['a date-time, by its day', '2025-03-14 09:30', [3, 2]],
    ['the first day of a plan', '2025-03-01', [2]],
    ['a day in no plan', '2025-05-10', []],
    ['a text that is not a date', "2025-03-14' OR 1=1 --", []],
    ['nothing: every plan, lowest ID first', '', [1, 2, 3]],
  ])('for %s', async (_, search, ids) => {
    await addPlan('2025-02-01', '2025-02-28', 1);
    await addPlan('2025-03-01', '2025-03-31', 2);
    await addPlan('2025-03-10', '2025-03-20', 3);
    expect((await model.getCyclePlans({ search })).map((r) => r.ID)).toEqual(ids);
  });
});

describe('getFromAPI: the cycle plan download', () => {
  // The server's own IDs are dropped and the table assigns new ones, so the second download brings
  // the same names in the same order under other keys. Nothing may hold on to a plan's local ID
  // across a download.
  it("replaces the plans with the signed-in user's, under new local keys each time", async () => {
    await addPlan('2020-01-01', '2020-01-31', 7);
    expect((await model.getFromAPI(TOKEN)).status).toBe('replaced');
    const first = await model.getCyclePlans();
    expect(first.length).toBeGreaterThanOrEqual(3);
    expect(first.every((r) => r.OwnerId === '101')).toBe(true);
    expect(first.filter((r) => r.Active_vod__c === '1')).toHaveLength(1);
    await model.getFromAPI(TOKEN);
    const second = await model.getCyclePlans();
    expect(second.map((r) => r.Name)).toEqual(first.map((r) => r.Name));
    expect(second.map((r) => r.ID)).not.toEqual(first.map((r) => r.ID));
  });

  // The second case pairs a good plan with a bad one: one element that fails to convert refuses
  // the whole answer, so the good one is not stored either and plan 7 remains.
  it.each([
    ['an empty list', 200, []],
    ['a plan that does not convert', 200, [serverPlan(), serverPlan({ Name: 3 })]],
    ['a 500 answer', 500, { message: 'Erreur' }],
  ])('keeps the plans after %s', async (_, status, body) => {
    await addPlan('2020-01-01', '2020-01-31', 7);
    standIn.server.control.failWith('/getCyclePlans', status, body);
    await model.getFromAPI(TOKEN);
    expect((await model.getCyclePlans()).map((r) => r.ID)).toEqual([7]);
  });
});
