/** The manager's home opened on the planning of the delegates' coachings. */

import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { HomeShell } from './HomeShell';
import { MANAGER_HOME } from './homeTabs';

/** The planning tab of the manager's bar. */
const PLANNING_TAB = 2;

export function AppHomeDelegueScreen() {
  return (
    <HomeShell
      name="AppHomeDelegueScreen"
      role={MANAGER_HOME}
      firstTab={PLANNING_TAB}
      delegateIndex={DrawerIndex.Planification}
      managerIndex={DrawerFLSMIndex.Planification}
    />
  );
}
