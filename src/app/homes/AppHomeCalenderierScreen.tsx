/** The manager's home opened on the coaching calendar, with the session it was given. */

import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import type { Auth } from '../../model/sync/Auth';
import { HomeShell } from './HomeShell';
import { MANAGER_HOME } from './homeTabs';

/** The calendar tab of the manager's bar. */
const CALENDAR_TAB = 1;

export function AppHomeCalenderierScreen({ auth }: { auth: Auth }) {
  return (
    <HomeShell
      name="AppHomeCalenderierScreen"
      role={MANAGER_HOME}
      firstTab={CALENDAR_TAB}
      auth={auth}
      delegateIndex={DrawerIndex.Calendrier}
      managerIndex={DrawerFLSMIndex.Calendrier}
    />
  );
}
