/*
 * Tests the rules for an uploaded coaching at two levels. The first group calls `acceptedCoaching`
 * directly with a stored coaching, an upload and an uploader; the second posts to "/syncroniseAll"
 * and then reads the manager data to see what was kept. The second group builds a new app before
 * each test, as uploads change its state, and its helpers read the current `demo` when called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../createDemoApp';
import type { DemoAccount } from '../data/accounts';
import { FIRST_SAMPLE_COACHING } from '../data/coachingSamples';
import type { ServerObject } from '../data/referenceData';
import { acceptedCoaching } from './coachingUploads';
import { managerDataOf } from './manager';

const MANAGER = 'MAT-0201';
const DELEGATE = 'MAT-0101';
/**
 * Validated because that is the one status on which the delegate may decide; other rows spread it
 * and override `statut` to reach other branches. Its non-empty `answers` shows whether an upload's
 * empty list was taken.
 */
const stored: ServerObject = {
  Id: 'CO5',
  flsm_id: MANAGER,
  delegue_id: DELEGATE,
  statut: 'valide',
  motif_refuse: null,
  answers: [{ id_qtn: 1, answer: '3' }],
};

describe('what the server takes of an uploaded coaching', () => {
  // A row holds the case name, the stored coaching, the upload, the uploader's employee number and
  // the expected result, where null means that nothing is taken. In the first, MAT-0101 is the
  // stored delegate, "valide" allows a decision and "cloture" is one, so status and motive are
  // copied while the emptied `answers` and the changed `flsm_id` are not. For the manager, the
  // upload is spread over the stored row, so a column the upload lacks, such as
  // `dataProfessionel`, survives.
  it.each([
    [
      'the delegate closes a validated coaching: its status and motive only',
      stored,
      { ...stored, statut: 'cloture', motif_refuse: '', answers: [], flsm_id: DELEGATE },
      DELEGATE,
      { ...stored, statut: 'cloture', motif_refuse: '' },
    ],
    [
      'the delegate refuses it with a motive',
      stored,
      { ...stored, statut: 'refuse', motif_refuse: 'Journée non représentative' },
      DELEGATE,
      { ...stored, statut: 'refuse', motif_refuse: 'Journée non représentative' },
    ],
    ['the delegate changes nothing else', stored, { ...stored, answers: [] }, DELEGATE, null],
    [
      'the delegate decides only on a validated coaching',
      { ...stored, statut: 'save' },
      { ...stored, statut: 'cloture' },
      DELEGATE,
      null,
    ],
    [
      'the delegate cannot validate',
      { ...stored, statut: 'save' },
      { ...stored, statut: 'valide' },
      DELEGATE,
      null,
    ],
    ['someone else is ignored', stored, { ...stored, statut: 'cloture' }, 'MAT-0999', null],
    [
      'the manager saves the sheet, keeping the pair',
      { ...stored, statut: 'planified' },
      { ...stored, statut: 'save', delegue_id: 'MAT-0999', answers: [] },
      MANAGER,
      { ...stored, statut: 'save', answers: [] },
    ],
    [
      'the manager saves the sheet without the doctors it was offered: they stay',
      { ...stored, statut: 'planified', dataProfessionel: [{ professionel_number: 'M1' }] },
      { ...stored, statut: 'save' },
      MANAGER,
      { ...stored, statut: 'save', dataProfessionel: [{ professionel_number: 'M1' }] },
    ],
    [
      'the manager never validates',
      { ...stored, statut: 'save' },
      { ...stored, statut: 'valide' },
      MANAGER,
      { ...stored, statut: 'save' },
    ],
    [
      'a coaching planned on the manager’s device',
      undefined,
      { Id: 'COT1', flsm_id: MANAGER, delegue_id: DELEGATE, statut: 'planified' },
      MANAGER,
      { Id: 'COT1', flsm_id: MANAGER, delegue_id: DELEGATE, statut: 'planified' },
    ],
    [
      'a new coaching arriving validated is planned',
      undefined,
      { Id: 'COT2', flsm_id: MANAGER, delegue_id: DELEGATE, statut: 'valide' },
      MANAGER,
      { Id: 'COT2', flsm_id: MANAGER, delegue_id: DELEGATE, statut: 'planified' },
    ],
    [
      'a new coaching of another manager is ignored',
      undefined,
      { Id: 'COT3', flsm_id: 'MAT-0301', delegue_id: DELEGATE, statut: 'planified' },
      DELEGATE,
      null,
    ],
  ])('%s', (_what, before, upload, uploader, after) => {
    // An undefined `before` takes the branch for new coachings, where the upload's own `flsm_id`
    // must be the uploader's.
    expect(acceptedCoaching(before, upload, uploader)).toEqual(after);
  });
});

describe('"/syncroniseAll" with coachings', () => {
  let demo: DemoApp;
  const tokenOf = (email: string) => {
    const account = demo.state.accounts.find((a) => a.email === email) as DemoAccount;
    const token = `token-${account.user_id}`;
    demo.state.tokens.set(token, account);
    return token;
  };
  const upload = (token: string, coachings: ServerObject[]) =>
    demo.app.request('/api/syncroniseAll', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ Coaching: coachings }),
    });
  // Searches again at each call, since an accepted change to a stored coaching comes out of
  // `acceptedCoaching` as a new object.
  const storedCoaching = (id: string) => managerDataOf(demo.state).coachings.find((c) => c.Id === id);

  beforeEach(() => {
    demo = createDemoApp({ size: 'small' });
  });

  it("takes the delegate's decision on the validated sample, and not a copy of another delegate", async () => {
    const id = `CO${FIRST_SAMPLE_COACHING}`;
    const sample = storedCoaching(id) as ServerObject;
    expect(sample.statut).toBe('valide');
    const row = {
      ...sample,
      statut: 'cloture',
      motif_refuse: '',
      created: 'mobile',
      user: JSON.stringify(sample.user),
    };
    // The other delegate goes first, while the coaching is still "valide": that copy is ignored,
    // yet the request answers 200, so a row not taken is not an error.
    expect((await upload(tokenOf('amina.haddad@vesk.example'), [row])).status).toBe(200);
    expect(storedCoaching(id)?.statut).toBe('valide');
    const answer = (await (await upload(tokenOf('karim.benali@vesk.example'), [row])).json()) as {
      Coaching: ServerObject[];
    };
    expect(storedCoaching(id)).toMatchObject({
      statut: 'cloture',
      motif_refuse: '',
      answers: sample.answers,
    });
    expect(answer.Coaching.find((c) => c.Id === id)?.statut).toBe('cloture');
  });

  it("stores a coaching planned on the manager's device, its JSON columns decoded", async () => {
    const row = {
      Id: 'COT1',
      flsm_id: 'MAT-0201',
      delegue_id: 'MAT-0104',
      statut: 'planified',
      date_coaching: '2026-03-10 09:00',
      user: JSON.stringify({
        EmployeeNumber: 'MAT-0201',
        Name: 'Nadia Khelifi',
        ProfileID: 'SUPERVISEUR REGIONAL',
      }),
      answers: '[]',
      created: 'mobile',
    };
    await upload(tokenOf('nadia.khelifi@vesk.example'), [row]);
    // `answers` went up as the text "[]" and `user` as JSON text; both must be stored as values,
    // or the match fails.
    expect(storedCoaching('COT1')).toMatchObject({
      flsm_id: 'MAT-0201',
      answers: [],
      user: { Name: 'Nadia Khelifi' },
    });
  });
});
