/**
 * What the event entry, the event editing screen and the event report share: the mandatory-field
 * rules and the universe they load, the guest choice, the start and end texts, the dialogs of a save
 * and the guard that lets "Oui" write once while its save runs. Each screen's state class adds its
 * own fields and the map it stores.
 */

import { format } from 'date-fns';
import type { DestinationArgs, DestinationName } from '../../app/navigation';
import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Univers } from '../../model/professionels/Univers';
import type { Auth } from '../../model/sync/Auth';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { DATE_TIME_FIELD_FORMAT } from '../../ui/DateTimeField';
import { showAlert } from '../../ui/feedback';
import type { DateTimePickers } from '../../ui/pickers';
import { type Clock, systemClock } from '../../util/clock';
import { tryParseDateTime } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';
import {
  DATE_ERROR_TITLE,
  END_BEFORE_START_TEXT,
  EVENT_TITLE,
  type EventMandatoryFields,
  eventMandatoryFields,
  FAILED_TEXT,
  GUESTS_REQUIRED_TEXT,
  guestsMissing,
} from './eventRules';

export const MANDATORY_KEY = 'Champs_obligatoiresData';

export interface EvenementOptions {
  auth: Auth;
  /** Opens a destination in place of every page, or over this one. */
  open: (name: DestinationName, mode: 'push' | 'replace', args?: DestinationArgs) => void;
  databaseHelper?: DatabaseHelper;
  clock?: Clock;
  pickers?: DateTimePickers;
}

export abstract class EvenementState extends ScreenState {
  mandatory: EventMandatoryFields | null = null;
  /** The universe, which labels the guests; it never decides who they are. */
  professionels: Row[] = [];
  debut: string;
  fin: string;
  /** True while "Oui" writes: a second tap does nothing. */
  saving = false;
  /** The stored guests' own rows, read at once, which name them until the whole universe is there. */
  private namedGuests = new Map<string, Row>();

  readonly auth: Auth;
  readonly pickers: DateTimePickers | undefined;
  protected readonly databaseHelper: DatabaseHelper;
  protected readonly clock: Clock;
  protected readonly openDestination: EvenementOptions['open'];

  constructor(options: EvenementOptions) {
    super();
    this.auth = options.auth;
    this.databaseHelper = (options.databaseHelper ?? DatabaseHelper.instance).forSession(this.session);
    this.clock = options.clock ?? systemClock;
    this.pickers = options.pickers;
    this.openDestination = options.open;
    const now = format(this.clock(), DATE_TIME_FIELD_FORMAT);
    this.debut = now;
    this.fin = now;
  }

  protected preferences(): Promise<Preferences> {
    return Preferences.getInstance();
  }

  /** The server's mandatory fields of the event table. */
  async getDataFromSharedPreferences(): Promise<void> {
    const fields = eventMandatoryFields((await this.preferences()).getString(MANDATORY_KEY));
    if (this.disposed) return;
    this.setState(() => (this.mandatory = fields));
  }

  /** Every row of the universe. */
  async _getProfessionelList(): Promise<void> {
    const rows = (await new Univers(this.databaseHelper).getProfessionels({ limit: 'all' })) ?? [];
    if (this.disposed) return;
    this.setState(() => (this.professionels = rows));
  }

  /** Reads the rows of these professionals alone, so that they show by name before the universe. */
  protected async nameGuests(numbers: readonly string[] | null): Promise<void> {
    if (numbers === null || numbers.length === 0) return;
    const rows = await new Univers(this.databaseHelper).getProfessionelsByNumbers(numbers);
    if (this.disposed) return;
    this.setState(() => (this.namedGuests = rows));
  }

  /**
   * The rows that show these professionals: the universe's own once it is there (the guest picker
   * matches its choices by row), else the rows read for them alone.
   */
  protected rowsOf(numbers: readonly string[] | null): Row[] {
    const wanted = new Set(numbers ?? []);
    if (wanted.size === 0) return [];
    if (this.professionels.length > 0) {
      return this.professionels.filter((row) => wanted.has(String(row.professionel_number ?? '')));
    }
    return [...wanted].flatMap((number) => {
      const row = this.namedGuests.get(number);
      return row ? [row] : [];
    });
  }

  /** Refuses, with its message, a save whose type makes the guests mandatory and that has none. */
  protected guestRuleRefuses(type: string | null, guests: readonly string[] | null): boolean {
    if (!guestsMissing(this.mandatory, type, guests)) return false;
    this.showFailure(GUESTS_REQUIRED_TEXT);
    return true;
  }

  /** Refuses, with its message, an end strictly before the start; an equal end passes. */
  protected endBeforeStart(): boolean {
    const start = tryParseDateTime(this.debut);
    const end = tryParseDateTime(this.fin);
    if (start === null || end === null || end.getTime() >= start.getTime()) return false;
    void showAlert({ kind: 'danger', title: DATE_ERROR_TITLE, text: END_BEFORE_START_TEXT });
    return true;
  }

  /** The time of a save to the second, written with zero milliseconds. */
  protected stamp(): string {
    return `${format(this.clock(), 'yyyy-MM-dd HH:mm:ss')}.000`;
  }

  setFin(text: string): void {
    this.setState(() => (this.fin = text));
  }

  protected showFailure(text: string): void {
    void showAlert({ kind: 'danger', title: EVENT_TITLE, text });
  }

  /** "Êtes vous sur ?": "Oui" runs `action` while the question stays open beneath what follows. */
  protected confirm(cancelText: 'Non' | 'Annuler', action: () => Promise<void>): void {
    void showAlert({
      kind: 'warning',
      title: 'Êtes vous sur ?',
      text: '',
      confirmText: 'Oui',
      cancelText,
      dismissible: false,
      onConfirm: () => this.writeOnce(action),
    });
  }

  /**
   * Runs one write of the store; its answer "true" shows `success`, whose "OK" opens `home` alone on
   * the stack; any other answer, or an error, shows the failure and keeps the screen as it is.
   */
  protected async store(write: () => Promise<string>, success: string, home: DestinationName): Promise<void> {
    let answer = 'false';
    try {
      answer = await write();
    } catch (error) {
      debugPrint('The event could not be written: ', error instanceof Error ? error.message : 'error');
    }
    if (answer !== 'true') {
      this.showFailure(FAILED_TEXT);
      return;
    }
    // Not closed by a tap outside: the question beneath would offer "Oui" again for a stored event.
    void showAlert({
      kind: 'success',
      title: EVENT_TITLE,
      text: success,
      dismissible: false,
      onConfirm: () => this.openDestination(home, 'replace', { auth: this.auth }),
    });
  }

  private async writeOnce(action: () => Promise<void>): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await action();
    } finally {
      this.saving = false;
    }
  }

  protected open(name: DestinationName, mode: 'push' | 'replace', args?: DestinationArgs): void {
    this.openDestination(name, mode, args);
  }
}
