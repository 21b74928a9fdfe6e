/** Reopens the delegate's home on the planning tab, in place of every page. */

import { HomeFrame } from '../HomeFrame';
import { AppHomeProfessionelScreen } from './AppHomeProfessionelScreen';

export function NavigationProfessionelScreen() {
  return (
    <HomeFrame>
      <AppHomeProfessionelScreen />
    </HomeFrame>
  );
}
