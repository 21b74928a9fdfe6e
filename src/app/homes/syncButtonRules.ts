/**
 * The rules of the round synchronisation button that sits over the homes' tabs, as plain data and
 * functions: its colour by the age of the last synchronisation, the tabs it shows on, the home each tab
 * reopens after a run, and what sets the delegate's button apart from the manager's. The button's state
 * class applies them; a table of cases tests them without a screen.
 */

import { type DateTimeParts, partsToDate, tryParseDateTimeParts } from '../../util/dateTimeText';
import type { DestinationName } from '../navigation';
import { type ThemeSource, VeskAppTheme } from '../VeskAppTheme';

/** A tap locks the button this long, so that a run cannot be started again and again. */
export const SYNC_BUTTON_LOCK_MS = 120_000;
/** Two hours after a run the data are old again: the button turns opaque red. */
export const SYNC_BUTTON_STALE_AFTER_MS = 7_200_000;
/** A last run older than this many whole seconds (15 minutes) shows the button half red at start. */
export const SYNC_BUTTON_FRESH_SECONDS = 899;
/** The product's red, 0xFFB2203E. */
export const SYNC_RED = 0xffb2203e;
/** The same red at 50 % opacity (alpha 0x80): the last run is over a quarter of an hour old. */
export const SYNC_RED_HALF = 0x80b2203e;

/** How one role's button behaves where the two differ. */
export interface SyncButtonRole {
  /** The button is left out on the dashboard tab (the delegate's dashboard synchronises by itself). */
  hiddenOnDashboard: boolean;
  /** A tap while a run is under way is refused at once with a message, before anything else. */
  refusesWhileSyncing: boolean;
  /** A tap outside closes the progress dialog (the run goes on unseen). */
  progressDismissible: boolean;
  /** A run whose refreshed session says the user is no longer active signs the user out. */
  logsOutInactiveUser: boolean;
  /** "Terminée" is shown only while the button that started the run is still shown. */
  confirmsOnlyWhileShown: boolean;
  /** The home that the confirmation of "Terminée" reopens, by the tab text of the button. */
  homes: Readonly<Record<string, DestinationName>>;
}

export const DELEGATE_SYNC_BUTTON: SyncButtonRole = {
  hiddenOnDashboard: true,
  refusesWhileSyncing: true,
  progressDismissible: false,
  logsOutInactiveUser: true,
  confirmsOnlyWhileShown: true,
  homes: {
    '0': 'AppHomeScreen',
    '1': 'NavigationCalendrierScreen',
    '2': 'NavigationCalendrierTmpScreen',
    '3': 'NavigationProfessionelScreen',
  },
};

export const MANAGER_SYNC_BUTTON: SyncButtonRole = {
  hiddenOnDashboard: false,
  refusesWhileSyncing: false,
  progressDismissible: true,
  logsOutInactiveUser: false,
  confirmsOnlyWhileShown: false,
  homes: {
    '0': 'AppHomeFLSMScreen',
    '1': 'NavigationCalendrierFLSMScreen',
    '2': 'NavigationDelegueFLSMScreen',
  },
};

export function syncButtonShown(role: SyncButtonRole, tab: number): boolean {
  return !(role.hiddenOnDashboard && tab === 0);
}

/** The home to reopen after a run started from this tab; none for a tab the role does not have. */
export function homeAfterSync(role: SyncButtonRole, tabText: string): DestinationName | null {
  return Object.hasOwn(role.homes, tabText) ? (role.homes[tabText] ?? null) : null;
}

/**
 * The button's fill when it appears: half red when the stored last run is more than 899 whole seconds
 * old, the theme's app-bar background otherwise; no fill when no time is stored or it does not read
 * as a date-time.
 */
export function startColor(stored: string | null, now: Date, theme: ThemeSource): number | null {
  const last = readStoredTime(stored);
  if (!last) return null;
  const seconds = Math.trunc((now.getTime() - partsToDate(last).getTime()) / 1000);
  return seconds > SYNC_BUTTON_FRESH_SECONDS ? SYNC_RED_HALF : VeskAppTheme.appBarBackgroundColor(theme);
}

/** The fill right after a successful run. */
export function afterSyncColor(theme: ThemeSource): number {
  return VeskAppTheme.bottomBarCalendarBackgroundColor(theme);
}

/**
 * The session is no longer active: its refreshed flag is "0", or absent (the run writes the text
 * "null" for a missing value).
 */
export function isInactive(isActive: string | null): boolean {
  return isActive === null || isActive === 'null' || isActive === '0';
}

/** A colour 0xAARRGGBB with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

function readStoredTime(stored: string | null): DateTimeParts | null {
  if (stored === null || stored.trim() === '') return null;
  return tryParseDateTimeParts(stored);
}
