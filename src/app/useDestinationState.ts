/**
 * Gives a screen its state class, made once, with a way to open other screens that carries the session
 * and theme the screen itself was given, so that every page it opens works for the same user.
 */

import {
  type DestinationArgs,
  type DestinationContext,
  type DestinationName,
  type OpenMode,
  openDestination,
} from './navigation';
import type { ScreenState } from './ScreenState';
import { useNavigator } from './useNavigator';
import { useScreenState } from './useScreenState';

/** Opens a destination over the current page or in place of every page. */
export type OpenDestination = (name: DestinationName, mode: OpenMode, args?: DestinationArgs) => void;

export function useDestinationState<S extends ScreenState>(
  { auth, theme }: DestinationContext,
  create: (open: OpenDestination) => S,
): S {
  const navigator = useNavigator();
  return useScreenState(() =>
    create((name, mode, args) => void openDestination(navigator, name, mode, { auth, theme }, args)),
  );
}
