/*
 * Renders the manager's coaching sheet over the device database and reads it back as a user would,
 * by roles and visible text. Before a test runs, the database is rebuilt with a single question;
 * `open` then renders the sample coaching, with the columns a case changes, and waits until the
 * saved doctor's tile is drawn. The tests look at the doctors tab first, since the sheet opens on
 * it, and click over to the questionnaire when they need it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import type { Row } from '../../../platform/sqlite';
import { fakeAuth } from '../../../test/activitySamples';
import { registerScreenTestHooks, renderScreen } from '../../../test/renderScreen';
import { FicheCoachingScreen } from './FicheCoachingScreen';

registerScreenTestHooks();

const helper = DatabaseHelper.instance;

/**
 * The list and record columns hold JSON text, as the table stores them. The single answer '4'
 * belongs to question 1, which `beforeEach` inserts: the two ids must stay equal for the totals to
 * come out at 4.
 */
const COACHING: Row = {
  Auto: 3,
  Id: 'COT3',
  territoryar: '["Alger","Blida"]',
  secteur: '["Alger"]',
  statut: 'planified',
  motif_refuse: 'Scores contestés',
  delegue: JSON.stringify({ Name: 'Karim Saidi', ProfileID: 'VM' }),
  user: JSON.stringify({ ProfileID: 'SUPERVISEUR REGIONAL' }),
  dataProfessionel: JSON.stringify([{ professionel_number: 'M1', fullname: 'Dr Amrani' }]),
  CoachingProfessionel: JSON.stringify([
    {
      professionel_id: 'M1',
      contact: 'Dr Amrani',
      statut: 'planified',
      date_heure_validation: null,
      products: [{ product_id: 'A1', objectif: '10', objectif_atteint: 'non' }],
    },
  ]),
  answers: JSON.stringify([{ id_qtn: 1, answer: '4' }]),
  created: 'web',
};

beforeEach(async () => {
  await helper.deleteDb();
  const db = await helper.db;
  // "ALL" on both profile columns keeps the question whatever the profiles of the delegate and the
  // manager.
  await db.insert('coachings_questions', {
    id: 1,
    question: 'Objectif fixé',
    categorie: 'Préparation',
    sous_categorie: 'Objectifs',
    profile: 'ALL',
    profile_flsm: 'ALL',
  });
});

async function open(changes: Row = {}) {
  const coaching = { ...COACHING, ...changes };
  const shown = renderScreen(
    () => <FicheCoachingScreen auth={fakeAuth('SUPERVISEUR REGIONAL')} coaching={coaching} />,
    {
      key: 'FicheCoachingFLSMScreen',
    },
  );
  // This is the doctor's own status, read from `CoachingProfessionel`, so the same wait serves a
  // sheet opened as "cloture" or "valide".
  await screen.findByText('Statut: planifié');
  return shown;
}

/** The sheet's three action buttons in view. */
const actions = () =>
  ['Sauvegarder', 'Reporter', 'Valider'].filter((name) => screen.queryByRole('button', { name }));

describe('the coaching sheet', () => {
  it('opens on the doctors: a saved doctor is "planifié", the doctor buttons off until one is picked', async () => {
    await open();
    expect(screen.getByRole('tab', { name: 'Professionels', selected: true })).toBeTruthy();
    const tile = within(screen.getByRole('list', { name: 'Médecins de la coaching' })).getByRole('listitem');
    expect(tile.textContent).toContain('A1 → 10 (Atteint: Non)');
    expect(screen.getByRole('button', { name: 'Valider ce médecin' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Sauvegarder ce médecin' })).toHaveProperty('disabled', true);
    // The enabling is awaited because it may come after the doctor's tile is drawn.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Valider' })).toHaveProperty('disabled', false),
    );
  });

  // The columns are the status, the buttons under the doctors, the buttons under the
  // questionnaire, and whether the refusal motive shows.
  it.each([
    ['planified', ['Sauvegarder', 'Reporter', 'Valider'], ['Sauvegarder', 'Reporter', 'Valider'], false],
    ['cloture', [], ['Sauvegarder', 'Reporter', 'Valider'], false],
    ['refuse', [], ['Sauvegarder', 'Reporter', 'Valider'], true],
    ['valide', [], [], true],
  ])('"%s": the buttons of each tab and the motive', async (statut, professionels, fiche, motive) => {
    const { user } = await open({ statut });
    expect(actions()).toEqual(professionels);
    await user.click(screen.getByRole('tab', { name: 'Fiche coaching' }));
    expect(actions()).toEqual(fiche);
    expect(screen.queryByText('Motif de refus :') !== null).toBe(motive);
    // One question answered 4 gives a total of 4 and a mean of 4 / 1 = 4, "Excellent".
    expect(screen.getByText('Totale Préparation 4 4 / Excellent')).toBeTruthy();
    expect(screen.getByText('Moyenne Score 4 / Excellent')).toBeTruthy();
  });

  it('a sheet that could not be loaded keeps its actions off', async () => {
    // Rendered without `open`, whose wait for the doctor's tile is not meant for a sheet that
    // fails to load; '{' is not valid JSON.
    renderScreen(
      () => (
        <FicheCoachingScreen
          auth={fakeAuth('SUPERVISEUR REGIONAL')}
          coaching={{ ...COACHING, secteur: '{' }}
        />
      ),
      { key: 'FicheCoachingFLSMScreen' },
    );
    await screen.findByText(/Chargement de la fiche impossible/);
    // `hidden: true` lets the query reach buttons that an open dialog takes out of the
    // accessibility tree.
    for (const name of ['Sauvegarder', 'Reporter', 'Valider'])
      expect(screen.getByRole('button', { name, hidden: true })).toHaveProperty('disabled', true);
  });
});
