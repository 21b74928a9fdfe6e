/*
 * Runs the wholesaler query against the shared database helper: each case fills `grossiste` with
 * chosen numbers, then reads them back through a new `Grossiste`.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import { Grossiste, PREFERRED_GROSSISTE } from './Grossiste';

/**
 * Keys count from 1 in array order, so a number's position sets its rank by key: the third gets id
 * 3.
 */
async function fill(numbers: string[]): Promise<void> {
  const db = await DatabaseHelper.instance.db;
  await db.refillTable(
    'grossiste',
    tableColumns('grossiste'),
    numbers.map((professionel_number, i) => ({ id: i + 1, professionel_number })),
  );
}

describe('Grossiste.getGrossistes', () => {
  it.each([
    ['first when it is last by key', ['P000000001', 'P000000002', PREFERRED_GROSSISTE]],
    ['first when it is in the middle', ['P000000001', PREFERRED_GROSSISTE, 'P000000002']],
  ])('answers every wholesaler, the preferred one %s', async (_, numbers) => {
    await fill(numbers);
    const found = (await new Grossiste().getGrossistes()).map((r) => r.professionel_number);
    expect(found[0]).toBe(PREFERRED_GROSSISTE);
    // Sets ignore order, so beyond the first place only membership is compared.
    expect(new Set(found)).toEqual(new Set(numbers));
  });

  it('answers every wholesaler when the preferred one is not among them', async () => {
    // Neither number matches the query's CASE, so both rank 1 and neither is dropped.
    await fill(['P000000001', 'P000000002']);
    expect(await new Grossiste().getGrossistes()).toHaveLength(2);
  });
});
