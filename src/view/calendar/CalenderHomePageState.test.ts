/*
 * Drives CalenderHomePageState against a real local database and preferences store, both emptied
 * before each test, with the clock held at 14 March 2025. Tests insert rows first and then mount
 * the state, because entries are read at mounting and again only when the view moves or an action
 * reloads. Results are observed through the state's events, the dialog stack, the recorded
 * navigation calls and the visit rows left in the database. Day actions go through the same
 * dialogs a delegate would use, and their refusals must leave the rows as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { CYCLE_DATA_KEY } from '../../model/cycle/cycleBoundsForVisitDate';
import type { Auth } from '../../model/sync/Auth';
import { VisiteModel } from '../../model/visites/VisiteModel';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { dialogStack, resetFeedback, showDialog } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { CalenderHomePageState, FERIES_KEY } from './CalenderHomePageState';

const helper = DatabaseHelper.instance;
/**
 * Months count from zero, so this is 14 March 2025 at 10:00. The past, present and future days in
 * the tests are all relative to it.
 */
const NOW = new Date(2025, 2, 14, 10, 0);
const auth = { token: 'calendar-token', userId: 'MAT-1' } as unknown as Auth;

let opened: [string, unknown][];
let download: ReturnType<typeof vi.fn<(token: string) => Promise<boolean>>>;

// The database and preferences are shared by the whole file, so leftover rows, cycle bounds or
// dialogs would change the next test's events and stack counts.
beforeEach(async () => {
  await helper.deleteDb();
  await (await Preferences.getInstance()).clear();
  captureDebugPrint(() => undefined);
  resetFeedback();
  opened = [];
  download = vi.fn(async (_token: string) => true);
});

async function insert(table: string, row: Row): Promise<void> {
  await (await helper.db).insert(table, row);
}

/**
 * The Id is built from day and status, so two visits with the same pair need their own Id through
 * extra, which is spread last and overrides any default.
 */
const visit = (day: string, Statut: string, extra: Row = {}): Row => ({
  Id: `V-${day}-${Statut}`,
  Medecin: 'M1',
  Professionel: JSON.stringify({ fulname: 'Amel Saidi', Specialty_1_vod__c: 'Cardiologue', WILAYA: 'Alger' }),
  DateHeure: `${day} 10:30:00`,
  Statut,
  created: 'web',
  ...extra,
});

/**
 * Stores the same bounds in the plan table and under the preferences key, so both sources agree.
 * The default cycle, 1 to 28 March, contains the fixed today.
 */
async function cycle(start = '2025-03-01', end = '2025-03-28'): Promise<void> {
  await insert('cycle_plans', { ID: 1, Start_Date_vod__c: start, End_Date_vod__c: end });
  await (await Preferences.getInstance()).setString(
    CYCLE_DATA_KEY,
    JSON.stringify({ Start_Date_vod__c: start, End_Date_vod__c: end }),
  );
}

/**
 * Call it after the inserts: it returns once the first read has ended, so rows added later stay
 * out of events until something reads again.
 */
async function shown(): Promise<CalenderHomePageState> {
  const state = new CalenderHomePageState({
    auth,
    databaseHelper: helper,
    // A fresh Date on each call keeps a caller that changes its copy from shifting NOW for the
    // others.
    clock: () => new Date(NOW),
    // Only the argument names are kept, so expectations stay short and do not depend on the row's
    // contents.
    open: (name, args) => opened.push([name, Object.keys(args)]),
    downloadReferenceData: download,
    // A null pick leaves the new-day field as it was; tests that need another day write it with
    // setText.
    pickDate: async () => null,
  });
  state.mount();
  await state.loading;
  return state;
}

/**
 * Alerts are known by their text, while the move, swap and day dialogs carry only a title, hence
 * the fallback.
 */
