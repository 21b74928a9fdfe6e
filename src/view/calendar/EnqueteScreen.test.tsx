/*
 * Drives the survey form and the survey list against a real local database, with the server stood
 * in for. A test stores a visit, renders a screen on it, answers and presses buttons as a user
 * would, then looks at the dialog stack, the navigation and the row as stored. The builders return
 * new question objects on each call, because the form writes answers straight into the objects it
 * is given. That keeps what is on screen apart from what is stored, so a test can tell whether a
 * save really reached the row.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../app/ChangeNotifier';
import { useNotifier } from '../../app/useNotifier';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Auth } from '../../model/sync/Auth';
import { VisiteModel } from '../../model/visites/VisiteModel';
import type { Row } from '../../platform/sqlite';
import { registerScreenTestHooks, renderScreen } from '../../test/renderScreen';
import { standInServerForFile } from '../../test/standInServerForFile';
import { dialogStack } from '../../ui/feedback';
import { EnqueteView } from './EnqueteScreen';
import { EnqueteScreenState, SURVEY_FAILED_TEXT, SURVEY_SAVED_TEXT } from './EnqueteScreenState';
import { ListeEnqueteScreen } from './ListeEnqueteScreen';
import { FILL_ALL_TEXT, type Question, type Surveys } from './surveyRules';

standInServerForFile({ token: 'survey-screen-unused' });
registerScreenTestHooks();

// The spy that makes `changeStatut` reject sits on the shared prototype, so without this it would
// outlive its test and make later saves fail too.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Question 4 depends on question 3: its rule holds only while the answer to 3 is "Oui". Question 5
 * comes after it so that its number shows whether the numbering closes up when 4 is hidden.
 */
function satisfaction(): Question[] {
  return [
    { numquestion: '3', question: 'Satisfait ?', type: '9', choices: '["Oui","Non"]', answer: null },
    {
      numquestion: '4',
      question: 'Pourquoi ?',
      type: '11',
      is_obligated: '1',
      rule: JSON.stringify([{ id: 3, answer: 'Oui', equation: '==' }]),
    },
    { numquestion: '5', question: 'À lire au médecin', type: '14' },
  ];
}

/**
 * Two mandatory numbers tied by one rule that the first question carries: 40 and 60 make 100 and
 * pass, 40 and 50 make 90 and are refused. Without arguments both are unanswered, which is how the
 * tests store the survey before a save.
 */
function stock(q1: string | null = null, q2: string | null = null): Question[] {
  return [
    {
      numquestion: 'Q1',
      question: 'Boîtes de 30',
      type: '1',
      is_obligated: '1',
      answer: q1,
      ruleNum: '["Q1 + Q2 = 100"]',
    },
    { numquestion: 'Q2', question: 'Boîtes de 10', type: '2', is_obligated: '1', answer: q2 },
  ];
}

/**
 * The visit falls on 14 March 2025, inside the plan running from 1 to 28 March. With `withPlan`
 * false no cycle plan is inserted, and the write of the visit is then expected to be refused.
 */
async function storeVisit(surveys: Surveys, withPlan = true): Promise<Row> {
  const visit: Row = {
    Id: 'VT9',
    created: 'web',
    Medecin: 'M12',
    DateHeure: '2025-03-14 09:00:00',
    Statut: 'planified',
    Enquetes: JSON.stringify(surveys),
  };
  const db = await DatabaseHelper.instance.db;
  await db.insert('visite', visit);
  if (withPlan) {
    await db.insert('cycle_plans', {
      Start_Date_vod__c: '2025-03-01',
      End_Date_vod__c: '2025-03-28',
      activation_duree_validation_visite: '1',
      duree_validation_visite: '48',
    });
  }
  return visit;
}

/**
 * `origin` is "listes", so a save that succeeds must call `openList` and not `openVisit`. The
 * state receives the very question objects passed in, which lets a test read an answer from its
 * own variable after a click.
 */
