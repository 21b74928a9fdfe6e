/*
 * Pulls the insert texts out of a refill without any database, parses them back into rows, and
 * checks that no row is lost, repeated or moved while slices keep to the row and length limits.
 */
import { describe, expect, it } from 'vitest';
import { REFILL_SLICE_CHARS, REFILL_SLICE_ROWS, refillStatements } from './sqlText';

/** The rows each insert of a refill carries. */
function slicesOf(rows: readonly Record<string, unknown>[]): unknown[][][] {
  return [...refillStatements('items', ['id', 'note'], rows).inserts()].map(
    (insert) => JSON.parse(String(insert.args[0])) as unknown[][],
  );
}

/**
 * JSON leaves `é` unescaped and it counts as one character, so `noteLength` is the note's exact
 * share of the text.
 */
const rowsOf = (count: number, noteLength: number) =>
  Array.from({ length: count }, (_, id) => ({ id, note: 'é'.repeat(noteLength) }));

describe('the slices of a refill', () => {
  // 15,007 short rows hit the row cap: three slices of 5,000, then 7. At about 2,510 characters,
  // just under 800 rows fit, hence 19. A row twice the aim still gets a slice to itself.
  it.each([
    ['short rows', rowsOf(3 * REFILL_SLICE_ROWS + 7, 40), 4],
    ['long rows', rowsOf(3 * REFILL_SLICE_ROWS + 7, 2_500), 19],
    ['rows longer than the aimed text', rowsOf(3, REFILL_SLICE_CHARS * 2), 3],
  ])(
    'carry every row once, in order, in texts of about the aimed length at most (%s)',
    (_case, rows, count) => {
      const slices = slicesOf(rows);
      expect(slices.flat().map(([id]) => id)).toEqual(rows.map((row) => row.id));
      expect(slices.length).toBeGreaterThanOrEqual(count);
      for (const slice of slices) {
        expect(slice.length).toBeLessThanOrEqual(REFILL_SLICE_ROWS);
        // Sized by the rows before it, a slice may pass the aim by what its rows' numbers add.
        if (slice.length > 1) expect(JSON.stringify(slice).length).toBeLessThan(REFILL_SLICE_CHARS * 1.01);
      }
    },
  );
});
