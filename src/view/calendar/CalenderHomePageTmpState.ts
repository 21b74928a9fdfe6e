/**
 * The temporary calendar: the temporary visits waiting for the manager's approval and the events still
 * being planned. For one day at a time the delegate deletes or moves all its open temporary visits;
 * a deletion only marks the rows, which travel to the server at the next synchronisation.
 */

import { createElement } from 'react';
import { EvenementModel } from '../../model/activites/EvenementModel';
import { VisiteTmpModel } from '../../model/visites/VisiteTmpModel';
import type { DialogHandle } from '../../ui/DialogStack';
import { dialogStack } from '../../ui/feedback';
import { type PickDate, pickDate } from '../../ui/pickers';
import { toDayText } from '../../util/dateTimeText';
import { errorText } from '../../util/errorText';
import { type CalendarScreenOptions, CalendarScreenState } from './CalendarScreenState';
import { confirmThen, showFailure, showSuccess } from './calendarAlerts';
import { type CalendarEvent, evenementEvent, isDeleted, pushEvents, visitEvent } from './calendarEvents';
import type { DayDialogButton } from './components/DayDialog';
import { MoveTemporaryDialog } from './components/MoveTemporaryDialog';
import { dayDate } from './dayActionRules';
import { NewDayField } from './NewDayField';

export const DELETED_TEXT = 'Toutes les visites temporaires ont été supprimées.';
export const MOVED_TEXT = 'Toutes les visites temporaires ont été déplacées.';

/** The picker of "Déplacer Visite" offers any day of these years. */
const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

export interface CalenderHomePageTmpOptions extends CalendarScreenOptions {
  pickDate?: PickDate;
}

/** The "Déplacer Visite" dialog shown, for the tests and the dialog's own buttons. */
export interface MoveDialogShown {
  readonly field: NewDayField;
  pick(): Promise<void>;
  move(): Promise<void>;
  close(): void;
}

export class CalenderHomePageTmpState extends CalendarScreenState {
  readonly kind = 'temporary' as const;
  moveDialog: MoveDialogShown | null = null;
  private readonly pickDate: PickDate;

  constructor(options: CalenderHomePageTmpOptions) {
    super(options);
    this.pickDate = options.pickDate ?? pickDate;
  }

  private get visits(): VisiteTmpModel {
    return new VisiteTmpModel(this.databaseHelper, this.clock);
  }

  protected async readEvents(): Promise<CalendarEvent[]> {
    const events: CalendarEvent[] = [];
    const planned = await new EvenementModel(this.databaseHelper).getEvenements('planified');
    pushEvents(
      events,
      planned.filter((row) => !isDeleted(row)),
      (row) => evenementEvent(row, ' (evenement)'),
    );
    const visits = await this.visits.getVisites();
    pushEvents(
      events,
      visits.filter((row) => !isDeleted(row)),
      (row) => visitEvent(row, { withSpecialty: false }),
    );
    return events;
  }

  protected openEntry(event: CalendarEvent): void {
    if (event.table === 'evenement') this.open('DetailEvenementScreen', { evenement: event.Visite });
    else this.open('DetailVisiteTmpScreen', { visite: event.Visite });
  }

  protected dayButtons(day: string): DayDialogButton[] {
    return [
      { label: 'Tout supprimer', run: () => void confirmThen(() => this.deleteAll(day)) },
      { label: 'Tout déplacer', run: () => void confirmThen(() => this.showMoveDialog(day)) },
    ];
  }

  private reload = (): void => {
    void this.getEvent();
  };

  /** "Tout supprimer", once confirmed. */
  async deleteAll(day: string): Promise<void> {
    try {
      await this.visits.deleteAllVisite(day);
    } catch (error) {
      void showFailure(errorText(error));
      return;
    }
    void showSuccess(DELETED_TEXT, 3, this.reload);
  }

  /** "Tout déplacer", once confirmed: the dialog of the new day, over the confirmation. */
  showMoveDialog(day: string): void {
    const field = new NewDayField(toDayText(this.clock()));
    let handle: DialogHandle<unknown> | undefined;
    const shown: MoveDialogShown = {
      field,
      pick: async () => {
        const initial = dayDate(field.text) ?? this.clock();
        const picked = await this.pickDate({ initial, first: FIRST_DAY, last: LAST_DAY });
        if (picked) field.setText(toDayText(picked));
      },
      move: () => this.move(day, field, () => handle?.close()),
      close: () => handle?.close(),
    };
    handle = dialogStack().open(
      () =>
        createElement(MoveTemporaryDialog, {
          field,
          onPick: shown.pick,
          onMove: shown.move,
          onClose: shown.close,
        }),
      { info: { kind: 'dialog', title: 'Déplacer Visite' }, fullWidth: true, maxWidth: 'xs' },
    );
    this.moveDialog = shown;
    void handle.result.then(() => {
      if (this.moveDialog === shown) this.moveDialog = null;
    });
  }

  /** "Déplacer": an emptied field moves nothing and the dialog stays; any day is accepted. */
  private async move(day: string, field: NewDayField, closeDialog: () => void): Promise<void> {
    const newDay = field.text.trim();
    if (!dayDate(newDay)) return;
    closeDialog();
    try {
      await this.visits.deplacerAllVisite(day, newDay);
    } catch (error) {
      void showFailure(errorText(error));
      return;
    }
    void showSuccess(MOVED_TEXT, 3, this.reload);
  }
}
