/**
 * The holders of shared state that every screen reads, created once by the root in the order the
 * start-up gives: the manager's client, the two badge counters, the session, the synchronisation flag,
 * the theme colours and the visits' duration timers. The session is built at once and handed over as
 * it is; the others are made the first time a screen asks for them (the theme then starts loading the
 * stored colours). The badge counters go back to 0 when the session ends. Screens reach them through
 * `useAppState()`; state classes receive the holders they need as arguments, so that they are tested
 * in Node without a root.
 */

import { createContext, useContext } from 'react';
import { settings } from '../config/settings';
import { Auth } from '../model/sync/Auth';
import { platform } from '../platform/platform';
import { CiblesBadgeProvider } from '../providers/CiblesBadgeProvider';
import { SyncProvider } from '../providers/SyncProvider';
import { ThemeProvider } from '../providers/ThemeProvider';
import { TmpBadgeProvider } from '../providers/TmpBadgeProvider';
import { VisiteTimerProvider } from '../providers/VisiteTimerProvider';
import { ApiClientFLSM } from '../services/ApiClientFLSM';

export class AppState {
  readonly auth: Auth;
  private made: {
    apiClientFLSM?: ApiClientFLSM;
    tmpBadge?: TmpBadgeProvider;
    ciblesBadge?: CiblesBadgeProvider;
    syncProvider?: SyncProvider;
    theme?: ThemeProvider;
    visiteTimer?: VisiteTimerProvider;
  } = {};

  private readonly stopWatchingSession: () => void;

  constructor(auth: Auth = new Auth()) {
    this.auth = auth;
    // The counters belong to the session: a new user starts from 0, whatever the previous one had.
    this.stopWatchingSession = auth.onSessionEnd(() => {
      this.made.tmpBadge?.reset();
      this.made.ciblesBadge?.reset();
    });
  }

  get apiClientFLSM(): ApiClientFLSM {
    this.made.apiClientFLSM ??= new ApiClientFLSM(settings.apiBaseUrl);
    return this.made.apiClientFLSM;
  }

  get tmpBadge(): TmpBadgeProvider {
    this.made.tmpBadge ??= new TmpBadgeProvider(this.apiClientFLSM);
    return this.made.tmpBadge;
  }

  get ciblesBadge(): CiblesBadgeProvider {
    this.made.ciblesBadge ??= new CiblesBadgeProvider(this.apiClientFLSM);
    return this.made.ciblesBadge;
  }

  get syncProvider(): SyncProvider {
    this.made.syncProvider ??= new SyncProvider();
    return this.made.syncProvider;
  }

  get theme(): ThemeProvider {
    if (!this.made.theme) {
      this.made.theme = new ThemeProvider();
      void this.made.theme.loadThemeColors();
    }
    return this.made.theme;
  }

  /** The visits' duration timers, for the whole run: made when the first visit report opens. */
  get visiteTimer(): VisiteTimerProvider {
    this.made.visiteTimer ??= new VisiteTimerProvider({ auth: this.auth, lifecycle: platform().lifecycle });
    return this.made.visiteTimer;
  }

  /** Drops the holders' listeners when the root goes away; the session is the caller's. */
  dispose(): void {
    this.stopWatchingSession();
    const { tmpBadge, ciblesBadge, syncProvider, theme, visiteTimer } = this.made;
    for (const holder of [tmpBadge, ciblesBadge, syncProvider, theme, visiteTimer]) holder?.dispose();
    this.made = {};
  }
}

export const AppStateContext = createContext<AppState | null>(null);

/** The root's holders; a screen drawn outside the root raises, so a missing provider shows at once. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState() outside the application root');
  return state;
}
