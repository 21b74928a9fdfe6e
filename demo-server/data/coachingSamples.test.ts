/*
 * Reads the coaching data of one demo app, built once at import, and checks the sample coachings
 * of one delegate and manager pair. The tests share that state and only read it. Samples are told
 * from generated coachings by the number in their `Id`, then narrowed to the pair, while the day
 * of six is counted over the wider set. Further checks cover the questionnaire and the territories
 * of other members.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../createDemoApp';
import { managerDataOf } from '../routes/manager';
import { COACHING_QUESTIONS, FIRST_SAMPLE_COACHING } from './coachingSamples';
import type { ServerObject } from './referenceData';
import { serverDay } from './visits';

const { state } = createDemoApp({ size: 'default' });
const data = managerDataOf(state);
const DELEGATE = 'MAT-0101';
const MANAGER = 'MAT-0201';
/**
 * The number follows a two-character prefix, and the range ends before 85000. An `Id` without a
 * number there gives NaN, which fails both comparisons and is left out.
 */
const samples = data.coachings.filter(
  (c) => Number(String(c.Id).slice(2)) >= FIRST_SAMPLE_COACHING && Number(String(c.Id).slice(2)) < 85_000,
);
const pair = samples.filter((c) => c.delegue_id === DELEGATE && c.flsm_id === MANAGER);
const dayOf = (c: ServerObject) => String(c.date_coaching).slice(0, 10);

describe("the demo pair's coaching samples", () => {
  it('cover every status, two validated ones, one of them at 18:30', () => {
    expect(new Set(pair.map((c) => c.statut))).toEqual(
      new Set(['planified', 'save', 'reported', 'retards', 'canceled', 'valide', 'refuse', 'cloture']),
    );
    const validated = pair.filter((c) => c.statut === 'valide');
    // Cutting at 11 leaves the time of a "yyyy-MM-dd HH:mm" text. The comparison also fixes the
    // order, the 09:00 one first.
    expect(validated.map((c) => String(c.date_coaching).slice(11))).toEqual(['09:00', '18:30']);
  });

  it("sit on working days other than today, each alone among the delegate's coachings but the day of six", () => {
    const own = data.coachings.filter((c) => c.delegue_id === DELEGATE);
    // The last sample in the list must belong to the day of six, since its date defines that day
    // here.
    const sixDay = dayOf(samples[samples.length - 1] as ServerObject);
    expect(samples.filter((c) => dayOf(c) === sixDay)).toHaveLength(6);
    for (const sample of pair.filter((c) => dayOf(c) !== sixDay)) {
      expect(own.filter((c) => dayOf(c) === dayOf(sample)).map((c) => c.Id)).toEqual([sample.Id]);
      expect(dayOf(sample)).not.toBe(serverDay(new Date()));
      expect([5, 6]).not.toContain(new Date(`${dayOf(sample)}T12:00:00`).getDay());
    }
  });

  it("are in the server's shapes: sectors as a list's text, doctors offered and seen, an answer per question", () => {
    const closed = pair.find((c) => c.statut === 'cloture') as ServerObject;
    expect(JSON.parse(String(closed.secteur))).toEqual(['Alger Centre', 'Bab El Oued']);
    expect(Array.isArray(closed.territoryar)).toBe(true);
    expect(Object.keys((closed.dataProfessionel as ServerObject[])[0] ?? {})).toEqual([
      'professionel_number',
      'fullname',
      'Specialty_1_vod__c',
    ]);
    const [doctor] = closed.CoachingProfessionel as ServerObject[];
    expect(doctor).toMatchObject({ statut: 'valide', contact_type: 'medecin' });
    expect((doctor?.products as ServerObject[] | undefined)?.[0]).toMatchObject({
      product_id: '30012',
      objectif_atteint: 'Oui',
    });
    const answers = closed.answers as ServerObject[];
    // A question applies only when both its profiles match: one for `VM` but for `SUPERVISEUR
    // NATIONAL` is dropped.
    const questions = COACHING_QUESTIONS.filter(
      (q) =>
        ['ALL', 'VM'].includes(String(q.profile)) &&
        ['ALL', 'SUPERVISEUR REGIONAL'].includes(String(q.profile_flsm)),
    );
    expect(answers.map((a) => String(a.id_qtn))).toEqual(questions.map((q) => String(q.id)));
    // Exactly one answer carries its question id as text, which is why both sides are turned into
    // text for the comparison above.
    expect(answers.filter((a) => typeof a.id_qtn === 'string')).toHaveLength(1);
    expect(answers[0]).toMatchObject({ coaching: closed.Id, answer: '4' });
  });

  it('come with a questionnaire for every profile, by sub-category and order', () => {
    expect(new Set(COACHING_QUESTIONS.map((q) => q.profile))).toEqual(new Set(['ALL', 'VM', 'VP']));
    expect(new Set(COACHING_QUESTIONS.map((q) => q.profile_flsm))).toEqual(
      new Set(['ALL', 'SUPERVISEUR REGIONAL', 'SUPERVISEUR NATIONAL']),
    );
    expect(
      COACHING_QUESTIONS.every((q) => q.sous_categorie && typeof q.ordre === 'string' && Number(q.id) > 8000),
    ).toBe(true);
  });

  it("give the made-up delegates' territories as a list's text, a plain text and none", () => {
    // The prefix keeps out the pair's own numbers, as `MAT-0101` does not start with `MAT-1`. The
    // types below are compared in the map's insertion order.
    const madeUp = [...data.members.values()].filter(
      (m) => m.employeeNumber.startsWith('MAT-1') && m.region === 'Centre',
    );
    expect(madeUp.map((m) => typeof m.row.territoryar)).toEqual(['string', 'string', 'undefined']);
    expect(Array.isArray(JSON.parse(String(madeUp[0]?.row.territoryar)))).toBe(true);
  });
});
