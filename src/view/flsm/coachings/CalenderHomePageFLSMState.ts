/**
 * The manager's calendar: the activities of the device (those deleted here wait for the upload and are
 * left out) and every coaching, whatever its status, each on its day and coloured by its status. A tap
 * on a day, or on an entry, lists that day's entries; a box opens the activity's screen or the coaching
 * sheet in place of every page. Opening the calendar also refreshes the reference data in the
 * background; the calendar does not wait for it.
 */

import { ActivityModel } from '../../../model/activites/ActivityModel';
import { CoachingModel } from '../../../model/coaching/CoachingModel';
import { Api } from '../../../model/sync/Api';
import type { Row } from '../../../platform/sqlite';
import { debugPrint } from '../../../util/debugPrint';
import { type CalendarScreenOptions, CalendarScreenState } from '../../calendar/CalendarScreenState';
import {
  activityEvent,
  type CalendarEvent,
  coachingEvent,
  isDeleted,
  pushEvents,
} from '../../calendar/calendarEvents';
import type { DayDialogButton } from '../../calendar/components/DayDialog';

export interface CalenderHomePageFLSMOptions extends CalendarScreenOptions {
  /** The reference download started at opening; `Api.getAllData` by default. */
  downloadReferenceData?: (token: string) => Promise<unknown>;
}

/** A row whose date does not read cannot be placed on a day: it is left out and logged, the rest shown. */
const logLeftOut = (row: Row) =>
  debugPrint('A calendar row without a readable date is left out: ', row.Auto ?? row.Id);

export class CalenderHomePageFLSMState extends CalendarScreenState {
  readonly kind = 'manager' as const;
  protected override readonly opensSingleEntry = false;
  private readonly downloadReferenceData: (token: string) => Promise<unknown>;

  constructor(options: CalenderHomePageFLSMOptions) {
    super(options);
    this.downloadReferenceData =
      options.downloadReferenceData ??
      ((token) => new Api({ databaseHelper: this.databaseHelper }).getAllData(token));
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

  protected override dayDialogTitle(day: string): string {
    return day;
  }

  protected override readonly readsByDays = true;

  protected async readEvents(): Promise<CalendarEvent[]> {
    const days = this.shownDayRange;
    const [activities, coachings] = await Promise.all([
      new ActivityModel(this.databaseHelper).getActivitys(days),
      new CoachingModel(this.databaseHelper).getCoachings(days),
    ]);
    const events: CalendarEvent[] = [];
    pushEvents(
      events,
      activities.filter((row) => !isDeleted(row)),
      activityEvent,
      logLeftOut,
    );
    pushEvents(events, coachings, (row) => coachingEvent(row, 'delegue'), logLeftOut);
    return events;
  }

  openEntry(event: CalendarEvent): void {
    if (event.table === 'activité') this.open('DetailActivityScreen', { activite: event.Visite });
    else if (event.table === 'coaching')
      this.open('FicheCoachingFLSMScreen', { coaching: event.Visite, auth: this.auth });
  }

  protected dayButtons(): DayDialogButton[] {
    return [];
  }
}
