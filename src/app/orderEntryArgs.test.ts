/*
 * Checks how the differing arguments of each opener are reduced to one shape, with null for
 * whatever is absent.
 */
import { describe, expect, it } from 'vitest';
import { orderEntryArgs } from './orderEntryArgs';

describe('orderEntryArgs', () => {
  // The drawer's null "visite" falls through to the next keys and ends as null, while the numeric
  // visit identifier 412 becomes the text "412".
  it.each<[string, Record<string, unknown>, ReturnType<typeof orderEntryArgs>]>([
    [
      'the drawer',
      { source: 'commande_list', visite: null, professionel: null },
      { source: 'commande_list', id: null, professionel: null },
    ],
    [
      'a visit report',
      { source: 'visite', visiteId: 412, professionel: { fulname: 'Pharmacie Benali' } },
      { source: 'visite', id: '412', professionel: { fulname: 'Pharmacie Benali' } },
    ],
    [
      'an event report',
      { source: 'evenement', visite: 'EV9' },
      { source: 'evenement', id: 'EV9', professionel: null },
    ],
    ['no argument', {}, { source: 'commande_list', id: null, professionel: null }],
  ])('reads what %s hands over', (_opener, args, expected) => {
    expect(orderEntryArgs(args)).toEqual(expected);
  });
});
