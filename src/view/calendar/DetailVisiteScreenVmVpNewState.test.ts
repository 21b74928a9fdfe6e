/*
 * Exercises the visit report state end to end: each test seeds preferences and local tables,
 * drives the state, then reads back its fields, the open dialogs and the written rows. The open()
 * helper mounts a report, waits for its loaders and answers the duration dialog, so most tests
 * start from a settled screen. Report, timer provider, location source and calendar counter are
 * file-level variables that the hooks rebuild and release around each test. The clock is
 * simulated, so a wait of seconds or hours is made by advancing it, and the expected times and
 * durations are exact. Preferences must be seeded before a report opens, because the loaders read
 * them then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { settings } from '../../config/settings';
import { restoredSession } from '../../drawer/drawerTestSession';
import type { Auth } from '../../model/sync/Auth';
import { installLauncher, openedUrls } from '../../platform/launcher';
import { FakeLocationSource } from '../../platform/location/FakeLocationSource';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { VisiteTimerProvider } from '../../providers/VisiteTimerProvider';
import { standInServerForFile } from '../../test/standInServerForFile';
import type { DialogEntry } from '../../ui/DialogStack';
import { dialogStack, resetFeedback, showAlert } from '../../ui/feedback';
import {
  CENSUS_REQUIRED_TEXT,
  DetailVisiteScreenVmVpNewState,
  GPS_REQUIRED_TITLE,
  NO_PROFESSIONAL_TEXT,
  POSTPONE_FAILED_TEXT,
  PRODUCT_INCOMPLETE_TEXT,
  PRODUCT_NOT_PRESENTED_TEXT,
  WRITE_FAILED_TEXT,
} from './DetailVisiteScreenVmVpNewState';
import { CONNECTION_KEY } from './modificationTime';
import { CENSUS_DONE_TEXT, GPS_WATCHDOG_TEXT, NO_POSITION_TEXT } from './VisitPositionState';

/**
 * One server serves the whole file; only the tests on the time of a validation steer its answers
 * and read the requests it received.
 */
const standIn = standInServerForFile({ token: 'visit-report-unused' });
const helper = DatabaseHelper.instance;
/** Friday 14 March 2025, 10:00:00. */
const NOW = new Date(2025, 2, 14, 10, 0, 0);
/**
 * NOW as the report writes it to a row. The month argument of Date counts from zero, so the 2
 * above is March.
 */
const LOCAL_NOW = '2025-03-14 10:00:00.000';
/**
 * The speciality matches the products most tests seed, and the known place keeps the census check
 * from refusing a validation by accident.
 */
const DOCTOR = { fulname: 'Dr Amine Saadi', Specialty_1_vod__c: 'Cardiologie', gps: '36.7,3.05' };

let location: FakeLocationSource;
let timer: VisiteTimerProvider;
let auth: Auth;
let calendarOpenings: number;
let state: DetailVisiteScreenVmVpNewState | null;

/**
 * A string is stored as it stands and any other value as JSON, so the flag 'true' is stored
 * without added quotes while lists and objects become the text the loaders parse.
 */
