/*
 * Checks that a read's result or its failure comes back as a value, so that a caller tests "ok"
 * instead of catching.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugPrint } from '../util/debugPrint';
import { READ_FAILED_MESSAGE, readOrFailure } from './readOrFailure';

// Ends the capture even when an assertion fails, so that no later case writes into this one's
// list.
afterEach(() => captureDebugPrint(null));

describe('readOrFailure', () => {
  it('answers what the read gave, an empty list included', async () => {
    expect(await readOrFailure('The notes', async () => [1, 2])).toEqual({ ok: true, value: [1, 2] });
    expect(await readOrFailure('The notes', async () => [])).toEqual({ ok: true, value: [] });
  });

  // JavaScript can throw any value, so a bare text must be handled like an Error.
  it.each([
    ['an error', new Error('no such table: note_de_frais')],
    ['a thrown text', 'disk I/O error'],
  ])('answers the French failure for %s, and prints its message without any row', async (_, thrown) => {
    const lines: string[] = [];
    captureDebugPrint((line) => lines.push(line));
    const outcome = await readOrFailure('The expense notes', async () => {
      throw thrown;
    });
    expect(outcome).toEqual({ ok: false, failure: READ_FAILED_MESSAGE });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('The expense notes could not be read');
  });
});