function showSurvey(title: string, questions: Question[], visite: Row) {
  const openVisit = vi.fn();
  const openList = vi.fn();
  const state = new EnqueteScreenState({
    enquetes: { [title]: questions },
    visite,
    origin: 'listes',
    openVisit,
    openList,
  });
  const auth = new Auth();
  auth.userId = 'MAT-0101';
  const redraws = new ChangeNotifier();
  const rendered = renderScreen(() => <Redrawn redraws={redraws} state={state} auth={auth} />, {
    key: 'EnqueteScreen',
  });
  // The state is built here rather than by the screen component, so it has to be mounted by hand.
  // Its redraws go through the notifier that `Redrawn` listens to; without that link an answer
  // would change while the form on screen stayed as it was.
  state.mount(() => redraws.notifyListeners());
  return { ...rendered, state, auth, openVisit, openList };
}

function Redrawn({
  redraws,
  state,
  auth,
}: {
  redraws: ChangeNotifier;
  state: EnqueteScreenState;
  auth: Auth;
}) {
  useNotifier(redraws);
  return <EnqueteView state={state} auth={auth} />;
}

/**
 * Reads the surveys back from the database and not from the screen's state. If the visit is
 * missing, the text "undefined" reaches `JSON.parse`, which throws, so the test fails instead of
 * comparing with nothing.
 */
async function stored(): Promise<Surveys> {
  const row = await new VisiteModel().getVisite('VT9');
  return JSON.parse(String(row?.Enquetes));
}

