/**
 * What the delegate calendar and the temporary calendar share: the list of entries, replaced whole by
 * each load (a load that fails says so, with "Réessayer", in place of the calendar), the appointments
 * drawn from it, and the taps. A
 * tap on one entry opens its own screen in place of the whole stack; a tap on a day of two or more
 * entries opens the day dialog, whose buttons start the day actions when the day holds an open visit.
 * A calendar that reads by days reads those the view shows (at first the month of today, on which the
 * view opens), and again when the view moves past them.
 */

import { addDays, format, startOfMonth, startOfWeek } from 'date-fns';
import { createElement } from 'react';
import type { DestinationArgs, DestinationName } from '../../app/navigation';
import { readOrFailure } from '../../app/readOrFailure';
import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { type DayRange, dayRangeOf } from '../../model/dayRange';
import type { Auth } from '../../model/sync/Auth';
import { afterPaint } from '../../ui/afterPaint';
import { dialogStack } from '../../ui/feedback';
import { type Clock, systemClock } from '../../util/clock';
import {
  type CalendarEvent,
  type CalendarKind,
  drawnBetween,
  entriesOfDay,
  isOpenVisit,
  MeetingDataSource,
  meetingsOf,
} from './calendarEvents';
import { DayDialog, type DayDialogButton } from './components/DayDialog';

/** Opens a destination in place of every page. */
export type OpenScreen = (name: DestinationName, args: DestinationArgs) => void;

/** The days of the month view of `date`'s month: six weeks from the Monday on or before its first day. */
export function monthGridDays(date: Date): { start: Date; end: Date } {
  const start = startOfWeek(startOfMonth(date), { weekStartsOn: 1 });
  return { start, end: addDays(start, 42) };
}

export interface CalendarScreenOptions {
  auth: Auth;
  open: OpenScreen;
  databaseHelper?: DatabaseHelper;
  clock?: Clock;
}

/** The day dialog shown, as the tests read it. */
export interface DayDialogShown {
  day: string;
  title: string;
  entries: readonly CalendarEvent[];
  buttons: readonly DayDialogButton[];
  /** A tap on one of its entries. */
  tapEntry: (event: CalendarEvent) => void;
}

export abstract class CalendarScreenState extends ScreenState {
  events: CalendarEvent[] = [];
  /** What the calendar says in its place when the entries could not be read. */
  failure: string | null = null;
  dayDialog: DayDialogShown | null = null;
  /** The load running or last run. */
  loading: Promise<void> = Promise.resolve();
  protected readonly auth: Auth;
  protected readonly open: OpenScreen;
  protected readonly databaseHelper: DatabaseHelper;
  protected readonly clock: Clock;
  /** The days the entries are read for, from the first (included) to the last (excluded). */
  protected shownDays: { start: Date; end: Date };
  /** Whether the entries are read for the shown days only, and again when the view leaves them. */
  protected readonly readsByDays: boolean = false;
  private loads = 0;

  abstract readonly kind: CalendarKind;

  constructor(options: CalendarScreenOptions) {
    super();
    this.auth = options.auth;
    this.open = options.open;
    this.databaseHelper = options.databaseHelper ?? DatabaseHelper.instance;
    this.clock = options.clock ?? systemClock;
    this.shownDays = monthGridDays(this.clock());
  }

  /** The shown days as the reads narrow to them. */
  protected get shownDayRange(): DayRange {
    return dayRangeOf(this.shownDays.start, this.shownDays.end);
  }

  /** Reads the entries, in the calendar's order; raises when a read fails. */
  protected abstract readEvents(): Promise<CalendarEvent[]>;

  /** The screen an entry opens, or nothing (a holiday shows its alert instead). */
  protected abstract openEntry(event: CalendarEvent): void;

  /** The buttons of the day dialog for a day holding `openVisits` open visits. */
  protected abstract dayButtons(day: string, openVisits: number): DayDialogButton[];

