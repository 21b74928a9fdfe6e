/*
 * Compares `answerText` with `JSON.stringify` as the reference, first on a mixed answer, then on a
 * list that changes between two calls.
 */
import { describe, expect, it } from 'vitest';
import { answerText } from './answerText';

describe('answerText', () => {
  it('writes what JSON.stringify writes, kept lists included', () => {
    const orders = [
      { commande: { NumCommande: 'C1', TotalTTC: 12.5 } },
      { commande: { NumCommande: 'C2' }, produits: [] },
    ];
    const answer = {
      user: { Name: 'Benali' },
      BonCommandes: orders,
      gone: undefined,
      Cycle: [],
      note: 'é"\\',
    };
    // Compared as text, so key order and the dropped `gone` count too.
    expect(answerText(answer, ['BonCommandes'])).toBe(JSON.stringify(answer));
    expect(JSON.parse(answerText(answer, ['BonCommandes']))).toEqual(JSON.parse(JSON.stringify(answer)));
  });

  it('follows the list as it changes: a record replaced or added is written anew', () => {
    const orders: object[] = [{ id: 1 }, { id: 2 }];
    expect(answerText({ BonCommandes: orders }, ['BonCommandes'])).toBe(
      '{"BonCommandes":[{"id":1},{"id":2}]}',
    );
    // The record must be a new object: texts are kept per object, so setting `statut` on the old
    // one would still write `{"id":1}`.
    orders[0] = { id: 1, statut: 'validée' };
    orders.push({ id: 3 });
    expect(answerText({ BonCommandes: orders }, ['BonCommandes'])).toBe(
      JSON.stringify({ BonCommandes: orders }),
    );
  });
});
