/**
 * What the activity entry and the activity sheet share: the activity's type, title, start and end,
 * duration, participants or delegate, count, objective and observation; the lists the synchronisation
 * stored for the type and duration pickers; the loading of a type's participants (professionals,
 * universe contacts, pharmacies or wholesalers) and of the delegates; and the checks before a save.
 * The screens keep every value here; the cards only draw them and report what the user picks.
 */

import { format } from 'date-fns';
import type { DestinationArgs, DestinationName } from '../../app/navigation';
import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { UserModel } from '../../model/coaching/UserModel';
import { Pharmacie } from '../../model/commandes/Pharmacie';
import { Professionel } from '../../model/professionels/Professionel';
import { Univers } from '../../model/professionels/Univers';
import type { Auth } from '../../model/sync/Auth';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { DATE_TIME_FIELD_FORMAT } from '../../ui/DateTimeField';
import { showAlert } from '../../ui/feedback';
import type { DateTimePickers } from '../../ui/pickers';
import { type Clock, systemClock } from '../../util/clock';
import { parseDateTime, toDateTimeText, tryParseDateTime } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';
import { textOrEmpty } from './activityRules';

export const TYPES_KEY = 'typeActivityData';
export const DURATIONS_KEY = 'Activity_durations';
export const FILL_ALL_TEXT = 'Merci de remplir tous les champs';
export const END_BEFORE_START_TEXT =
  'Veuillez vérifier que la date de fin est postérieure à la date de début';

/** The kinds of pharmacy rows each participant source lists. */
const PHARMACY_KINDS: Readonly<Record<string, string>> = {
  pharmacie: 'Pharmacie',
  grossiste: 'Grossiste',
  grossiste_pharmacie: 'Pharmacie_Grossiste',
};

export interface ActivityFormOptions {
  auth: Auth;
  /** Opens a destination in place of every page, or over this one. */
  open: (name: DestinationName, mode: 'push' | 'replace', args?: DestinationArgs) => void;
  databaseHelper?: DatabaseHelper;
  clock?: Clock;
  pickers?: DateTimePickers;
}

/** The JSON list stored under `key`, or the empty list when it is absent or not a list. */
export function storedList(preferences: Preferences, key: string): Row[] {
  const text = preferences.getString(key);
  if (text === null) return [];
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? (decoded as Row[]).filter((item) => typeof item === 'object') : [];
  } catch (error) {
    debugPrint(`ERROR decode ${key}: `, error instanceof Error ? error.name : 'error');
    return [];
  }
}

/** A record's value kept as the screen keeps it: absent stays null, anything else becomes its text. */
function nullableText(value: unknown): string | null {
  return value === undefined || value === null ? null : textOrEmpty(value);
}

export abstract class ActivityFormState extends ScreenState {
  types: Row[] = [];
  typeText: string | null = null;
  nomInput: string | null = null;
  valueInput: string | null = null;
  durations: Row[] = [];
  dureeId: string | null = null;
  duree: string | null = null;

  titre = '';
  debut: string;
  fin: string;
  observation = '';
  nbrguest = '';
  objectif = '';

  /** The rows the participants' multi-select offers. */
  professionels: Row[] = [];
  /** The chosen "professionel_number" texts; null while no list was ever set. */
  myProfessionel: string[] | null = null;
  delegues: Row[] = [];
  /** The chosen delegate's "EmployeeNumber", alone in the list, or nothing. */
  myDelegue: string[] = [];

  protected readonly auth: Auth;
  protected readonly databaseHelper: DatabaseHelper;
  protected readonly clock: Clock;
  readonly pickers: DateTimePickers | undefined;
  private readonly openDestination: ActivityFormOptions['open'];
  /** Each source load is numbered: only the latest one installs its rows. */
  private sourceLoad = 0;

