/** Reopens the manager's home on the planning of the delegates' coachings, in place of every page. */

import { HomeFrame } from '../HomeFrame';
import { AppHomeDelegueScreen } from './AppHomeDelegueScreen';

export function NavigationDelegueFLSMScreen() {
  return (
    <HomeFrame>
      <AppHomeDelegueScreen />
    </HomeFrame>
  );
}
