/*
 * Checks which file address is read from a failed import's message, and that a load can be called
 * again after a failure.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleAddress, retriedImport } from './moduleImport';

describe('failedModuleAddress', () => {
  // The query is cut off, so the next try puts its own number on the plain address instead of
  // adding to "?retry=2".
  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:4319/assets/SettingsScreen-Ab12.js',
      'http://127.0.0.1:4319/assets/SettingsScreen-Ab12.js',
    ],
    [
      'Failed to fetch dynamically imported module: https://crm.example/assets/Gdpr-x.js?retry=2',
      'https://crm.example/assets/Gdpr-x.js',
    ],
    ['error loading dynamically imported module', null],
    ['NetworkError when attempting to fetch resource.', null],
  ])('reads %j', (message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });
});

describe('retriedImport', () => {
  it('answers the first load, and runs the import again after a failure that names no file', async () => {
    let calls = 0;
    const load = retriedImport(async () => {
      calls += 1;
      // This message holds no address, so the second call runs the same function again and answers
      // 2.
      if (calls === 1) throw new TypeError('offline');
      return { value: calls };
    });
    await expect(load()).rejects.toThrow('offline');
    expect(await load()).toEqual({ value: 2 });
  });
});