const texts = () => dialogStack().entries.map((entry) => entry.info?.text ?? entry.info?.title);
const top = () => dialogStack().top?.info;
/**
 * Waits one timer turn, so promise callbacks already queued run before the next expectation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Brings both stored date forms to one: "2025-03-18T10:30:00.000" is cut to 16 characters and
 * reads "2025-03-18 10:30". Ordering by Auto puts rows added by an action after the inserted ones.
 */
async function statuses(): Promise<string[]> {
  const rows = await (await helper.db).rawQuery('SELECT "DateHeure", "Statut" FROM "visite" ORDER BY "Auto"');
  return rows.map((row) => `${String(row.DateHeure).slice(0, 16).replace('T', ' ')} ${row.Statut}`);
}

describe('loading', () => {
  it('shows what the delegate works on, without the deleted or unplanned rows, and starts the reference download', async () => {
    await insert('activite', {
      Titre: 'Staff',
      DateHeureDebut: '2025-03-10 08:00:00',
      DateHeureFin: '2025-03-10 12:00:00',
      statut: 'cloture',
      created: 'web',
    });
    await insert('activite', {
      Titre: 'Effacée',
      DateHeureDebut: '2025-03-10 08:00:00',
      DateHeureFin: '2025-03-10 12:00:00',
      statut: 'valide',
      created: 'deleted',
    });
    // readEvents applies isDeleted to activities and events but not to visits, so this row is
    // among the expected entries.
    await insert('visite', visit('2025-03-10', 'valide', { created: 'deleted' }));
    // Congrès and Bilan are expected; Planifié and Sauvé drop out for their status, and Retiré for
    // its deleted mark despite having the same status as Congrès.
    for (const [objet, statut, created] of [
      ['Congrès', 'valider', 'web'],
      ['Bilan', 'cloture', 'web'],
      ['Planifié', 'planified', 'web'],
      ['Sauvé', 'save', 'web'],
      ['Retiré', 'valider', 'deleted'],
    ]) {
      await insert('evenements', {
        objet,
        statut,
        created,
        date_heure_debut: '2025-03-11 18:00:00',
        date_heure_fin: '2025-03-11 20:00:00',
      });
    }
    await insert('coachings_flsm', {
      Id: 'CO1',
      user: '{"Name":"Nadia Khelifi"}',
      date_coaching: '2025-03-12 09:00',
      statut: 'valide',
    });
    // Holidays are read from preferences rather than from a table, so they are seeded there.
    await (await Preferences.getInstance()).setString(
      FERIES_KEY,
      JSON.stringify([{ title: 'Yennayer', start: '2025-03-13' }]),
    );

    const state = await shown();
    expect(state.events.map((event) => `${event.table}:${event.name}`)).toEqual([
      'activité:Staff',
      'visite:Amel Saidi Cardiologue (Alger)',
      'evenement:Bilan',
      'evenement:Congrès',
      'coaching:Nadia Khelifi',
      'feries:Yennayer',
    ]);
    expect(download).toHaveBeenCalledWith('calendar-token');
  });

  it('holds the entries of the shown days only, and reads again when the view moves past them', async () => {
    // These two visits sit on either side of the first shown day: 24 February is in, 23 February
    // is out.
    await insert('visite', visit('2025-02-24', 'valide', { Id: 'V-first-shown' }));
    await insert('visite', visit('2025-02-23', 'valide', { Id: 'V-before' }));
    await insert('visite', visit('2025-04-15', 'planified', { Id: 'V-april' }));
    // Starts before the shown days but ends on 25 February, so an overlap is enough for it to be
    // listed.
    await insert('activite', {
      Titre: 'Séminaire',
      DateHeureDebut: '2025-02-20 08:00:00',
      DateHeureFin: '2025-02-25 12:00:00',
      statut: 'valide',
    });
    // getFeries takes no day range, so both holidays are read and must be cut to the shown days
    // afterwards.
    await (await Preferences.getInstance()).setString(
      FERIES_KEY,
      JSON.stringify([
        { title: 'Yennayer', start: '2025-01-12' },
        { title: 'Pâques', start: '2025-04-20' },
      ]),
    );
    const state = await shown();
    // Falls back on the name for entries without an Id, such as the activity and the holidays.
    const ids = () => state.events.map((event) => String(event.Visite.Id ?? event.name));
    // The month view of March 2025 runs from Monday 24 February to Sunday 6 April.
    expect(ids()).toEqual(['Séminaire', 'V-first-shown']);

    // The schedule of March lies within what was read.
    const read = vi.spyOn(VisiteModel.prototype, 'getVisites');
    // 1 March to 1 April falls inside 24 February to 6 April, so no new read is needed.
    state.showDates(new Date(2025, 2, 1), new Date(2025, 3, 1));
    await state.loading;
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();

    // Two Mondays 42 days apart, so six whole weeks. They reach past 6 April, which forces a read,
    // and the February entries leave the list.
    state.showDates(new Date(2025, 2, 31), new Date(2025, 4, 12));
    await state.loading;
    expect(ids()).toEqual(['V-april', 'Pâques']);
  });

  it('shows the last days asked for when an earlier read ends after a later one', async () => {
    await insert('visite', visit('2025-02-10', 'planified', { Id: 'V-february' }));
    await insert('visite', visit('2025-04-15', 'planified', { Id: 'V-april' }));
    const state = await shown();
    // Taken before the spy replaces it, so the held call can still run the real query.
    const real = VisiteModel.prototype.getVisites;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first call is held back; the second falls through to the real method and can finish
    // first.
    const read = vi.spyOn(VisiteModel.prototype, 'getVisites').mockImplementationOnce(async function (
      this: VisiteModel,
      days,
    ) {
      await held;
      return real.call(this, days);
    });
    state.showDates(new Date(2025, 0, 27), new Date(2025, 2, 10));
    // The promise must be kept here, because the next showDates puts its own in state.loading.
    const earlier = state.loading;
    state.showDates(new Date(2025, 2, 31), new Date(2025, 4, 12));
    await state.loading;
    // The February read is let go only after the April one has ended. Its late answer must not
    // replace the newer entries.
    release();
    await earlier;
    expect(state.events.map((event) => event.Visite.Id)).toEqual(['V-april']);
    read.mockRestore();
  });

  it('opens a lone entry at once, a holiday as its alert, and a day of two entries as its dialog without buttons', async () => {
    await insert('visite', visit('2025-03-10', 'planified'));
    await insert('visite', visit('2025-03-11', 'valide'));
    await insert('activite', {
      Titre: 'Staff',
      DateHeureDebut: '2025-03-11 08:00:00',
      DateHeureFin: '2025-03-11 12:00:00',
      statut: 'updated',
    });
    await (await Preferences.getInstance()).setString(
      FERIES_KEY,
      JSON.stringify([{ title: 'Yennayer', start: '2025-03-13' }]),
    );
    const state = await shown();

    state.tapDay(new Date(2025, 2, 10));
    expect(opened).toEqual([['DetailVisiteScreenVmVpNew', ['visite']]]);
    state.tapDay(new Date(2025, 2, 13));
    expect(top()).toMatchObject({ kind: 'info', title: 'Férie', text: 'Yennayer' });
    // Neither the validated visit nor the activity is open to a day action, so the dialog lists
    // both entries without buttons.
    state.tapDay(new Date(2025, 2, 11));
    expect(state.dayDialog).toMatchObject({ title: '2025-03-11 (2)', buttons: [] });
    expect(state.dayDialog?.entries).toHaveLength(2);
    // An empty day opens nothing: the two dialogs counted are the holiday alert and the day dialog
    // from the earlier taps.
    state.tapDay(new Date(2025, 2, 20));
    expect(dialogStack().entries).toHaveLength(2);
  });

  it("takes the day dialog down before the tapped entry's screen replaces the calendar; a holiday shows over the day", async () => {
    await insert('visite', visit('2025-03-13', 'planified'));
    await insert('visite', visit('2025-03-13', 'valide'));
    await (await Preferences.getInstance()).setString(
      FERIES_KEY,
      JSON.stringify([{ title: 'Yennayer', start: '2025-03-13' }]),
    );
    const state = await shown();
    state.tapDay(new Date(2025, 2, 13));
    const day = state.dayDialog;
    // The day dialog is the only one open at this point, so its id can be followed once others
    // come and go.
    const [first] = dialogStack().entries;
    const holiday = day?.entries.find((event) => event.table === 'feries');
    const planned = day?.entries.find((event) => event.table === 'visite');
    if (!day || !first || !holiday || !planned) throw new Error('the day dialog lists the day');

    day.tapEntry(holiday);
    expect(dialogStack().entries).toHaveLength(2);
    expect(top()).toMatchObject({ kind: 'info', title: 'Férie', text: 'Yennayer' });
    // Removes the holiday alert, leaving the day dialog on top for the next tap.
    dialogStack().popTop();

    day.tapEntry(planned);
    // The dialog closes within the tap itself while the screen opens later, so opened is still
    // empty here and waitFor polls for the navigation.
    expect(dialogStack().isOpen(first.id)).toBe(false);
    expect(opened).toEqual([]);
    await vi.waitFor(() => expect(opened).toEqual([['DetailVisiteScreenVmVpNew', ['visite']]]));
  });
});

