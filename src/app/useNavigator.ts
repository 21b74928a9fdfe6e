/**
 * Gives a screen the navigator that shows it, so that it can push, pop and replace pages without the
 * navigator being passed down. `NavigatorView` provides it.
 */

import { createContext, useContext } from 'react';
import type { Navigator } from './Navigator';

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() outside a NavigatorView');
  return navigator;
}
