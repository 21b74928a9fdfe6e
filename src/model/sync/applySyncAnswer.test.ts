/*
 * Checks how local rows survive a refill from the server's answer: which pending rows are kept,
 * how they are merged with the answer's rows, and that an answer without a proper list is refused.
 * The rows are plain objects judged by the visit rule, so no database is needed.
 */
import { describe, expect, it } from 'vitest';
import { answerList } from './applySyncAnswer';
import { mergeKeptRows, rowsToKeep } from './keptRows';
import { rowFingerprint, rowKeyText, type SentTable, uploadRule } from './uploadSelection';

const visits = uploadRule('Visite');

describe('the rows a refill keeps for the next synchronisation', () => {
  it.each([
    {
      name: 'a kept visit replaces the answer copy of the same record',
      answer: [
        { Auto: 1, Id: 'V-1', Statut: 'planified' },
        { Auto: 2, Id: 'V-2', Statut: 'planified' },
      ],
      kept: [{ Auto: 7, Id: 'V-2', Statut: 'valide', created: 'mobile' }],
      expected: [
        { Auto: 7, Id: 'V-2', Statut: 'valide', created: 'mobile' },
        { Auto: 1, Id: 'V-1', Statut: 'planified' },
      ],
    },
    {
      name: 'a kept visit whose key the answer uses takes a new key after every other row',
      answer: [{ Auto: 3, Id: 'V-3' }],
      kept: [{ Auto: 3, Id: 'VT3', created: 'mobile' }],
      expected: [
        { Auto: 3, Id: 'V-3' },
        { Auto: null, Id: 'VT3', created: 'mobile' },
      ],
    },
    {
      name: 'answer rows without identifier never stand for a kept row',
      answer: [{ Auto: 4, Id: 'null' }],
      kept: [{ Auto: 9, Id: 'null', created: 'mobile' }],
      expected: [
        { Auto: 9, Id: 'null', created: 'mobile' },
        { Auto: 4, Id: 'null' },
      ],
    },
  ])('$name', ({ answer, kept, expected }) => {
    // The order of the rows is compared too: a kept row whose key is free comes first, while one
    // whose key 3 is taken by another record goes last with a null key.
    expect(mergeKeptRows(visits, answer, kept)).toEqual(expected);
  });

  it('keeps a pending row that was not sent, or that changed after it was read, and drops one sent as it is', () => {
    const sentRow = { Auto: 1, Id: 'VT1', created: 'mobile', Statut: 'save' };
    const changed = { Auto: 2, Id: 'VT2', created: 'mobile', Statut: 'valide' };
    const notSent = { Auto: 3, Id: 'VT3', created: 'mobile', Statut: 'save' };
    // VT2 was read for upload as "save" and is "valide" now, so its fingerprint differs from the
    // one taken at reading.
    const readForUpload = [sentRow, { ...changed, Statut: 'save' }];
    const sent: SentTable = {
      rule: visits,
      rows: readForUpload,
      fingerprints: new Map(
        readForUpload.map((row) => [rowKeyText(row.Auto), rowFingerprint('visite', row)]),
      ),
    };
    // Of the three pending rows, VT1 still matches its fingerprint and is dropped; VT3 has none
    // under key 3, so it counts as not sent.
    const kept = rowsToKeep(visits, sent, [sentRow, changed, notSent]);
    expect(kept).toEqual([changed, notSent]);
  });

  it.each([
    ['an object', { Visite: {} }],
    ['absent', {}],
  ])('refuses an answer whose list is %s', (_what, answer) => {
    // The call is wrapped in a function so that `expect` can catch the error; an empty object and
    // a missing key both fail the same list check.
    expect(() => answerList(answer as never, 'Visite')).toThrow(/not a list/);
  });
});
