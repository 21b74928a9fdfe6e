/**
 * What the openers of an order-like entry hand it: the drawers and the order list give the source
 * "commande_list"; a visit report gives "visite", the visit's identifier and the visited professional;
 * an event report gives "evenement" and the event's code.
 */

import type { DestinationArgs } from './navigation';

export interface OrderEntryArgs {
  source: string;
  id: string | null;
  professionel: Record<string, unknown> | null;
}

/** An order entry's arguments: its source, the visit's or event's identifier, the visited professional. */
export function orderEntryArgs(args: DestinationArgs): OrderEntryArgs {
  const id = args.visite ?? args.visiteId ?? args.id;
  const professionel = args.professionel;
  return {
    source: typeof args.source === 'string' ? args.source : 'commande_list',
    id: id === undefined || id === null ? null : String(id),
    professionel:
      typeof professionel === 'object' && professionel !== null
        ? (professionel as Record<string, unknown>)
        : null,
  };
}
