/*
 * Builds the reference data and the generated visits, adds the report samples to them, then checks
 * what each delegate ends up with. The order matters, because `addReportSamples` changes the visit
 * map in place and skips an account that has no entry in it. The clock is always passed in, so the
 * results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { demoAccounts } from './accounts';
import { generateReferenceData, type ServerObject } from './referenceData';
import {
  addReportSamples,
  nextWorkingDayAt,
  reportSampleParties,
  SAMPLE_MATERIAL,
  SAMPLE_SPECIALITY,
} from './visitReportSamples';
import { DELEGATE_PROFILES, generateVisitData, serverDay } from './visits';

const SEED = 7;

describe("the visit report's samples", () => {
  // At 00:10, going back 90, 60, 45 or 30 minutes would land on the previous day; the samples are
  // held at midnight instead, so they stay on today's date.
  it.each([
    ['in the afternoon', new Date(2026, 2, 11, 15, 20)],
    ['just after midnight', new Date(2026, 2, 11, 0, 10)],
  ])(
    'give every delegate planned visits to each kind of party before now, and one tomorrow (%s)',
    (_case, now) => {
      const reference = generateReferenceData(SEED, 'default');
      const data = generateVisitData(SEED, 'default', reference.portfolio, demoAccounts, now);
      addReportSamples(data, reference, SEED, demoAccounts, now);
      const tomorrow = serverDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
      expect(serverDay(nextWorkingDayAt(now, 10))).toBe(tomorrow);
      for (const account of demoAccounts.filter((a) => DELEGATE_PROFILES.has(a.profile))) {
        const own = data.get(account.user_id);
        // Identifiers are compared as text, which follows their numeric order only while they all
        // have the same number of digits after `VIS`.
        const samples = (own?.visites ?? []).filter(
          (v) => String((v.visite as ServerObject).Id) >= 'VIS650000',
        );
        const rows = samples.map((v) => v.visite as ServerObject);
        // The rows keep the order in which they were added: doctor, surveyed doctor, pharmacy,
        // structure, then the first doctor again for tomorrow.
        expect(rows.map((row) => String(row.Medecin).charAt(0))).toEqual(['M', 'M', 'P', 'S', 'M']);
        expect(rows.map((row) => row.Statut)).toEqual(Array(5).fill('planified'));
        for (const row of rows.slice(0, 4)) {
          expect(String(row.DateHeure).slice(0, 10)).toBe(serverDay(now));
          expect(new Date(String(row.DateHeure).replace(' ', 'T')).getTime()).toBeLessThanOrEqual(
            now.getTime(),
          );
        }
        expect(String(rows[4]?.DateHeure).slice(0, 10)).toBe(tomorrow);
        expect(samples.map((v) => Object.keys(v.Enquetes as object))).toEqual([
          [],
          ['Satisfaction', 'Stock'],
          ['Stock'],
          [],
          [],
        ]);
        const parties = reportSampleParties(reference, demoAccounts, account);
        expect(parties?.doctor.Specialty_1_vod__c).toBe(SAMPLE_SPECIALITY);
        expect((samples[3]?.professionel as ServerObject | undefined)?.fulname).toBe(parties?.structure.nom);
        const materials = own?.cycle.materiels as ServerObject[];
        expect(materials.find((m) => m.materiel === SAMPLE_MATERIAL)).toMatchObject({
          quantite_actual: 10,
          specialite: JSON.stringify([SAMPLE_SPECIALITY]),
        });
      }
      const manager = demoAccounts.find((a) => !DELEGATE_PROFILES.has(a.profile));
      // An account list without a manager would give undefined here and fail, so the null case
      // can't be skipped unnoticed.
      expect(manager && reportSampleParties(reference, demoAccounts, manager)).toBeNull();
    },
  );
});

describe('the next working day', () => {
  // Friday and Saturday are the weekend: from Thursday the 12th, the 13th and 14th are passed over
  // and Sunday the 15th is returned.
  it.each([
    ['a Wednesday', '2026-03-12', new Date(2026, 2, 11, 9)],
    ['a Thursday, before the weekend', '2026-03-15', new Date(2026, 2, 12, 9)],
    ['a Friday', '2026-03-15', new Date(2026, 2, 13, 9)],
  ])('after %s is %s', (_case, day, now) => {
    expect(serverDay(nextWorkingDayAt(now, 10))).toBe(day);
  });
});
