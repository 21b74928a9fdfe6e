/** The state of an event screen, made once, opening other screens with the session and theme it was given. */

import { type DestinationContext, openDestination } from '../../../app/destinations';
import type { ScreenState } from '../../../app/ScreenState';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import type { Row } from '../../../platform/sqlite';
import type { EvenementOptions } from '../EvenementState';

/** What the screens of one event open with. */
export interface EventScreenProps extends DestinationContext {
  evenement: Row;
}

export function useEventScreenState<S extends ScreenState>(
  { auth, theme }: DestinationContext,
  create: (open: EvenementOptions['open']) => S,
): S {
  const navigator = useNavigator();
  return useScreenState(() =>
    create((name, mode, args) => void openDestination(navigator, name, mode, { auth, theme }, args)),
  );
}
