/**
 * The delegate's home opened on the planning tab. Its first planning screen also filters by structure;
 * a later return to the tab gets the tab's own filters.
 */

import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { HomeShell } from './HomeShell';
import { DELEGATE_HOME, professionelFiltersWithStructure } from './homeTabs';

/** The planning tab of the delegate's bar. */
const PLANNING_TAB = 3;

const firstArgs = () => ({ search: '', filters: professionelFiltersWithStructure() });

export function AppHomeProfessionelScreen() {
  return (
    <HomeShell
      name="AppHomeProfessionelScreen"
      role={DELEGATE_HOME}
      firstTab={PLANNING_TAB}
      delegateIndex={DrawerIndex.Calendrier}
      managerIndex={DrawerFLSMIndex.Planification}
      firstArgs={firstArgs}
    />
  );
}
