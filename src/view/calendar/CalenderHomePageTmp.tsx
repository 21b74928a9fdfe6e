/** The temporary calendar, tab "CalendrierTmp" of the delegate's homes. */

import { DrawerIndex } from '../../drawer/DrawerIndex';
import type { Auth } from '../../model/sync/Auth';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { CalendarScreen } from './CalendarScreen';
import { CalenderHomePageTmpState } from './CalenderHomePageTmpState';

/**
 * Sets up the shared calendar screen for the temporary calendar: its own title and drawer entry,
 * and a makeState that builds the state with its own day actions. The component itself holds
 * nothing between renders.
 */
export function CalenderHomePageTmp({ auth, theme }: { auth: Auth; theme?: ThemeProvider | null }) {
  return (
    <CalendarScreen
      auth={auth}
      theme={theme}
      title="Calendrier Temporaire"
      drawerIndex={DrawerIndex.CalendrierTmp}
      makeState={(options) => new CalenderHomePageTmpState(options)}
    />
  );
}