describe('day actions', () => {
  // No cycle is stored, so the cancellation is refused and the visit must keep its status.
  it('cancels nothing on a day outside every cycle plan', async () => {
    await insert('visite', visit('2025-04-10', 'planified'));
    const state = await shown();
    await state.cancelAll('2025-04-10');
    expect(top()).toMatchObject({ kind: 'danger', title: 'Visite', text: 'Delai de validation est passé.' });
    expect(await statuses()).toEqual(['2025-04-10 10:30 planified']);
  });

  // The field starts on today, 14 March, which is also the selected day, so confirming without
  // typing is enough. The refusal comes before the field is set busy, so it can be used again.
  it.each(['startReport', 'startSwap'] as const)('%s refuses the selected day itself', async (start) => {
    await cycle();
    const state = await shown();
    await state[start]('2025-03-14');
    await state.newDayDialog?.confirm();
    expect(top()?.text).toBe('Sélectionner une nouvelle date.');
    expect(state.newDayDialog?.field.busy).toBe(false);
  });

  // 29 March is one day past the cycle's end; 13 March is inside the cycle but one day before
  // today. Each has its own refusal.
  it.each([
    [
      '2025-03-29',
      'La visite ne peut être reportée que dans le cycle en cours (du 01/03/2025 au 28/03/2025).',
    ],
    ['2025-03-13', 'La nouvelle date doit être > à la date actuelle.'],
  ])('refuses a move to %s', async (newDay, refusal) => {
    await cycle();
    await insert('visite', visit('2025-03-12', 'retards'));
    const state = await shown();
    await state.startReport('2025-03-12');
    state.newDayDialog?.field.setText(newDay);
    await state.newDayDialog?.confirm();
    expect(top()?.text).toBe(refusal);
    expect(await statuses()).toEqual(['2025-03-12 10:30 retards']);
  });

  it('refuses once, and stays ready, a move to a day before the selected one', async () => {
    await cycle();
    await insert('visite', visit('2025-03-20', 'planified'));
    const state = await shown();
    // The field still holds today, 14 March, while the selected day is 20 March. Day texts compare
    // in date order, so "2025-03-14" < "2025-03-20" and the move is refused.
    await state.startReport('2025-03-20');
    await state.newDayDialog?.confirm();
    // Leaves time for a second alert to appear, so the list below proves there is exactly one,
    // over the move dialog that stays open.
    await settle();
    expect(texts()).toEqual(['Reporter visite', 'Sélectionner une nouvelle date.']);
    expect(state.newDayDialog?.field.busy).toBe(false);
    expect(await statuses()).toEqual(['2025-03-20 10:30 planified']);
  });

  it('offers no picker when the cycle ends before the first day it could offer', async () => {
    // The cycle ended on 10 March, before today, so no range is left and pick shows the cycle
    // message instead of calling the picker.
    await cycle('2025-02-01', '2025-03-10');
    const pick = vi.fn(async () => null);
    const state = new CalenderHomePageState({
      auth,
      databaseHelper: helper,
      clock: () => new Date(NOW),
      open: () => {},
      downloadReferenceData: download,
      pickDate: pick,
    });
    await state.startReport('2025-03-05');
    await state.newDayDialog?.pick();
    expect(pick).not.toHaveBeenCalled();
    expect(top()?.text).toBe(
      'La visite ne peut être reportée que dans le cycle en cours (du 01/02/2025 au 10/03/2025).',
    );
  });

  // Rows are listed in insertion order. A move marks both originals reported and appends two
  // planified visits on the 18th; a swap changes the three rows in place and sets them to save; a
  // cancellation leaves the 18th alone.
  it.each([
    [
      'Tout reporter',
      'Toutes les visites ont été reportées',
      [
        '2025-03-12 10:30 reported',
        '2025-03-12 10:30 reported',
        '2025-03-18 10:30 save',
        '2025-03-18 10:30 planified',
        '2025-03-18 10:30 planified',
      ],
    ],
    [
      'Tout inverser',
      'Toutes les visites ont été inverses',
      ['2025-03-18 10:30 save', '2025-03-18 10:30 save', '2025-03-12 10:30 save'],
    ],
    [
      'Tout annuler',
      'tout les visite ont été annulées',
      ['2025-03-12 10:30 canceled', '2025-03-12 10:30 canceled', '2025-03-18 10:30 save'],
    ],
  ])('%s says what it did and closes the dialogs that led to it', async (button, success, after) => {
    await cycle();
    await insert('visite', visit('2025-03-12', 'retards'));
    await insert('visite', visit('2025-03-12', 'planified', { Id: 'V2' }));
    await insert('visite', visit('2025-03-18', 'save'));
    const state = await shown();
    // Lies under the calendar's own dialogs, to prove that closing them after a success stops
    // short of what was already open.
    void showDialog(() => null, { info: { kind: 'dialog', title: 'sous le calendrier' } });

    state.tapDay(new Date(2025, 2, 12));
    state.dayDialog?.buttons.find((b) => b.label === button)?.run();
    expect(top()?.title).toBe('Êtes vous sur ?');
    top()?.confirm?.();
    await settle();
    // Cancelling opens no new-day dialog, so these optional calls do nothing in that case.
    state.newDayDialog?.field.setText('2025-03-18');
    await state.newDayDialog?.confirm();
    await settle();
    expect(top()).toMatchObject({ kind: 'success', title: 'Visite', text: success });
    // Confirming the success message starts the reload, which the next line waits for.
    top()?.confirm?.();
    await state.loading;
    expect(texts()).toEqual(['sous le calendrier']);
    expect(await statuses()).toEqual(after);
    // Checks the reloaded calendar against the database: three entries on the 18th after the move,
    // two after the swap, one after the cancellation.
    expect(state.events.filter((event) => event.start.getDate() === 18)).toHaveLength(
      after.filter((s) => s.includes('-18')).length,
    );
  });

  // Yesterday is refused, and today is the earliest day accepted. No cycle is stored, since a swap
  // does not ask for one.
  it.each([
    ['2025-03-13', 'La nouvelle date doit être > à la date actuelle.'],
    ['2025-03-14', 'Toutes les visites ont été inverses'],
  ])('swaps a future day with %s', async (newDay, text) => {
    await insert('visite', visit('2025-03-20', 'planified'));
    const state = await shown();
    // startSwap opens its dialog before returning, whereas startReport must first look up the
    // cycle and has to be awaited.
    state.startSwap('2025-03-20');
    state.newDayDialog?.field.setText(newDay);
    await state.newDayDialog?.confirm();
    expect(top()?.text).toBe(text);
  });
});
