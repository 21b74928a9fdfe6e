/**
 * What an order entry's page (order, simulation, pack) is opened with, and its state made once from it
 * with the page's exits: back to the page beneath, or a fresh order list once an order is stored.
 */

import type { ScreenState } from '../../../app/ScreenState';
import { useScreenState } from '../../../app/useScreenState';
import type { ThemeSource } from '../../../app/VeskAppTheme';
import type { JsonObject } from '../../../model/commandes/orderPricing';
import type { Auth } from '../../../model/sync/Auth';
import type { PickDate } from '../../../ui/pickers';
import type { OrderEntryOptions } from '../OrderEntryState';
import { useOrderExits } from './orderExits';

export interface OrderEntryProps {
  auth: Auth;
  theme?: ThemeSource;
  source: string;
  id?: string | null;
  professionel?: JsonObject | null;
  pick?: PickDate;
}

export function useOrderEntryState<S extends ScreenState>(
  { auth, theme, source, id = null, professionel = null }: OrderEntryProps,
  create: (options: OrderEntryOptions) => S,
): S {
  const exits = useOrderExits(auth, theme);
  return useScreenState(() => create({ auth, source, id, professionel, ...exits }));
}
