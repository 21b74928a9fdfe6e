/*
 * Checks `syncEndText` against complete expected sentences, so the wording, the count and the
 * separator between the parts are all fixed by the cases.
 */
import { describe, expect, it } from 'vitest';
import { type SyncNotice, syncEndText } from './syncNotices';

describe('the end message of a synchronisation', () => {
  // A notice with count 0 is filtered out before joining, so the third case gives the bare text
  // with no trailing ". ".
  it.each<[string, readonly SyncNotice[], string]>([
    ['Terminée', [], 'Terminée'],
    ['Synchronisation terminée', [], 'Synchronisation terminée'],
    ['Terminée', [{ kind: 'notTaken', count: 0 }], 'Terminée'],
    [
      'Terminée',
      [{ kind: 'notTaken', count: 1 }],
      'Terminée. 1 modification(s) non prise(s) en compte par le serveur',
    ],
    [
      'Synchronisation terminée',
      [{ kind: 'notTaken', count: 3 }],
      'Synchronisation terminée. 3 modification(s) non prise(s) en compte par le serveur',
    ],
  ])('%s with %j reads %j', (done, notices, text) => {
    expect(syncEndText(done, notices)).toBe(text);
  });
});