async function setPreferences(values: Record<string, unknown>): Promise<void> {
  const preferences = await Preferences.getInstance();
  for (const [key, value] of Object.entries(values)) {
    await preferences.setString(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
}

/**
 * Both lists are JSON text inside each rule, and setPreferences encodes the whole array again, so
 * the reader has to decode twice: the rules first, then values and champs.
 */
function rules(...rows: Array<[statuses: string[], codes: string[]]>): unknown[] {
  return rows.map(([values, champs]) => ({
    table: 'visite',
    values: JSON.stringify(values),
    champs: JSON.stringify(champs),
  }));
}

/** The visit row as the calendar hands it over, stored first. */
async function addVisit(row: Row = {}): Promise<Row> {
  // By default the visit is an hour before NOW, planned and with a known professional, so it can
  // be validated unless a test overrides a column.
  const visit: Row = {
    Id: 'VT7',
    created: 'web',
    Medecin: 'M12',
    DateHeure: '2025-03-14 09:00:00',
    Statut: 'planified',
    Professionel: JSON.stringify(DOCTOR),
    ...row,
  };
  const db = await helper.db;
  await db.insert('visite', visit);
  // The plan covers 1 to 28 March and allows 48 hours for a validation. Tests on the delay move
  // the visit's date and leave this row alone.
  await db.insert('cycle_plans', {
    Start_Date_vod__c: '2025-03-01',
    End_Date_vod__c: '2025-03-28',
    activation_duree_validation_visite: '1',
    duree_validation_visite: '48',
  });
  return visit;
}

/**
 * Reads the row afresh, so assertions see what was written and not the object handed to the
 * report. A missing visit throws here instead of failing later on an undefined column.
 */
async function stored(id = 'VT7'): Promise<Row> {
  const [row] = await (await helper.db).query('visite', { where: '"Id" = ?', whereArgs: [id] });
  if (!row) throw new Error(`no visit ${id}`);
  return row;
}

/**
 * Opens the report and answers the opening's duration dialog: "Oui" starts the timer, "Non" leaves
 * it; null leaves the dialog open.
 */
async function open(visit: Row, start: boolean | null = false): Promise<DetailVisiteScreenVmVpNewState> {
  const report = new DetailVisiteScreenVmVpNewState({
    visite: visit,
    timer,
    location,
    openCalendar: () => {
      calendarOpenings += 1;
    },
  });
  // Set before loading begins, so the cleanup hook disposes the report even when a loader rejects.
  state = report;
  report.mount();
  // The order matters: mounting starts the loaders and sets a zero-delay timer for the duration
  // flow, getData runs the main load, and moving the clock by 0 ms fires that timer. The second
  // wait covers the work the timer has just started.
  await report.getData();
  await report.loadersSettled();
  await vi.advanceTimersByTimeAsync(0);
  await report.loadersSettled();
  if (start !== null) {
    const dialog = top();
    if (dialog?.title !== 'Durée de visite') throw new Error('no duration dialog');
    if (start) dialog.confirm?.();
    else dialog.cancel?.();
    // The button callbacks are not awaited by the dialog, so the timer's own work is awaited here,
    // before a test moves the clock.
    await report.timerAction;
  }
  return report;
}

function top(): DialogEntry['info'] {
  return dialogStack().top?.info;
}

/**
 * Listed from the bottom of the stack to the top, so a confirmation comes before the alert shown
 * over it.
 */
function dialogs(): Array<{ title?: string; text?: string }> {
  return dialogStack().entries.map((entry) => ({ title: entry.info?.title, text: entry.info?.text }));
}

/** The confirmation of a status button, open while the save runs, as the screen shows it. */
function confirmation(): void {
  // A refusal closes one dialog before it shows its own. With this one open, the refusal ends up
  // alone on the stack, which is what the tests compare.
  void showAlert({ kind: 'warning', title: 'Êtes vous sur ?', confirmText: 'Oui', cancelText: 'Non' });
}

/**
 * Moves Date and the timers together; the asynchronous form also lets promise callbacks run
 * between timers.
 */
async function pass(seconds: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(seconds * 1000);
}

/**
 * One row for each counted stretch, oldest first. Its seconds come back as text, such as '75', and
 * its status tells running, saved and deleted stretches apart.
 */
async function segments(): Promise<Row[]> {
  return (await helper.db).rawQuery('SELECT "deff", "statut" FROM "visite_durations" ORDER BY "id"');
}

beforeEach(async () => {
  // Only these functions are simulated; microtasks and the other scheduling calls stay real, so
  // awaited work goes on while the clock stands still. It comes before anything is built because a
  // report takes its day from the clock in its constructor.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  await (await Preferences.getInstance()).clear();
  resetFeedback();
  installLauncher(null);
  location = new FakeLocationSource();
  timer = new VisiteTimerProvider();
  auth = await restoredSession();
  calendarOpenings = 0;
  state = null;
});

// The report is released before the timer provider it uses, and the real clock returns only once
// the provider is idle.
afterEach(async () => {
  state?.dispose();
  timer.dispose();
  await timer.idle();
  vi.useRealTimers();
});

describe('loading', () => {
  it('gives each status the union of the codes of its rules, in the order met, and skips other tables', async () => {
    await setPreferences({
      Champs_obligatoiresData: [
        ...rules([['valide', 'save'], ['Commentaire']], [['valide'], ['Produits', 'Commentaire']]),
        { table: 'commande', values: '["valide"]', champs: '["Materiels"]' },
      ],
    });
    const report = await open(await addVisit());
    // 'valide' takes Commentaire from the first rule and Produits from the second; the second
    // Commentaire adds nothing. The 'commande' rule also names 'valide', yet its Materiels does
    // not appear.
    expect(Object.fromEntries(report.champsObligatoires ?? [])).toEqual({
      valide: ['Commentaire', 'Produits'],
      save: ['Commentaire'],
    });
  });

  it('fills the report from the row, the preferences and the product rows', async () => {
    await setPreferences({
      productUserData: [
        { code: 'A1', Name: 'Cardiovesk', Assignement: 'P1', specialite: 'Cardiologie' },
        { code: 'B2', Name: 'Tensiovesk', Assignement: '', specialite: 'Cardiologie' },
        { code: 'C3', Name: 'Pédiavesk', Assignement: '', specialite: 'cardiologie' },
      ],
      cycleData: {
        materiels: [
          { materiel_id: 12, materiel: 'Stylo', quantite_actual: 40, specialite: '["Cardiologie"]' },
          { materiel_id: 13, materiel: 'Brochure', quantite_actual: 9, specialite: '["Pédiatrie"]' },
        ],
      },
      typeVisiteData: [{ label: 'Visite' }],
      CoachingData: [{ name: 'Nadia Hamidi' }],
    });
    // The row mixes filled, empty and odd values on purpose: the text 'null' in vu_remplacant
    // counts as missing and leaves the default 'Non', and material 99 is not among the cycle's
    // materials.
    const visit = await addVisit({
      Materiels: JSON.stringify([
        { materiel_id: 12, Materiel: 'Stylo', qnt: '2' },
        { materiel_id: 99, Materiel: 'Ancien kakémono', qnt: '3' },
      ]),
      Echantillon: JSON.stringify({ lot: 'LOT-1', quantite: 4 }),
      Coachings: JSON.stringify(['Nadia Hamidi']),
      cv: '1',
      vu_remplacant: 'null',
      Commentaire: '',
      Visite_Type: 'Visite',
      DateHeure: '2025-03-13 15:00:00',
    });
    // A product row ticks the brand with the same code. B2 is in the brand list; Z9 is not, and is
    // passed over without adding a brand.
    await (await helper.db).insert('visite_prod', { Visite: 'VT7', code_brand: 'B2' });
    await (await helper.db).insert('visite_prod', { Visite: 'VT7', code_brand: 'Z9' });
    const report = await open(visit);

    // C3 is absent because specialities are compared with their case: 'cardiologie' does not match
    // 'Cardiologie'.
    expect([...report.brandTicks.entries()].map(([code, brand]) => [code, brand.checkbox])).toEqual([
      ['A1', false],
      ['B2', true],
    ]);
    // Material 12 takes its maximum from the cycle's 40 and its quantity from the row. Material 99
    // has no stock entry, so the 3 handed out serves as its maximum too. Material 13 belongs to
    // another speciality.
    expect(Object.fromEntries(report.materielMap)).toEqual({
      materiel12: { materiel_id: 12, Materiel: 'Stylo', max: '40', qnt: '2', selected: true },
      materiel99: { materiel_id: 99, Materiel: 'Ancien kakémono', max: '3', qnt: '3', selected: true },
    });
    // dayOffset counts calendar days, not spans of 24 hours: from the 13th at 15:00 to the 14th at
    // 10:00 is 19 hours, yet the result is 1.
    expect({
      lot: report.lot,
      quantite: report.quantite,
      coachings: report.coachings,
      cv: report.cv,
      vuRemplacant: report.vuRemplacant,
      prisEnCharge: report.prisEnCharge,
      commentaire: report.commentaire,
      visiteType: report.visiteType,
      dayOffset: report.dayOffset,
      lastInDate: report.lastInDate,
      channels: report.channelList,
      coaches: report.coachList,
    }).toEqual({
      lot: 'LOT-1',
      quantite: '4',
      coachings: ['Nadia Hamidi'],
      cv: true,
      vuRemplacant: 'Non',
      prisEnCharge: 'Non',
      commentaire: '',
      visiteType: 'Visite',
      dayOffset: 1,
      lastInDate: LOCAL_NOW,
      channels: [{ label: 'Visite' }],
      coaches: [{ name: 'Nadia Hamidi' }],
    });
  });

  it.each([
    ['a doctor', 'M12', { Specialty_1_vod__c: 'Cardiologie' }, [1, 2, 4]],
    ['a pharmacy', 'P40', { Specialty_1_vod__c: 'Cardiologie' }, [1, 3, 4]],
    ['a structure', 'S3', { service: 'Cardiologie' }, [1, 4]],
  ])(
    'offers %s only the detailing items of its brands, speciality and kind',
    async (_who, number, record, ids) => {
      // Item 5 drops out by speciality and item 6 by brand for all three visits. An empty
      // specialites list restricts nothing, so items 2 and 3 depend on the kind alone: the doctor
      // keeps 2, the pharmacy keeps 3 and the structure neither.
      await setPreferences({
        productUserData: [{ code: 'A1', Name: 'Cardiovesk', specialite: 'Cardiologie' }],
        ADVData: [
          { id: 1, code_brand: 'A1', specialites: ['Cardiologie'], type_professionnel: 'all' },
          { id: 2, code_brand: 'A1', specialites: [], type_professionnel: 'medecins' },
          { id: 3, code_brand: 'A1', specialites: [], type_professionnel: 'pharmacies' },
          { id: 4, code_brand: 'A1', specialites: [], type_professionnel: 'all' },
          { id: 5, code_brand: 'A1', specialites: ['Pédiatrie'], type_professionnel: 'all' },
          { id: 6, code_brand: 'X9', specialites: [], type_professionnel: 'all' },
        ],
      });
      // The brand list is filtered by Specialty_1_vod__c even for a structure, while the catalogue
      // of a number starting with S is filtered by service. The structure therefore needs both
      // values, or it would have no brand codes to match.
      const speciality =
        'Specialty_1_vod__c' in record ? record : { ...record, Specialty_1_vod__c: 'Cardiologie' };
      const report = await open(
        await addVisit({ Medecin: number, Professionel: JSON.stringify(speciality) }),
      );
      expect(report.advCatalogue?.map((item) => item.id)).toEqual(ids);
    },
  );

  it('runs once per opening, and a new opening takes a new time of opening', async () => {
    const visit = await addVisit();
    const first = await open(visit);
    // open() has already called getData; a second call returns the same promise, hence the very
    // row object that was handed in.
    expect(await first.getData()).toBe(visit);
    const firstIn = first.lastInDate;
    first.dispose();
    // 65 seconds after 10:00:00 gives the second report 10:01:05 as its way in.
    await pass(65);
    const second = await open(visit);
    expect([firstIn, second.lastInDate]).toEqual([LOCAL_NOW, '2025-03-14 10:01:05.000']);
  });
});

describe('saving a status', () => {
  /** A report of brands A1 (P2), B2 (P10) and C3 (no code), opened with a running timer. */
  async function productReport(mandatory: unknown[], row: Row = {}): Promise<DetailVisiteScreenVmVpNewState> {
    await setPreferences({
      Champs_obligatoiresData: mandatory,
      productUserData: [
        { code: 'A1', Name: 'Cardiovesk', Assignement: 'P10', specialite: 'Cardiologie' },
        { code: 'B2', Name: 'Tensiovesk', Assignement: 'P2', specialite: 'Cardiologie' },
        { code: 'C3', Name: 'Lipivesk', Assignement: 'P3', specialite: 'Cardiologie' },
      ],
    });
    // The timer starts with the report, so a later pass(75) counts exactly 75 seconds.
    return open(await addVisit(row), true);
  }

  async function validate(report: DetailVisiteScreenVmVpNewState, status = 'valide') {
    confirmation();
    return report.saveVisite(status, auth);
  }

  it('tests the product-assignment codes by their number, and only those of the status', async () => {
    // Here A1 holds P10, B2 holds P2 and C3 holds P3. Sorted as text, P10 would come before P2;
    // sorted by number, P2 is tested first, so Tensiovesk is named. P3 is required only for 'save'
    // and plays no part in a validation.
    const report = await productReport(rules([['valide'], ['P10', 'P2']], [['save'], ['P3']]));
    expect(await validate(report)).toBe(false);
    expect(dialogs()).toEqual([{ title: 'Tensiovesk (P2)', text: PRODUCT_NOT_PRESENTED_TEXT }]);

    const db = await helper.db;
    const filled = {
      enquete_pharmacie: 'x',
      objectif: 'x',
      objectif_detail: 'x',
      objection: 'x',
      next_objectif: 'x',
    };
    // The row now exists but one of its five required values is only blanks, so the refusal
    // changes from "not presented" to "incomplete".
    await db.insert('visite_prod', { Visite: 'VT7', code_brand: 'B2', ...filled, next_objectif: '   ' });
    resetFeedback();
    expect(await validate(report)).toBe(false);
    expect(dialogs()).toEqual([{ title: 'Tensiovesk (P2)', text: PRODUCT_INCOMPLETE_TEXT }]);

    await db.update(
      'visite_prod',
      { next_objectif: 'Relancer' },
      { where: '"code_brand" = ?', whereArgs: ['B2'] },
    );
    // With B2 complete the check goes on to P10, so A1 needs its full row as well before the
    // validation can pass.
    await db.insert('visite_prod', { Visite: 'VT7', code_brand: 'A1', ...filled });
    resetFeedback();
    await validate(report);
    // A success leaves the confirmation open beneath its own alert, unlike a refusal, which closes
    // it first.
    expect(dialogs()).toEqual([
      { title: 'Êtes vous sur ?', text: undefined },
      { title: 'Visite', text: 'Le statut est modifié' },
    ]);
  });

  it('lets a comment of blanks pass, and says which field is missing first', async () => {
    // The order of codes in the rule does not decide which field is named. The state tests its own
    // fixed sequence, where Materiels comes before Objection_relevées, so the missing material is
    // reported although the objection is empty too.
    const report = await productReport(
      rules([['valide'], ['Objection_relevées', 'Commentaire', 'Materiels']]),
    );
    report.commentaire = '   ';
    expect(await validate(report)).toBe(false);
    expect(dialogs()).toEqual([{ title: 'Matériel remis', text: 'Champs obligatoire' }]);
    // The checks run before the timer is stopped, so a refused save goes on counting.
    expect(timer.isRunning('VT7')).toBe(true);
  });

  it('writes the report with the total counted when the save was confirmed, and the ticked brands', async () => {
    const report = await productReport([]);
    await pass(75);
    // C3 stays unticked, to show that Produits holds the ticked codes and not the whole list.
    for (const code of ['A1', 'B2']) {
      const brand = report.brandTicks.get(code);
      if (brand) brand.checkbox = true;
    }
    report.commentaire = 'Reçu, intéressé';
    // Set by hand because positions are off in this test and the report reads none itself.
    report.location = '36.75,3.06';
    report.lastOutGps = '36.75,3.06';
    await validate(report);
    // The duration is read before the timer stops and written in two forms: 75 as seconds and
    // 00:01:15 as text. The way in keeps the opening time, while the modification and the way out
    // carry the time of the save.
    expect(await stored()).toMatchObject({
      Statut: 'valide',
      created: 'mobile',
      visiteDuration: '00:01:15',
      visite_second_spend: '75',
      Produits: '["A1","B2"]',
      Commentaire: 'Reçu, intéressé',
      ModifiedBy: 'MAT-1',
      ModifiedDate: '2025-03-14 10:01:15.000',
      last_out_date: '2025-03-14 10:01:15.000',
      last_in_date: LOCAL_NOW,
      Location: '36.75,3.06',
      last_in_gps: '36.75,3.06',
      Echantillon: '{"lot":null,"quantite":""}',
      ADV: '[]',
      cv: '0',
    });
    expect(await segments()).toEqual([{ deff: '75', statut: 'saved' }]);
    expect(timer.hasTimer('VT7')).toBe(false);
    // The calendar opens from the button of the success alert, not from the save itself.
    top()?.confirm?.();
    expect(calendarOpenings).toBe(1);
  });

  it('refuses an unanswered mandatory survey question as stored now', async () => {
    // The survey check runs only for a status that has mandatory codes. The Commentaire rule
    // provides one, and the filled comment lets the check get as far as the surveys.
    const report = await productReport(rules([['valide'], ['Commentaire']]), { Commentaire: 'ok' });
    const survey = (answer: string) =>
      JSON.stringify({ Satisfaction: [{ question: 'Q', is_obligated: 1, answer }] });
    // The table changes after the report has loaded its row, so the refusal shows that the surveys
    // are read again at the save. A blank answer counts as none.
    await (await helper.db).update(
      'visite',
      { Enquetes: survey(' ') },
      { where: '"Id" = ?', whereArgs: ['VT7'] },
    );
    expect(await validate(report)).toBe(false);
    expect(dialogs()).toEqual([{ title: 'Enquête', text: 'Obligatoire' }]);
    await (await helper.db).update(
      'visite',
      { Enquetes: survey('Oui') },
      { where: '"Id" = ?', whereArgs: ['VT7'] },
    );
    resetFeedback();
    await validate(report);
    expect(top()?.text).toBe('Le statut est modifié');
  });

  it.each([
    ['no professional record', { Professionel: null }, 'Visite', NO_PROFESSIONAL_TEXT],
    [
      'a professional without place and no census',
      { Professionel: '{"gps":"NULL"}' },
      'Recensement',
      CENSUS_REQUIRED_TEXT,
    ],
  ])('refuses a validation with %s before the timer stops', async (_case, row, title, text) => {
    // No mandatory codes are set, so only the validation's own check can refuse. Its census part
    // needs three things together: an unknown place, this flag, and no place recorded in the
    // report.
    await setPreferences({ ShowRecensementProfessionnel: 'true' });
    const report = await productReport([], row);
    await pass(10);
    expect(await validate(report)).toBe(false);
    expect(dialogs()).toEqual([{ title, text }]);
    expect(timer.isRunning('VT7')).toBe(true);
    expect((await stored()).Statut).toBe('planified');
  });

  it('brings the timer back paused after a refused validation, so a later save keeps the total', async () => {
    // From 11 March 09:00 to the validation on 14 March at 10:01:15 there are 73 full hours, over
    // the 48 allowed.
    const report = await productReport([], { DateHeure: '2025-03-11 09:00:00' });
    await pass(75);
    await validate(report);
    expect(top()?.text).toBe(
      'Le délai de validation est dépassé.\n\nTemps écoulé: 73 heure(s)\nDélai autorisé: 48 heure(s)',
    );
    // This refusal comes from the write, when the timer has already stopped. The state then
    // initializes it again, so it returns paused at 75 seconds instead of at zero.
    expect([timer.isRunning('VT7'), timer.getDuration('VT7')]).toEqual([false, 75]);
    resetFeedback();
    // The exceeded delay does not stop a plain save, which shows that the 75 seconds survived the
    // refused attempt.
    await validate(report, 'save');
    expect(await stored()).toMatchObject({
      Statut: 'save',
      visiteDuration: '00:01:15',
      visite_second_spend: '75',
    });
  });

  it('says a write failed instead of reporting success, and lets the timer go on from its total', async () => {
    // The null Medecin makes the status write fail, which is a different path from a write that
    // answers with a refusal.
    const report = await productReport([], { Medecin: null });
    await pass(20);
    await validate(report, 'save');
    expect(top()).toMatchObject({ kind: 'danger', title: 'Visite', text: WRITE_FAILED_TEXT });
    expect(timer.getDuration('VT7')).toBe(20);
  });

  it('runs one save at a time', async () => {
    const report = await productReport([]);
    confirmation();
    // Left unawaited on purpose: the saving flag is set before the first await, so the second call
    // finds it set and returns undefined at once.
    const first = report.saveVisite('save', auth);
    expect(await report.saveVisite('save', auth)).toBeUndefined();
    await first;
    expect(dialogs().filter((d) => d.text === 'Le statut est modifié')).toHaveLength(1);
    // The clock has not moved, so the single segment counts 0 seconds; a second save would show up
    // as another success alert.
    expect(await segments()).toEqual([{ deff: '0', statut: 'saved' }]);
  });

  it('shows the short text for a visit outside every cycle plan', async () => {
    // 2 May lies outside the plan of 1 to 28 March, so there is no delay to compute and the
    // message has no hours. This applies to 'save' as well as to a validation.
    const report = await productReport([], { DateHeure: '2025-05-02 09:00:00' });
    await validate(report, 'save');
    expect(top()?.text).toBe('Le délai de validation est dépassé.');
  });
});

describe('the position a save requires', () => {
  async function gpsReport(): Promise<DetailVisiteScreenVmVpNewState> {
    // Positions are off, so the report opens without a place and the GPS_VISITE rule refuses the
    // first save.
    await setPreferences({ Champs_obligatoiresData: rules([['save'], ['GPS_VISITE']]) });
    const report = await open(await addVisit());
    confirmation();
    expect(await report.saveVisite('save', auth)).toBe(false);
    expect(top()).toMatchObject({ kind: 'warning', title: GPS_REQUIRED_TITLE });
    return report;
  }

  it('takes the position on "Prendre position", and the next confirmation saves', async () => {
    const report = await gpsReport();
    top()?.confirm?.();
    // The button starts the capture without waiting for it; a step of 0 ms lets its promises
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect([report.location, report.lastOutGps]).toEqual(['36.7528461,3.0588097', '36.7528461,3.0588097']);
    // The position warning has closed and the confirmation beneath it is still open, so the user
    // can confirm again without going back to the status button.
    expect(dialogs()).toEqual([{ title: 'Êtes vous sur ?', text: undefined }]);
    await report.saveVisite('save', auth);
    expect(await stored()).toMatchObject({ Statut: 'save', Location: '36.7528461,3.0588097' });
  });

  it('gives up after 15 seconds when the device never answers, and stores nothing', async () => {
    // Without a current position the location source leaves the request unanswered, so only the
    // watchdog can end it.
    location.currentFix = null;
    const report = await gpsReport();
    top()?.confirm?.();
    // At 14 seconds the progress dialog still shows; one more second reaches the limit of 15. The
    // further 30 seconds then prove that the watchdog speaks once.
    await pass(14);
    expect(dialogStack().top?.kind).toBe('progress');
    await pass(1);
    expect(top()).toMatchObject({ kind: 'warning', title: 'Erreur GPS', text: GPS_WATCHDOG_TEXT });
    await pass(30);
    expect(dialogs().map((d) => d.title)).toEqual(['Êtes vous sur ?', GPS_REQUIRED_TITLE, 'Erreur GPS']);
    expect(report.location).toBe('');
  });
});

describe('the time of a validation', () => {
  // Runs after the file's own hook and leaves only Date simulated, so that timeouts run for real
  // during the exchange with the server.
  beforeEach(() => {
    vi.useRealTimers();
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  });

  // An undefined body means that the server is not told to fail. The last case answers 200 with a
  // page, so the status alone is not enough for the answer to count as a time.
  it.each([
    ['the server time on 200', 200, undefined, 'server'],
    ['the local time on 500', 500, 'erreur', 'local'],
    ['the local time for an HTML page', 200, '<html><body>Maintenance</body></html>', 'local'],
  ])('takes %s', async (_case, status, body, expected) => {
    await setPreferences({ [CONNECTION_KEY]: 'true' });
    if (body !== undefined) standIn.server.control.failWith('/getDateTime', status, body, 'text/html');
    const report = await open(await addVisit(), null);
    // Clears whatever the opening has put up, since these tests concern only the stored time.
    dialogStack().closeAll();
    await report.saveVisite('valide', auth);
    const modified = String((await stored()).ModifiedDate);
    // The local time is exact because Date stands still; the server's time is not known
    // beforehand, so only its format is checked.
    if (expected === 'local') expect(modified).toBe(LOCAL_NOW);
    else expect(modified).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000$/);
    const request = standIn.server.state.requests.filter((r) => r.path === '/api/getDateTime').at(-1);
    expect(request?.headers.authorization).toBeUndefined();
  });
});

describe('postponing and the draft save', () => {
  it('closes the visit as reported, plans a copy with what was prepared, and stops the timer', async () => {
    await setPreferences({
      productUserData: [
        { code: 'A1', Name: 'Cardiovesk', specialite: 'Cardiologie' },
        { code: 'B2', Name: 'Tensiovesk', specialite: 'Cardiologie' },
      ],
    });
    const report = await open(
      await addVisit({
        visite_second_spend: '42',
        pris_en_charge: 'Oui',
        partenaire: 'Non',
        Commentaire: 'à revoir',
      }),
      true,
    );
    await pass(30);
    for (const brand of report.brandTicks.values()) brand.checkbox = true;
    // Changed on the screen but not in the row, to show that postponing leaves this column of the
    // original visit alone.
    report.prisEnCharge = 'Non';
    await report.reportedVisite('2025-03-18 10:30', auth);
    // Only the duration text takes the 30 seconds counted now; visite_second_spend keeps its
    // earlier 42 and pris_en_charge its stored 'Oui'.
    expect(await stored()).toMatchObject({
      Statut: 'reported',
      visiteDuration: '00:00:30',
      visite_second_spend: '42',
      pris_en_charge: 'Oui',
      partenaire: 'Non',
    });
    // The original has become 'reported', so the one row still 'planified' is the copy.
    const [copy] = await (await helper.db).rawQuery('SELECT * FROM "visite" WHERE "Statut" = ?', [
      'planified',
    ]);
    // The copy keeps what prepares the visit, the ticked brands and the comment, and starts
    // without duration, surveys, times or positions. Its Id is VT followed by its own Auto number.
    expect(copy).toMatchObject({
      Id: `VT${String(copy?.Auto)}`,
      DateHeure: '2025-03-18 10:30',
      Produits: '["A1","B2"]',
      Enquetes: '[]',
      visiteDuration: '0',
      Commentaire: 'à revoir',
      last_in_date: '',
      last_in_gps: '',
      last_out_date: '',
      last_out_gps: '',
      created: 'mobile',
    });
    expect(timer.hasTimer('VT7')).toBe(false);
    expect(await segments()).toEqual([{ deff: '30', statut: 'saved' }]);
    expect(top()).toMatchObject({ kind: 'success', text: 'la visite a été reporter' });
  });

  // The two texts come from different paths: the past date is turned down by an answer of the
  // write, while the unreadable one makes it throw.
  it.each([
    ['a date a day or more in the past', '2025-03-12 09:00', 'Sélectionner une nouvelle date.'],
    ['a date that does not read', 'mardi', POSTPONE_FAILED_TEXT],
  ])('refuses %s and keeps the visit', async (_case, date, text) => {
    const report = await open(await addVisit(), true);
    confirmation();
    await report.reportedVisite(date, auth);
    expect(top()).toMatchObject({ kind: 'danger', text });
    expect((await stored()).Statut).toBe('planified');
    // The timer is stopped only after the postponement has been written, so both refusals leave it
    // running.
    expect(timer.isRunning('VT7')).toBe(true);
  });

  it('keeps the draft at the current time without touching the status or the timer', async () => {
    // The draft passes an empty list of slides, so this value would be lost if the draft wrote the
    // ADV column.
    const report = await open(await addVisit({ ADV: '[{"adv_id":1}]' }), true);
    // Three hours and 25 seconds after 10:00:00 is 13:00:25, and the same span gives the duration
    // 03:00:25.
    await pass(3 * 3600 + 25);
    report.commentaire = 'brouillon';
    const row = await report.saveVisite2(auth);
    expect(row).toMatchObject({
      Statut: 'planified',
      ADV: '[{"adv_id":1}]',
      Commentaire: 'brouillon',
      ModifiedDate: '2025-03-14 13:00:25.000',
      last_out_date: '2025-03-14 13:00:25.000',
      visiteDuration: '03:00:25',
    });
    expect(timer.isRunning('VT7')).toBe(true);
  });
});

describe('the duration at opening', () => {
  it('offers to go on with a paused total, in a new segment', async () => {
    const first = await open(await addVisit(), true);
    await pass(120);
    first._onPausePressed();
    await first.timerAction;
    first.dispose();
    // A new provider has nothing in memory, so the total offered below must come from the stored
    // segments.
    timer.dispose();
    timer = new VisiteTimerProvider();
    const report = await open(await stored(), null);
    expect(top()).toMatchObject({
      title: 'Durée de visite',
      text: 'Une durée existe déjà (00:02:00).\nQue voulez-vous faire ?',
      buttons: ['Remettre à zéro', 'Non', 'Continuer'],
    });
    top()?.confirm?.();
    await report.timerAction;
    await pass(5);
    // The 120 stored seconds and the 5 new ones make 125. Going on adds a second segment and
    // leaves the first one saved.
    expect([timer.isRunning('VT7'), timer.getDuration('VT7')]).toEqual([true, 125]);
    expect((await segments()).map((s) => s.statut)).toEqual(['saved', 'running']);
  });

  it('resets a counting timer: every segment deleted and the button reads "Commencer"', async () => {
    const report = await open(await addVisit(), true);
    await pass(40);
    report._onResetPressed();
    await report.timerAction;
    // A reset keeps the segment's row and marks it deleted, so it stays readable here but no
    // longer counts.
    expect((await segments()).map((s) => s.statut)).toEqual(['deleted']);
    expect(report._getDurationActionLabel()).toBe('Commencer');
  });

  it('asks nothing for a closed visit, and shows its total', async () => {
    const first = await open(await addVisit(), true);
    await pass(9);
    first._onPausePressed();
    await first.timerAction;
    first.dispose();
    await (await helper.db).update('visite', { Statut: 'valide' }, { where: '"Id" = ?', whereArgs: ['VT7'] });
    // null is needed because no dialog opens for a closed visit, and open() throws when it has to
    // answer one that is missing.
    await open(await stored(), null);
    expect(dialogs()).toEqual([]);
    expect(timer.getFormattedDuration('VT7')).toBe('00:00:09');
  });
});

describe('the position while the report is open', () => {
  it('asks nothing when positions are off', async () => {
    await open(await addVisit());
    expect([location.requests, location.positionRequests.length]).toEqual([[], 0]);
  });

  it('takes a first position and refreshes it every 20 seconds; a refresh that starts while one waits does nothing', async () => {
    await setPreferences({ AppMaps: 'true' });
    // The permission starts denied, so the position read below also shows that the request made at
    // opening was granted.
    location.permission = 'denied';
    const report = await open(await addVisit());
    expect(report.location).toBe('36.7528461,3.0588097');
    location.currentFix = null;
    // The 20-second refresh starts and stays waiting, as no position is available. The direct call
    // that follows must return without adding a request.
    await pass(20);
    const waiting = location.positionRequests.length;
    await report._updateGpsPosition();
    expect(location.positionRequests.length).toBe(waiting);
    // A reading from the device ends the waiting refresh. A whole number is written with one
    // decimal, so longitude 3 becomes '3.0'.
    await location.emit({ latitude: 36.8, longitude: 3 });
    await report.lastRefresh;
    expect([report.location, report.lastOutGps]).toEqual(['36.8,3.0', '36.8,3.0']);
  });

  it.each([
    ['a plain refusal is asked once, not in a loop', 'denied', 1, []],
    ['a refusal for ever shows the settings dialog', 'permanentlyDenied', 1, [{ title: 'Alert' }]],
  ] as const)('%s', async (_case, answer, asked, shown) => {
    await setPreferences({ AppMaps: 'true' });
    location.permission = 'denied';
    // The starting permission is the same in both cases; only the answer to the request decides
    // whether the settings dialog appears.
    location.answerToRequest = answer;
    await open(await addVisit());
    expect(location.requests.filter((r) => r === 'location')).toHaveLength(asked);
    expect(dialogs().map(({ title }) => ({ title }))).toEqual(shown);
    if (shown.length > 0) {
      expect(dialogStack().top?.dismissible).toBe(false);
      expect(top()?.buttons).toEqual(['Ouvrir Paramétre']);
    }
  });

  it('keeps the refusal dialog until its button brings the permission back', async () => {
    await setPreferences({ AppMaps: 'true' });
    location.permission = 'permanentlyDenied';
    location.answerToRequest = 'permanentlyDenied';
    await open(await addVisit());
    top()?.confirm?.();
    await vi.advanceTimersByTimeAsync(0);
    // The settings were opened but the permission is still refused, so the dialog stays. The
    // second press finds it granted, and the dialog closes.
    expect([location.settingsOpened, dialogs().length]).toEqual([1, 1]);
    location.permission = 'granted';
    top()?.confirm?.();
    await vi.advanceTimersByTimeAsync(0);
    expect([location.settingsOpened, dialogs().length]).toEqual([2, 0]);
  });
});

describe('the census', () => {
  it.each([
    ['NULL', '{"gps":"NULL"}', true],
    ['empty', '{"gps":""}', true],
    ['missing', '{}', true],
    ['known', '{"gps":"36.7,3.05"}', false],
    ['without professional', null, false],
    ['unreadable', '{gps', false],
  ])('offers the census for a place %s: %s', async (_case, professionel, shown) => {
    await setPreferences({ ShowRecensementProfessionnel: 'true' });
    const visit = {
      Id: 'VT7',
      Medecin: 'M12',
      Statut: 'planified',
      DateHeure: '2025-03-14 09:00:00',
      Professionel: professionel,
    };
    // Built without open(), because the full load also needs the professional's record and the
    // unreadable case would break it. Mounting and getMaps are enough to decide on the button.
    const report = new DetailVisiteScreenVmVpNewState({
      visite: visit,
      timer,
      location,
      openCalendar: () => {},
    });
    state = report;
    report.mount();
    await report.getMaps();
    expect(report.showsCensusButton).toBe(shown);
  });

  it('records the place in the report and the portfolio, then opens it on the maps service', async () => {
    await setPreferences({ ShowRecensementProfessionnel: 'true' });
    // The portfolio row shares the visit's Medecin number, M12, and begins without a place, so any
    // value found there later was written by the census.
    await (await helper.db).insert('professionel', { professionel_number: 'M12', gps: null });
    const report = await open(await addVisit({ Professionel: '{"gps":null}' }));
    location.currentFix = { latitude: 36.7528461, longitude: 3.0588097 };
    await report.recenser();
    const [professional] = await (await helper.db).rawQuery('SELECT "gps" FROM "professionel"');
    expect([report.locationMedecin, professional?.gps]).toEqual([
      '36.7528461,3.0588097',
      '36.7528461,3.0588097',
    ]);
    expect(top()).toMatchObject({ kind: 'success', title: 'Positionnement', text: CENSUS_DONE_TEXT });
    const mapsUrl = settings.mapsUrl;
    // The settings object is shared, so the address is replaced only while the link is built and
    // put back before the assertions run.
    settings.mapsUrl = 'https://maps.example/';
    top()?.confirm?.();
    settings.mapsUrl = mapsUrl;
    expect(openedUrls()).toEqual(['https://maps.example/maps?q=36.7528461%2C3.0588097']);
    confirmation();
    // The professional's stored place is still null here; the validation passes because the census
    // has filled the report's own place.
    await report.saveVisite('valide', auth);
    expect((await stored()).LocationMedecin).toBe('36.7528461,3.0588097');
  });

  it.each([
    ['rebuilt from its row, as the detailing list and the surveys do', false],
    ['rebuilt from the row of its draft save', true],
  ])(
    'keeps the census of the visit when the report is %s, and the census counts for the save',
    async (_, draft) => {
      await setPreferences({ ShowRecensementProfessionnel: 'true' });
      await (await helper.db).insert('professionel', { professionel_number: 'M12', gps: null });
      const first = await open(await addVisit({ Professionel: '{"gps":null}' }));
      location.currentFix = { latitude: 36.7528461, longitude: 3.0588097 };
      await first.recenser();
      top()?.cancel?.();
      const row = draft ? await first.saveVisite2(auth) : await stored();
      // Shows which row is used: the draft save marks it 'mobile', while the census alone leaves
      // it 'web'.
      expect(row.created).toBe(draft ? 'mobile' : 'web');
      first.dispose();

      // The second report gets nothing from the first but this row, in which the professional
      // still has no place, so the census must come from the visit's own columns.
      const again = await open(row);
      await again.getMaps();
      expect(again.locationMedecin).toBe('36.7528461,3.0588097');
      confirmation();
      await again.saveVisite('valide', auth);
      expect(top()).not.toMatchObject({ title: 'Recensement' });
      expect(await stored()).toMatchObject({ Statut: 'valide', LocationMedecin: '36.7528461,3.0588097' });
    },
  );

  it('opens the public maps service by default, and says so when the device cannot open the link', () => {
    // An empty row and no mounting suffice, since the link is built from the two coordinates
    // passed in.
    const report = new DetailVisiteScreenVmVpNewState({
      visite: {},
      timer,
      location,
      openCalendar: () => {},
    });
    report.navigateTo('36.7', '3.05');
    expect(openedUrls()).toEqual(['https://www.google.com/maps?q=36.7%2C3.05']);
    // A launcher that answers false means that nothing could open the link; navigateTo then throws
    // at once, with the whole address in the message.
    installLauncher(() => false);
    expect(() => report.navigateTo('36.7', '3.05')).toThrow(
      'Could not launch https://www.google.com/maps?q=36.7%2C3.05',
    );
  });

  it('stores nothing when no position comes in time', async () => {
    await (await helper.db).insert('professionel', { professionel_number: 'M12', gps: null });
    const report = await open(await addVisit());
    location.currentFix = null;
    // Not awaited yet: without a position the census settles only when its 15 seconds are over, so
    // the clock has to move first.
    const census = report.recenser();
    await pass(15);
    await census;
    expect(top()).toMatchObject({ kind: 'danger', title: 'Erreur GPS', text: NO_POSITION_TEXT });
    const [professional] = await (await helper.db).rawQuery('SELECT "gps" FROM "professionel"');
    // A failed census must leave both places as they were, the report's still empty and the
    // portfolio's still null.
    expect([report.locationMedecin, professional?.gps]).toEqual(['', null]);
  });
});
