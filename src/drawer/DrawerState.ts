/**
 * What both drawers share: the entries, the highlighted one and the groups opened around it, the
 * time of the last synchronisation and the app's version read at each opening, the way a tap on an
 * entry opens its screen, and the sign-out after a warning. Each drawer's own state (the delegate's,
 * the manager's) adds its menu and its rules. It relies on the session, the navigator, the preferences
 * and the opening of destinations.
 */

import type { Navigator } from '../app/Navigator';
// Types only: the drawers' states are handed the opening function by the drawers that draw them.
import type {
  DestinationArgs,
  DestinationContext,
  DestinationName,
  OpenMode,
  openDestination,
} from '../app/navigation';
import { ScreenState } from '../app/ScreenState';
import { LAST_SYNC_KEY } from '../model/sync/Auth';
import { type AppVersion, appVersion } from '../platform/deviceInfo';
import { Preferences } from '../platform/preferences/Preferences';
import { showAlert } from '../ui/feedback';
import { type Clock, systemClock } from '../util/clock';
import { type DateTimeParts, partsToDate, tryParseDateTimeParts } from '../util/dateTimeText';
import { debugPrint } from '../util/debugPrint';
import { nextTask } from '../util/nextTask';

/** The subjects of the entries' icons; each drawer draws them with the icon set. */
export type DrawerIcon =
  | 'home'
  | 'calendar'
  | 'planning'
  | 'assignment'
  | 'order'
  | 'simulation'
  | 'addHomeWork'
  | 'personAdd'
  | 'library'
  | 'media'
  | 'settings'
  | 'file'
  | 'download'
  | 'help'
  | 'support'
  | 'target';

/** One entry of a menu: a leaf opens its destination, a group only opens and closes. */
export interface DrawerList<I extends string> {
  label: string;
  /** Absent for the entries inside a group. */
  icon?: DrawerIcon;
  index: I;
  children?: readonly DrawerList<I>[];
  destination?: DestinationName;
  mode?: OpenMode;
  args?: DestinationArgs;
}

export const NO_SYNCHRONISATION_TEXT = 'Aucune synchronisation';
export const SYNC_DATE_ERROR_TEXT = 'Erreur date sync';

/** The last synchronisation's time as a parsed value, or why there is none to show. */
export type LastSynchronisation =
  { kind: 'none' } | { kind: 'error' } | { kind: 'time'; parts: DateTimeParts };

export function readLastSynchronisation(stored: string | null): LastSynchronisation {
  if (stored === null || stored === '') return { kind: 'none' };
  const parts = tryParseDateTimeParts(stored);
  return parts ? { kind: 'time', parts } : { kind: 'error' };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss", or the text of the missing or unreadable time. */
export function lastSynchronisationText(last: LastSynchronisation): string {
  if (last.kind === 'none') return NO_SYNCHRONISATION_TEXT;
  if (last.kind === 'error') return SYNC_DATE_ERROR_TEXT;
  const p = last.parts;
  return `${String(p.year).padStart(4, '0')}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** The last synchronisation's instant, for the rules on its age. */
export function lastSynchronisationDate(last: LastSynchronisation): Date | null {
  return last.kind === 'time' ? partsToDate(last.parts) : null;
}

export interface DrawerStateOptions<I extends string> {
  context: DestinationContext;
  navigator: Navigator;
  /** The entry the showing screen stands for. */
  current: I;
  /** `openDestination` of the navigation. */
  openDestination: typeof openDestination;
  /** Closes the drawer (a tap on an entry does it first). */
  closeDrawer?: () => void;
  clock?: Clock;
  readVersion?: () => AppVersion;
}

export abstract class DrawerState<I extends string> extends ScreenState {
  versionText = '';
  lastSyncText = '';
  protected lastSync: LastSynchronisation | null = null;

  readonly context: DestinationContext;
  readonly navigator: Navigator;
  readonly current: I;
  protected readonly closeDrawer: () => void;
  private readonly open: typeof openDestination;
  protected readonly clock: Clock;
  private readonly readVersion: () => AppVersion;

  protected abstract readonly logoutLines: readonly string[];

  constructor(options: DrawerStateOptions<I>) {
    super();
    this.context = options.context;
    this.navigator = options.navigator;
    this.current = options.current;
    this.closeDrawer = options.closeDrawer ?? (() => {});
    this.open = options.openDestination;
    this.clock = options.clock ?? systemClock;
    this.readVersion = options.readVersion ?? appVersion;
  }

  /** The menu as it is built, before the rules that hide entries. */
  abstract get entries(): readonly DrawerList<I>[];

  /** The entries shown now (the session and the settings decide). */
  abstract visibleEntries(): readonly DrawerList<I>[];

  override initState(): void {
    this.getVersionData();
    void this.getDateSynchrone();
  }

  getVersionData(): void {
    const version = this.readVersion();
    this.setState(() => {
      this.versionText = `${version.versionName}+${version.buildNumber}`;
    });
  }

  async getDateSynchrone(): Promise<void> {
    const preferences = await Preferences.getInstance();
    const last = readLastSynchronisation(preferences.getString(LAST_SYNC_KEY));
    if (!this.mounted) return;
    this.setState(() => {
      this.lastSync = last;
      this.lastSyncText = lastSynchronisationText(last);
    });
  }

  isCurrent(entry: DrawerList<I>): boolean {
    return entry.index === this.current;
  }

  /** A group starts open when one of its own entries is the current one. */
  startsExpanded(group: DrawerList<I>): boolean {
    return (group.children ?? []).some((child) => this.isCurrent(child));
  }

  /**
   * A tap on a leaf: the drawer closes; the current entry opens nothing; any other opens its screen,
   * pushed or in place of every page. Answers whether a screen is opened. The drawer starts closing in
   * the task of the tap and the screen opens in the next one: a slow phone would otherwise take down
   * the screen beneath and draw the new one in the same task as the drawer's closing.
   */
  navigationtoScreen(entry: DrawerList<I>): boolean {
    this.closeDrawer();
    const { destination } = entry;
    if (this.isCurrent(entry) || !destination) return false;
    this.beforeOpening(entry);
    void nextTask().then(() =>
      this.open(this.navigator, destination, entry.mode ?? 'replace', this.context, entry.args),
    );
    return true;
  }

  /** What an entry starts before its screen opens. */
  protected beforeOpening(_entry: DrawerList<I>): void {}

  /** "Se Connecter", without a session: the login screen over the current one. */
  openLogin(): void {
    this.closeDrawer();
    void this.navigator.push(this.navigator.namedPage('/login'));
  }

  /** "Se déconnecter": a warning first; "Confirmer" ends the session and puts the login screen in place. */
  logout(): Promise<boolean | undefined> {
    return showAlert({
      kind: 'warning',
      title: 'Attention',
      text: this.logoutLines.join('\n'),
      confirmText: 'Confirmer',
      cancelText: 'Annuler',
      dismissible: false,
      onConfirm: (close) => {
        void this.context.auth.logout().catch((error) => debugPrint('Sign-out failed: ', error));
        close();
        void this.navigator.replace(this.navigator.namedPage('/login'));
      },
    });
  }
}
