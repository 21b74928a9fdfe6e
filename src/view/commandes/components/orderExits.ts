/**
 * Where an order screen goes when it is done: back to the page beneath, or a fresh order list in place
 * of every page once an order is stored.
 */

import { destinationPage } from '../../../app/navigation';
import { useNavigator } from '../../../app/useNavigator';
import type { ThemeSource } from '../../../app/VeskAppTheme';
import type { Auth } from '../../../model/sync/Auth';

export interface OrderExits {
  close: () => void;
  openOrderList: () => void;
}

export function useOrderExits(auth: Auth, theme?: ThemeSource): OrderExits {
  const navigator = useNavigator();
  return {
    close: () => navigator.pop(),
    openOrderList: () =>
      void navigator.pushAndRemoveUntil(
        destinationPage('CommandeScreen', { auth, theme: theme ?? null }),
        () => false,
      ),
  };
}
