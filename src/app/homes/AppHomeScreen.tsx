/**
 * The delegate's home as the navigation home shows it to every profile but the managers': the shell of
 * the four tabs, opened on the dashboard.
 */

import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { HomeShell } from './HomeShell';
import { DELEGATE_HOME } from './homeTabs';

export function AppHomeScreen() {
  return (
    <HomeShell
      name="AppHomeScreen"
      role={DELEGATE_HOME}
      firstTab={0}
      delegateIndex={DrawerIndex.HOME}
      managerIndex={DrawerFLSMIndex.HOME}
    />
  );
}