  constructor(options: ActivityFormOptions) {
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

  /** The delegate's layout of the participants card, chosen by the type's label of its selector. */
  get delegateLayout(): boolean {
    return this.nomInput === 'delegue';
  }

  /** The participants card shows while the type names a source of participants. */
  get showsParticipants(): boolean {
    return this.valueInput !== null && this.valueInput !== 'null';
  }

  protected async readPreferences(): Promise<Preferences> {
    return Preferences.getInstance();
  }

  async getTypeActivite(): Promise<Row[]> {
    return storedList(await this.readPreferences(), TYPES_KEY);
  }

  async getTypeDuree(): Promise<Row[]> {
    return storedList(await this.readPreferences(), DURATIONS_KEY);
  }

  /** The type's text and its two inputs become the current type. */
  protected setType(record: Row | null): void {
    this.typeText = record ? nullableText(record.text) : null;
    this.nomInput = record ? nullableText(record.nom_input) : null;
    this.valueInput = record ? nullableText(record.value_input) : null;
  }

  /** A type picked in the type field: its participants load (not awaited) and it becomes the type. */
  onTypeChanged(record: Row): void {
    const value = nullableText(record.value_input);
    if (value !== null) void this.loadParticipantSource(value);
    this.setState(() => this.setType(record));
  }

  onDureeChanged(record: Row): void {
    this.setState(() => {
      this.dureeId = nullableText(record.id);
      this.duree = nullableText(record.duree);
    });
  }

  /** The rows a source lists; any other source lists none. */
  protected async sourceRows(value: string): Promise<Row[]> {
    if (value === 'pf') return new Professionel(this.databaseHelper).getProfessionels({ limit: 'all' });
    if (value === 'univers') return new Univers(this.databaseHelper).getProfessionels({ limit: 'all' });
    const kind = PHARMACY_KINDS[value];
    if (kind) return new Pharmacie(this.databaseHelper).getPharmacies({ type: kind });
    return [];
  }

  /**
   * Empties the participants, then lists the source's rows. When another type was picked meanwhile,
   * this load is no longer the current type's and installs nothing.
   */
  async loadParticipantSource(value: string): Promise<void> {
    const load = ++this.sourceLoad;
    this.setState(() => {
      this.myProfessionel = [];
      this.professionels = [];
    });
    const rows = (await this.sourceRows(value)) ?? [];
    if (load !== this.sourceLoad || this.disposed) return;
    if (rows.length > 0) this.setState(() => this.installSourceRows(rows));
  }

  /** The rows of a source that gave some become the offered participants. */
  protected installSourceRows(rows: Row[]): void {
    this.myProfessionel = [];
    this.professionels = rows;
  }

  /** Every user, in key order, becomes the delegate choices. */
  async loadDelegates(): Promise<void> {
    const users = (await new UserModel(this.databaseHelper).getUsers()) ?? [];
    if (this.disposed) return;
    this.setState(() => this.installDelegates(users));
  }

  protected installDelegates(users: Row[]): void {
    this.delegues = users;
  }

  /** "OK" of the participants: the chosen rows' numbers, and their count. */
  onProfessionelsChanged(text: string | null): void {
    if (text === null) return;
    const chosen = JSON.parse(text) as Row[];
    this.setState(() => {
      this.myProfessionel = chosen.map((row) => textOrEmpty(row.professionel_number));
      this.nbrguest = String(chosen.length);
    });
  }

  /** A delegate picked (a cleared picker reports null, which keeps the delegate). */
  onDelegueChanged(user: Row | null): void {
    if (user === null) return;
    this.setState(() => {
      this.myDelegue = [textOrEmpty(user.EmployeeNumber)];
      this.nbrguest = '1';
    });
  }

  /** A start picked sets the end to the same moment, so the dates always pass their check at once. */
  setDebut(text: string): void {
    this.setState(() => {
      this.debut = text;
      this.fin = text;
    });
  }

  setFin(text: string): void {
    this.setState(() => (this.fin = text));
  }

  /** Typing in a text field. */
  setText(field: 'titre' | 'observation' | 'nbrguest' | 'objectif', text: string): void {
    this.setState(() => (this[field] = text));
  }

  /**
   * The title, start, end and type are there, and the end is not before the start; else the error
   * dialog says which, titled `title`.
   */
  protected checkFields(title: string): boolean {
    const blank = (text: string | null) => text === null || text.trim() === '';
    if (blank(this.titre) || blank(this.debut) || blank(this.fin) || blank(this.typeText)) {
      void showAlert({ kind: 'danger', title, text: FILL_ALL_TEXT });
      return false;
    }
    const start = tryParseDateTime(this.debut);
    const end = tryParseDateTime(this.fin);
    if (start === null || end === null || end.getTime() < start.getTime()) {
      void showAlert({ kind: 'danger', title, text: END_BEFORE_START_TEXT });
      return false;
    }
    return true;
  }

  /** The device's time to the second, written with zero milliseconds. */
  protected changeTime(): string {
    return toDateTimeText(parseDateTime(format(this.clock(), 'yyyy-MM-dd HH:mm:ss')));
  }

  /** The calendar home of the user's role, alone on the stack. */
  openRoleHome(): void {
    this.openDestination(
      this.auth.isManager ? 'NavigationCalendrierFLSMScreen' : 'NavigationCalendrierScreen',
      'replace',
    );
  }

  protected open(name: DestinationName, mode: 'push' | 'replace', args?: DestinationArgs): void {
    this.openDestination(name, mode, args);
  }
}