  override initState(): void {
    void this.getEvent();
  }

  /** Reloads the entries; a read that fails keeps them, and the calendar gives way to its failure. */
  getEvent(): Promise<void> {
    // Only the latest load is shown: the view may move on to other days while one runs.
    const load = ++this.loads;
    this.loading = readOrFailure('The calendar', () => this.readEvents()).then((read) => {
      if (this.disposed || load !== this.loads) return;
      this.setState(() => {
        this.failure = read.ok ? null : read.failure;
        if (read.ok) this.events = this.readsByDays ? this.drawnOnShownDays(read.value) : read.value;
      });
    });
    return this.loading;
  }

  /** The entries drawn on the shown days: the reads narrow to them only roughly. */
  private drawnOnShownDays(events: readonly CalendarEvent[]): CalendarEvent[] {
    const { start, end } = this.shownDays;
    return events.filter((event) => drawnBetween(event, start, end));
  }

  /** The view shows the days from `start` (included) to `end` (excluded). */
  showDates(start: Date, end: Date): void {
    if (!this.readsByDays) return;
    const { start: read, end: readEnd } = this.shownDays;
    if (start >= read && end <= readEnd) return;
    this.shownDays = { start, end };
    void this.getEvent();
  }

  /** What the calendar view draws: the list's entries, in order, with their colours. */
  getDataSource(): MeetingDataSource {
    if (this.source?.events !== this.events) {
      this.source = {
        events: this.events,
        source: new MeetingDataSource(meetingsOf(this.kind, this.events)),
      };
    }
    return this.source.source;
  }

  private source: { events: readonly CalendarEvent[]; source: MeetingDataSource } | null = null;

  /** A tap on a day of the month: every entry drawn on it. */
  tapDay(dayStart: Date): void {
    this.onTap(dayStart, entriesOfDay(this.events, dayStart));
  }

  /** Whether a tap on a single entry opens it at once rather than through the day dialog. */
  protected readonly opensSingleEntry: boolean = true;

  /** The day dialog's title. */
  protected dayDialogTitle(day: string, count: number): string {
    return `${day} (${count})`;
  }

  onTap(date: Date, entries: readonly CalendarEvent[]): void {
    const [only] = entries;
    if (!only) return;
    if (entries.length === 1 && this.opensSingleEntry) {
      this.openEntry(only);
      return;
    }
    this.showDayDialog(date, entries);
  }

  private showDayDialog(date: Date, entries: readonly CalendarEvent[]): void {
    const day = format(date, 'yyyy-MM-dd');
    const title = this.dayDialogTitle(day, entries.length);
    const openVisits = entries.filter(isOpenVisit).length;
    const buttons = openVisits >= 1 ? this.dayButtons(day, openVisits) : [];
    const tapEntry = (event: CalendarEvent) => this.openFromDay(event, () => dialog.close());
    const dialog = dialogStack().open(
      (close) =>
        createElement(DayDialog, {
          title,
          kind: this.kind,
          entries,
          buttons,
          onClose: () => close(),
          onEntry: tapEntry,
        }),
      { info: { kind: 'dialog', title }, fullWidth: true, maxWidth: 'sm' },
    );
    const shown: DayDialogShown = { day, title, entries, buttons, tapEntry };
    this.dayDialog = shown;
    void dialog.result.then(() => {
      if (this.dayDialog === shown) this.dayDialog = null;
    });
  }

  /**
   * An entry tapped in the day dialog. A holiday's alert shows over the day. An entry's screen replaces
   * the calendar: the dialog, whose day may list dozens of entries, is taken down first, in the tap's
   * task, and the screen is drawn in a task of its own once that frame is painted.
   */
  private openFromDay(event: CalendarEvent, closeDay: () => void): void {
    if (event.table === 'feries') {
      this.openEntry(event);
      return;
    }
    closeDay();
    afterPaint(() => this.openEntry(event));
  }
}
