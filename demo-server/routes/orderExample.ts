/**
 * The `orderExample` switch: the order entry's worked example as catalogue, promotion and condition
 * (see `commerceOf`), and a planned visit of a pharmacy for the demo delegate on the empty sample day,
 * from which an order is entered with its client fixed. The visit is added once, and leaves with the
 * switch, so that the calendar's samples are as usual again.
 */

import type { DemoState } from '../createDemoApp';
import { calendarSampleDays, isDemoDelegate } from '../data/calendarSamples';
import { createRandom } from '../data/random';
import { visitObject } from '../data/visits';
import { syncStoreOf } from './sync';

/** The sample pharmacy visit's identifier, far from the generated ones. */
export const PHARMACY_VISIT_ID = 'VIS990001';

/** The first pharmacy of the reference lists, whatever the size: its number never changes. */
export const SAMPLE_PHARMACY = {
  professionel_number: 'P000100001',
  FirstName: 'Samir',
  LastName: 'Benali',
  Titre: 'Dr',
  fulname: 'Pharmacie Benali',
  Specialty_1_vod__c: 'Pharmacie',
  Segmentation__c: 'A',
  WILAYA: 'Alger',
  COMMUNE: 'Bab El Oued',
  Region: 'Centre',
};

export function enableOrderExample(state: DemoState): void {
  state.orderExample = true;
  const delegate = state.accounts.find((account) => isDemoDelegate(account, state.accounts));
  if (!delegate) return;
  const { visits } = syncStoreOf(state, delegate);
  if (visits.some((visit) => (visit.visite as { Id?: unknown } | undefined)?.Id === PHARMACY_VISIT_ID))
    return;
  const [year, month, day] = calendarSampleDays(new Date()).moveTarget.split('-').map(Number) as [
    number,
    number,
    number,
  ];
  visits.push(
    visitObject(
      createRandom(state.seed),
      PHARMACY_VISIT_ID,
      SAMPLE_PHARMACY,
      new Date(year, month - 1, day, 10, 0),
      'planified',
      String(delegate.user_id),
    ),
  );
}

/** Ends the switch: the usual catalogue again, and no sample pharmacy visit. */
export function disableOrderExample(state: DemoState): void {
  if (!state.orderExample) return;
  delete state.orderExample;
  const delegate = state.accounts.find((account) => isDemoDelegate(account, state.accounts));
  if (!delegate) return;
  const { visits } = syncStoreOf(state, delegate);
  const at = visits.findIndex(
    (visit) => (visit.visite as { Id?: unknown } | undefined)?.Id === PHARMACY_VISIT_ID,
  );
  if (at >= 0) visits.splice(at, 1);
}
