/** The state of an event screen, made once, opening other screens with the session and theme it was given. */

import { openDestination } from '../../../app/destinations';
import type { ScreenState } from '../../../app/ScreenState';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import type { Auth } from '../../../model/sync/Auth';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import type { EvenementOptions } from '../EvenementState';

export function useEventScreenState<S extends ScreenState>(
  { auth, theme }: { auth: Auth; theme?: ThemeProvider | null },
  create: (open: EvenementOptions['open']) => S,
): S {
  const navigator = useNavigator();
  return useScreenState(() =>
    create((name, mode, args) => void openDestination(navigator, name, mode, { auth, theme }, args)),
  );
}
