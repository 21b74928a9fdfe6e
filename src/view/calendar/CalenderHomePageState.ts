/**
 * The delegate calendar: the visits, activities, validated or closed events and coachings of the local
 * database, and the public holidays of the reference data, on one calendar. Opening it also refreshes
 * the reference data in the background, so that holidays changed on the server show at the next load.
 * Its day actions act on a day's open visits: cancel them all, move them all to another day of the
 * current cycle, or swap them with another day's; each asks first and says what it did.
 */

import { createElement } from 'react';
import { ActivityModel } from '../../model/activites/ActivityModel';
import { EvenementModel } from '../../model/activites/EvenementModel';
import { CoachingModel } from '../../model/coaching/CoachingModel';
import type { CycleBounds } from '../../model/cycle/CycleBounds';
import { CyclePlanModel } from '../../model/cycle/CyclePlanModel';
import { getCycleBoundsForVisitDate } from '../../model/cycle/cycleBoundsForVisitDate';
import { Api } from '../../model/sync/Api';
import { VisiteModel } from '../../model/visites/VisiteModel';
import { Preferences } from '../../platform/preferences/Preferences';
import type { DialogHandle, DialogInfo } from '../../ui/DialogStack';
import { dialogStack, showAlert, showSnackBar } from '../../ui/feedback';
import { type PickDate, pickDate } from '../../ui/pickers';
import { toDayText } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';
import { errorText } from '../../util/errorText';
import { type CalendarScreenOptions, CalendarScreenState } from './CalendarScreenState';
import { confirmThen, showFailure, showSuccess } from './calendarAlerts';
import {
  activityEvent,
  type CalendarEvent,
  coachingEvent,
  evenementEvent,
  type HolidayEntry,
  holidayEvent,
  isDeleted,
  pushEvents,
  visitEvent,
} from './calendarEvents';
import type { DayDialogButton } from './components/DayDialog';
import { NewDayDialog, type NewDayDialogTexts } from './components/NewDayDialog';
import {
  checkMoveDay,
  checkSwapDay,
  movePickerRange,
  outsideCycleMessage,
  PICK_NEW_DAY,
  type PickerRange,
  swapPickerRange,
} from './dayActionRules';
import { NewDayField } from './NewDayField';

/** The preferences key of the public holidays, refreshed by the reference download. */
export const FERIES_KEY = 'FeriesData';

export const CANCELLED_TEXT = 'tout les visite ont été annulées';
export const CANCEL_REFUSED_TEXT = 'Delai de validation est passé.';
export const REPORTED_TEXT = 'Toutes les visites ont été reportées';
export const SWAPPED_TEXT = 'Toutes les visites ont été inverses';
export const REFUSED_TEXT = 'Délai de validation est passé.';
export const NO_CYCLE_TEXT = 'Cycle en cours non disponible. Impossible de reporter.';

const REPORT_TEXTS: NewDayDialogTexts = {
  title: 'Reporter visite',
  note: '• La nouvelle date conserve les heures des visites.',
  confirm: 'Reporter',
};
const SWAP_TEXTS: NewDayDialogTexts = {
  title: 'Inverser visite',
  note: '• échange les visites entre les deux dates sélectionnées.',
  confirm: 'Inverser',
};

export interface CalenderHomePageOptions extends CalendarScreenOptions {
  /** The reference download started at opening; `Api.getAllData` by default. */
  downloadReferenceData?: (token: string) => Promise<unknown>;
  pickDate?: PickDate;
}

/** The move or swap dialog shown, for the tests and the dialog's own buttons. */
export interface NewDayDialogShown {
  readonly field: NewDayField;
  pick(): Promise<void>;
  confirm(): Promise<void>;
  close(): void;
}

export class CalenderHomePageState extends CalendarScreenState {
  readonly kind = 'delegate' as const;
  newDayDialog: NewDayDialogShown | null = null;
  private readonly downloadReferenceData: (token: string) => Promise<unknown>;
  private readonly pickDate: PickDate;

