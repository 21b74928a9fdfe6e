/*
 * Compares keys computed from three-byte contents: equal input must give an equal key, and a
 * change of record, name or content another one.
 */
import { describe, expect, it } from 'vitest';
import { uploadKey } from './uploadKey';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('the key of an upload', () => {
  it('is the same for the same file sent again for the same record', async () => {
    const key = await uploadKey('facture 12', 'bon.jpg', bytes(1, 2, 3));
    // The 32 bytes of a SHA-256 digest give 64 digits only because each byte is padded to two.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(await uploadKey('facture 12', 'bon.jpg', bytes(1, 2, 3))).toBe(key);
  });

  // In the last case both pairs join to "facture 12bon.jpg"; only the length prefixes differ, 11
  // and 6 against 10 and 7.
  it.each<[string, string, string, Uint8Array<ArrayBuffer>]>([
    ['another record', 'facture 13', 'bon.jpg', bytes(1, 2, 3)],
    ['another name', 'facture 12', 'bon2.jpg', bytes(1, 2, 3)],
    ['another content', 'facture 12', 'bon.jpg', bytes(1, 2, 4)],
    ['a record and name that run into each other alike', 'facture 12b', 'on.jpg', bytes(1, 2, 3)],
  ])('differs for %s', async (_case, record, name, content) => {
    expect(await uploadKey(record, name, content)).not.toBe(
      await uploadKey('facture 12', 'bon.jpg', bytes(1, 2, 3)),
    );
  });
});