describe('the survey screen', () => {
  it('shows a conditional question only while its condition holds, the numbers closing up, and a type 14 alone', async () => {
    const visite = await storeVisit({});
    const { user } = showSurvey('Satisfaction', satisfaction(), visite);
    const numbered = () => screen.getAllByRole('region').map((section) => section.getAttribute('aria-label'));
    // Numbers are positions among the shown questions, not `numquestion`: with question 4 hidden,
    // questions 3 and 5 appear as Q1 and Q2.
    expect(numbered()).toEqual(['Q1', 'Q2']);
    expect(screen.getByText('Q2: À lire au médecin')).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Q2' }).querySelector('input, textarea')).toBeNull();
    await user.click(screen.getByRole('radio', { name: 'Oui' }));
    expect(numbered()).toEqual(['Q1', 'Q2', 'Q3']);
    expect(screen.getByText('Q3: À lire au médecin')).toBeTruthy();
    await user.click(screen.getByRole('radio', { name: 'Non' }));
    expect(numbered()).toEqual(['Q1', 'Q2']);
  });

  it('writes a multiple choice as the JSON list of the chosen texts once its dialog is confirmed', async () => {
    const visite = await storeVisit({});
    const question: Question = {
      numquestion: '6',
      question: 'Concurrents',
      type: '6',
      choices: '["Tensiol","Lopressa"]',
    };
    const { user } = showSurvey('Satisfaction', [question], visite);
    // Opens the dialog, clicks the named boxes, presses the button and waits for the dialog to go,
    // since the next call could not reach the field beneath an open one.
    const choose = async (names: string[], button: 'OK' | 'Annuler') => {
      await user.click(screen.getByRole('button', { name: 'Q1' }));
      for (const name of names) await user.click(await screen.findByRole('checkbox', { name }));
      await user.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await choose(['Lopressa'], 'Annuler');
    expect(question.answer).toBeUndefined();
    // "Lopressa" is clicked again after the cancelled round. Had that tick survived, this click
    // would remove it. The expected list follows the order of the choices, not that of the clicks.
    await choose(['Lopressa', 'Tensiol'], 'OK');
    expect(question.answer).toBe('["Tensiol","Lopressa"]');
  });

  it.each([
    ['a shown mandatory question unanswered', stock('40', null), 'Error', FILL_ALL_TEXT],
    ['a broken rule', stock('40', '50'), 'Error', 'Veuillez respecter la condition "Q1 + Q2 = 100"'],
    ['answers that keep the rule', stock('40', '60'), 'Enquete', SURVEY_SAVED_TEXT],
  ])('with %s says so', async (_case, questions, title, text) => {
    // The stored "Stock" has no answers while the one on screen does, so answers found in the row
    // afterwards can only come from the save.
    const visite = await storeVisit({ Satisfaction: satisfaction(), Stock: stock() });
    const { user } = showSurvey('Stock', questions, visite);
    await user.click(screen.getByRole('button', { name: 'Sauvegardée' }));
    await user.click(screen.getByRole('button', { name: 'Oui' }));
    // The confirmation question stays open under the result, so the outcome is read from the top
    // of the stack.
    await waitFor(() => expect(dialogStack().top?.info?.text).toBe(text));
    expect(dialogStack().top?.info?.title).toBe(title);
    const surveys = await stored();
    // A save replaces one survey inside the visit's JSON, so the other must come back unchanged
    // whether the save passed or was refused.
    expect(surveys.Satisfaction).toEqual(satisfaction());
    expect(surveys.Stock?.map((q) => q.answer)).toEqual(title === 'Enquete' ? ['40', '60'] : [null, null]);
  });

  it('saved from the list, goes back to the list with the surveys as stored', async () => {
    const visite = await storeVisit({ Satisfaction: satisfaction(), Stock: stock() });
    const { user, openList } = showSurvey('Stock', stock('30', '70'), visite);
    await user.click(screen.getByRole('button', { name: 'Sauvegardée' }));
    await user.click(screen.getByRole('button', { name: 'Oui' }));
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    expect(openList).toHaveBeenCalledWith(
      expect.objectContaining({ Stock: expect.any(Array), Satisfaction: expect.any(Array) }),
      expect.objectContaining({ Id: 'VT9', created: 'mobile', ModifiedBy: 'MAT-0101' }),
    );
    // Confirming the success message has to close two dialogs, the message itself and the question
    // under it.
    expect(dialogStack().top).toBeFalsy();
  });

  it.each([
    ['a visit date in no cycle plan', false, null],
    ['a write that raises', true, new Error('disk full')],
  ])('with %s says "L\'opération a été echouée" and keeps the answers', async (_case, withPlan, failure) => {
    const visite = await storeVisit({ Stock: stock() }, withPlan);
    // Only the write is made to fail; reading the visit still works, so the error arises at the
    // last step of the save.
    if (failure) vi.spyOn(VisiteModel.prototype, 'changeStatut').mockRejectedValue(failure);
    const { user, state } = showSurvey('Stock', stock('40', '60'), visite);
    await user.click(screen.getByRole('button', { name: 'Sauvegardée' }));
    await user.click(screen.getByRole('button', { name: 'Oui' }));
    await waitFor(() => expect(dialogStack().top?.info?.text).toBe(SURVEY_FAILED_TEXT));
    // The progress dialog must be closed on the failing path as well, or it would stay over the
    // form.
    expect(dialogStack().entries.some((entry) => entry.kind === 'progress')).toBe(false);
    expect(state.questions.map((q) => q.answer)).toEqual(['40', '60']);
    expect((await stored()).Stock?.map((q) => q.answer)).toEqual([null, null]);
  });
});

describe('the survey list', () => {
  it('lists the surveys in order; Stock opens the survey screen on Stock alone, from the list', async () => {
    const visite = await storeVisit({ Satisfaction: satisfaction(), Stock: stock() });
    const auth = new Auth();
    const { user, navigator } = renderScreen(
      () => (
        <ListeEnqueteScreen
          auth={auth}
          enquetes={{ Satisfaction: satisfaction(), Stock: stock() }}
          visite={visite}
        />
      ),
      { key: 'ListeEnqueteScreen' },
    );
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Satisfaction',
      'Stock',
    ]);
    await user.click(screen.getByText('Stock'));
    expect(await screen.findByRole('heading', { name: 'Stock' })).toBeTruthy();
    expect(screen.getByText('Q1: Boîtes de 30')).toBeTruthy();
    expect(screen.queryByText(/Satisfait/)).toBeNull();
    // The survey screen takes the list's place instead of lying over it, hence a single page.
    expect(navigator.pages.map((page) => page.key)).toEqual(['EnqueteScreen']);
  });

  it('without surveys is empty, and its back arrow opens the report alone', async () => {
    const visite = await storeVisit({});
    // The page beneath is there to prove that going back clears the whole stack, not just the
    // list.
    const { user, navigator } = renderScreen(
      () => <ListeEnqueteScreen auth={new Auth()} enquetes={null} visite={visite} />,
      { key: 'ListeEnqueteScreen', beneath: [{ key: 'Earlier', build: () => null }] },
    );
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() =>
      expect(navigator.pages.map((page) => page.key)).toEqual(['DetailVisiteScreenVmVpNew']),
    );
  });
});
