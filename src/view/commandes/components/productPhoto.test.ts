/*
 * Runs productPhotoUrl over a table of photo values, expecting an encoded address below the base
 * or null.
 */
import { describe, expect, it } from 'vitest';
import { productPhotoUrl } from './productPhoto';

/**
 * Without a closing slash, which productPhotoUrl adds; otherwise URL resolution would replace
 * `files`.
 */
const BASE = 'https://crm.vesk.example/files';

describe('the address of a product picture', () => {
  // The script and data addresses parse as absolute URLs with origin "null", so the origin
  // comparison rejects them.
  it.each([
    ['a path below the file base', 'produits/boite.svg', `${BASE}/produits/boite.svg`],
    ['a path with a leading slash', '/produits/boite.svg', `${BASE}/produits/boite.svg`],
    ['a name to be encoded', 'produits/boîte 2.png', `${BASE}/produits/bo%C3%AEte%202.png`],
    ['another site', 'https://ailleurs.example/x.png', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>', null],
    ['an empty photo', '', null],
    ['no photo', undefined, null],
    ['a number', 12, null],
  ])('%s', (_, photo, expected) => {
    expect(productPhotoUrl(photo, BASE)).toBe(expected);
  });
});
