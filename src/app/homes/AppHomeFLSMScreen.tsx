/** The manager's home as the navigation home shows it to the two supervisor profiles: the dashboard tab. */

import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { HomeShell } from './HomeShell';
import { MANAGER_HOME } from './homeTabs';

export function AppHomeFLSMScreen() {
  return (
    <HomeShell
      name="AppHomeFLSMScreen"
      role={MANAGER_HOME}
      firstTab={0}
      delegateIndex={DrawerIndex.HOME}
      managerIndex={DrawerFLSMIndex.HOME}
    />
  );
}
