import { describe, expect, it, vi } from 'vitest';
import { namedPicture, sessionPicture } from './userPicture';

const ROOT = 'https://crm.example/';

describe('namedPicture', () => {
  it.each([
    [null, null],
    [`${ROOT}null`, null],
    [ROOT, null],
    [`${ROOT}storage/avatars/7.png`, `${ROOT}storage/avatars/7.png`],
    // A session kept from before the server's address changed.
    ['https://old.example/null', null],
    ['https://old.example/storage/avatars/7.png', 'https://old.example/storage/avatars/7.png'],
  ])('%j names %j', (image, named) => {
    expect(namedPicture(image, ROOT)).toBe(named);
  });
});

describe('sessionPicture', () => {
  const image = `${globalThis.location?.origin ?? 'http://127.0.0.1:8787'}/storage/avatars/9.svg`;

  it('loads a named picture once per session and keeps the answer, a failure included', async () => {
    const load = vi.fn(async () => false);
    const first = sessionPicture('jeton-a', image, load);
    expect(first?.shown).toBeUndefined();
    await first?.loaded;
    expect(first?.shown).toBeNull();
    // The very same object, although its load failed.
    expect(sessionPicture('jeton-a', image, load)).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);

    const shownLoad = vi.fn(async () => true);
    const next = sessionPicture('jeton-b', image, shownLoad);
    await next?.loaded;
    expect(next?.shown).toBe(image);
    expect(shownLoad).toHaveBeenCalledWith(image);
  });

  it('asks for nothing without a session or without a named picture', () => {
    const load = vi.fn(async () => true);
    expect(sessionPicture(null, image, load)).toBeNull();
    expect(sessionPicture('jeton-c', 'http://127.0.0.1:8787/null', load)).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('reads a loader that throws as a picture that cannot be shown', async () => {
    const picture = sessionPicture('jeton-d', image, () => Promise.reject(new Error('réseau')));
    // Resolves despite the rejection, which `sessionPicture` turns into a null `shown`.
    await picture?.loaded;
    expect(picture?.shown).toBeNull();
  });
});
