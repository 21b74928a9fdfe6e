/**
 * Reopens the delegate's home on the temporary calendar tab, in place of every page. The shell opened
 * on that tab stands for the temporary calendar's home until that home is built.
 */

import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import type { Auth } from '../../model/sync/Auth';
import { HomeFrame } from '../HomeFrame';
import { HomeShell } from './HomeShell';
import { DELEGATE_HOME } from './homeTabs';

/** The temporary calendar tab of the delegate's bar. */
const TEMPORARY_CALENDAR_TAB = 2;

export function NavigationCalendrierTmpScreen({ auth }: { auth: Auth }) {
  return (
    <HomeFrame>
      <HomeShell
        name="AppHomeSecondTmpScreen"
        role={DELEGATE_HOME}
        firstTab={TEMPORARY_CALENDAR_TAB}
        auth={auth}
        delegateIndex={DrawerIndex.Calendrier}
        managerIndex={DrawerFLSMIndex.Calendrier}
      />
    </HomeFrame>
  );
}
