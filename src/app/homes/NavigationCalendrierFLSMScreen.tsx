/** Reopens the manager's home on the coaching calendar, in place of every page. */

import type { Auth } from '../../model/sync/Auth';
import { HomeFrame } from '../HomeFrame';
import { AppHomeCalenderierScreen } from './AppHomeCalenderierScreen';

export function NavigationCalendrierFLSMScreen({ auth }: { auth: Auth }) {
  return (
    <HomeFrame>
      <AppHomeCalenderierScreen auth={auth} />
    </HomeFrame>
  );
}
