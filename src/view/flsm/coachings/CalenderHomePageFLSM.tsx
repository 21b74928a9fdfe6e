/** The manager's calendar, tab "Calendrier" of the manager's home. */

import { DrawerIndex } from '../../../drawer/DrawerIndex';
import type { Auth } from '../../../model/sync/Auth';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { CalendarScreen } from '../../calendar/CalendarScreen';
import { CalenderHomePageFLSMState } from './CalenderHomePageFLSMState';

/**
 * Hands `auth` and `theme` on to the shared `CalendarScreen`; what sets this calendar apart is the
 * title, the drawer entry and the `CalenderHomePageFLSMState` that `makeState` builds from the
 * options the screen supplies.
 */
export function CalenderHomePageFLSM({ auth, theme }: { auth: Auth; theme?: ThemeProvider | null }) {
  return (
    <CalendarScreen
      auth={auth}
      theme={theme}
      title="Calendrier"
      drawerIndex={DrawerIndex.CalendrierFinal}
      makeState={(options) => new CalenderHomePageFLSMState(options)}
    />
  );
}
