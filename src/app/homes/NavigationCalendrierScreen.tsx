/**
 * Reopens the delegate's home on the calendar tab, in place of every page (after a synchronisation, or
 * from the drawer). The shell opened on that tab stands for the calendar home until that home is built.
 */

import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import type { Auth } from '../../model/sync/Auth';
import { HomeFrame } from '../HomeFrame';
import { HomeShell } from './HomeShell';
import { DELEGATE_HOME } from './homeTabs';

/** The calendar tab of the delegate's bar. */
const CALENDAR_TAB = 1;

export function NavigationCalendrierScreen({ auth }: { auth: Auth }) {
  return (
    <HomeFrame>
      <HomeShell
        name="AppHomeSecondScreen"
        role={DELEGATE_HOME}
        firstTab={CALENDAR_TAB}
        auth={auth}
        delegateIndex={DrawerIndex.Calendrier}
        managerIndex={DrawerFLSMIndex.Calendrier}
      />
    </HomeFrame>
  );
}
