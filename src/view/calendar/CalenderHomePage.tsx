/** The delegate calendar, tab "Calendrier" of the delegate's homes. */

import { DrawerIndex } from '../../drawer/DrawerIndex';
import type { Auth } from '../../model/sync/Auth';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { CalendarScreen } from './CalendarScreen';
import { CalenderHomePageState } from './CalenderHomePageState';

/**
 * Hands the shared calendar screen the delegate's title and drawer entry. Loading and day actions
 * come from the state that makeState builds, so this component keeps no state of its own.
 */
export function CalenderHomePage({ auth, theme }: { auth: Auth; theme?: ThemeProvider | null }) {
  return (
    <CalendarScreen
      auth={auth}
      theme={theme}
      title="Calendrier"
      drawerIndex={DrawerIndex.CalendrierFinal}
      makeState={(options) => new CalenderHomePageState(options)}
    />
  );
}