  constructor(options: CalenderHomePageOptions) {
    super(options);
    this.downloadReferenceData =
      options.downloadReferenceData ??
      ((token) => new Api({ databaseHelper: this.databaseHelper }).getAllData(token));
    this.pickDate = options.pickDate ?? pickDate;
  }

  private get visits(): VisiteModel {
    return new VisiteModel(this.databaseHelper, this.clock);
  }

  override initState(): void {
    super.initState();
    const token = this.auth.token;
    if (token !== null) {
      this.downloadReferenceData(token).catch((error: unknown) =>
        debugPrint('The reference data could not be refreshed: ', error),
      );
    }
  }

  /** The holidays of the reference data; none when the key is absent or does not read as a list. */
  async getFeries(): Promise<HolidayEntry[]> {
    const text = (await Preferences.getInstance()).getString(FERIES_KEY);
    if (text === null) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list)
        ? list.filter((entry): entry is HolidayEntry => typeof entry === 'object' && entry !== null)
        : [];
    } catch {
      return [];
    }
  }

  protected override readonly readsByDays = true;

  protected async readEvents(): Promise<CalendarEvent[]> {
    const days = this.shownDayRange;
    // The reads are issued together, so that the page decodes one answer while the next is read.
    const [activities, visits, evenements, coachings, holidays] = await Promise.all([
      new ActivityModel(this.databaseHelper).getActivitys(days),
      this.visits.getVisites(days),
      new EvenementModel(this.databaseHelper).getEvenements('valide', days),
      new CoachingModel(this.databaseHelper).getCoachings(days),
      this.getFeries(),
    ]);
    const events: CalendarEvent[] = [];
    pushEvents(
      events,
      activities.filter((row) => !isDeleted(row)),
      activityEvent,
    );
    pushEvents(events, visits, (row) => visitEvent(row, { withSpecialty: true }));
    pushEvents(
      events,
      evenements.filter((row) => !isDeleted(row)),
      (row) => evenementEvent(row),
    );
    pushEvents(events, coachings, coachingEvent);
    pushEvents(events, holidays, holidayEvent);
    return events;
  }

  protected openEntry(event: CalendarEvent): void {
    const row = event.Visite;
    switch (event.table) {
      case 'visite':
        this.open('DetailVisiteScreenVmVpNew', { visite: row });
        break;
      case 'activité':
        this.open('DetailActivityScreen', { activite: row });
        break;
      case 'evenement':
        this.open('DetailEvenementValideScreen', { evenement: row });
        break;
      case 'coaching':
        this.open('FicheCoachingScreen', { coaching: row, auth: this.auth });
        break;
      case 'feries':
        void showAlert({ kind: 'info', title: 'Férie', text: event.name });
        break;
    }
  }

  protected dayButtons(day: string): DayDialogButton[] {
    return [
      { label: 'Tout annuler', run: () => void confirmThen(() => this.cancelAll(day)) },
      { label: 'Tout reporter', run: () => void confirmThen(() => this.startReport(day)) },
      { label: 'Tout inverser', run: () => void confirmThen(() => this.startSwap(day)) },
    ];
  }

  private reload = (): void => {
    void this.getEvent();
  };

  /** "Tout annuler", once confirmed. */
  async cancelAll(day: string): Promise<void> {
    try {
      const result = await this.visits.CancelAllVisite(day);
      if (result === 'true') void showSuccess(CANCELLED_TEXT, 3, this.reload);
      else void showFailure(CANCEL_REFUSED_TEXT);
    } catch (error) {
      showSnackBar(`Erreur : ${errorText(error)}`);
    }
  }

  /** "Tout reporter", once confirmed: the move dialog, when a current cycle is known. */
  async startReport(day: string): Promise<void> {
    const bounds = await getCycleBoundsForVisitDate(day, {
      cyclePlans: new CyclePlanModel(this.databaseHelper),
    });
    if (!bounds) {
      void showFailure(NO_CYCLE_TEXT);
      return;
    }
    this.showNewDayDialog(day, REPORT_TEXTS, {
      range: (text) => movePickerRange(day, bounds, text, this.clock()),
      noRange: () => outsideCycleMessage(bounds),
      confirm: (field, handle) => this.report(day, bounds, field, handle),
    });
  }

  /** "Tout inverser", once confirmed: the swap dialog. */
  startSwap(day: string): void {
    this.showNewDayDialog(day, SWAP_TEXTS, {
      range: (text) => swapPickerRange(text, this.clock()),
      noRange: () => '',
      confirm: (field) => this.swap(day, field),
    });
  }

  private async report(day: string, bounds: CycleBounds, field: NewDayField, handle: DialogHandle<unknown>) {
    const check = checkMoveDay(field.text, day, bounds, this.clock());
    if ('refusal' in check) {
      void showFailure(check.refusal);
      return;
    }
    field.setBusy(true);
    try {
      // A day before the selected one cannot receive its visits (the field may still hold today
      // while the selected day lies ahead): the dialog stays, ready for another day.
      if (check.newDay < day) {
        void showFailure(PICK_NEW_DAY);
        field.setBusy(false);
        return;
      }
      handle.close();
      const result = await this.visits.ReportAllVisite(day, check.newDay);
      if (!this.mounted) return;
      if (result === 'true') void showSuccess(REPORTED_TEXT, 3, this.reload);
      else void showFailure(REFUSED_TEXT);
    } catch (error) {
      field.setBusy(false);
      showSnackBar(`Erreur : ${errorText(error)}`);
    }
  }

  private async swap(day: string, field: NewDayField): Promise<void> {
    const check = checkSwapDay(field.text, day, this.clock());
    if ('refusal' in check) {
      void showFailure(check.refusal);
      return;
    }
    field.setBusy(true);
    try {
      const result = await this.visits.InverseAllVisite(day, check.newDay);
      if (!this.mounted) return;
      // After a failure the dialog stays busy: its close button is what is left.
      if (result === 'true') void showSuccess(SWAPPED_TEXT, 4, this.reload);
      else void showFailure(REFUSED_TEXT);
    } catch (error) {
      field.setBusy(false);
      showSnackBar(`Erreur : ${errorText(error)}`);
    }
  }

  private showNewDayDialog(
    day: string,
    texts: NewDayDialogTexts,
    steps: {
      range: (text: string) => PickerRange | null;
      noRange: () => string;
      confirm: (field: NewDayField, handle: DialogHandle<unknown>) => Promise<void>;
    },
  ): void {
    const field = new NewDayField(toDayText(this.clock()));
    let handle: DialogHandle<unknown> | undefined;
    const pick = async (): Promise<void> => {
      const range = steps.range(field.text);
      if (!range) {
        void showFailure(steps.noRange());
        return;
      }
      const picked = await this.pickDate({ ...range, help: 'Choisir la nouvelle date' });
      if (picked) field.setText(toDayText(picked));
    };
    const shown: NewDayDialogShown = {
      field,
      pick,
      confirm: () => (handle ? steps.confirm(field, handle) : Promise.resolve()),
      close: () => handle?.close(),
    };
    const info: DialogInfo = { kind: 'dialog', title: texts.title };
    handle = dialogStack().open(
      () =>
        createElement(NewDayDialog, {
          day,
          texts,
          field,
          onPick: pick,
          onConfirm: shown.confirm,
          onClose: shown.close,
        }),
      { info, fullWidth: true, maxWidth: 'xs' },
    );
    this.newDayDialog = shown;
    void handle.result.then(() => {
      if (this.newDayDialog === shown) this.newDayDialog = null;
    });
  }
}
