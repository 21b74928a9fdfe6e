/*
 * Drives the tab's state object without its component: conversions and search as plain functions,
 * then copy, edit and removal through the dialog stack. A typical test puts entries in the shared
 * store, opens the tab, presses a dialog's button through its callbacks and waits on the pending
 * action. It then compares the store, the state's own map and the recorded snack bars. The store
 * is shared between tests, so it is cleared before each one, and entries must be put before
 * opening because the state reads them once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { USER_DATA_KEY } from '../../model/sync/Auth';
import { clipboardText } from '../../platform/clipboard';
import { type PreferenceEntry, Preferences } from '../../platform/preferences/Preferences';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import { dialogStack, resetFeedback, snackBarQueue } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import {
  copyText,
  EDIT_TITLE,
  EDITED_PREFIX,
  editText,
  INVALID_BOOL_TEXT,
  INVALID_DOUBLE_TEXT,
  INVALID_INT_TEXT,
  INVALID_TITLE,
  listedKeys,
  NOT_SAVED_PREFIX,
  PreferencesTabState,
  READ_ONLY_TITLE,
  REMOVED_PREFIX,
  SECRET_MASK,
  SESSION_READ_ONLY_TEXT,
  valueText,
} from './PreferencesTabState';

const SESSION_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2Vzc2lvbg.sig-0123456789';

let snackBars: string[] = [];

beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  resetFeedback();
  snackBars = [];
  // Records the texts in order instead of displaying them. The callback reads the variable when it
  // runs, so the array assigned above is the one it fills.
  vi.spyOn(snackBarQueue(), 'show').mockImplementation((text) => {
    snackBars.push(text);
  });
  captureDebugPrint(() => undefined);
});

/**
 * Goes through the general update, so a test can store an entry of whichever kind it needs.
 */
async function put(key: string, entry: PreferenceEntry): Promise<void> {
  await (await Preferences.getInstance()).update(key, () => entry);
}

/**
 * Gives a mounted state whose read has finished. No dialog field is supplied, so tests write into
 * the edit form directly. Without a store of its own the state falls back to the shared one.
 */
async function openTab(options: { token?: string | null; preferences?: () => Promise<Preferences> } = {}) {
  const state = new PreferencesTabState({
    sessionToken: () => options.token ?? SESSION_TOKEN,
    preferences: options.preferences,
  });
  state.mount();
  await state.loading;
  return state;
}

function top() {
  const info = dialogStack().top?.info;
  if (!info) throw new Error('no dialog is open');
  return info;
}

/** Opens the edit dialog of `key`, types `text` and presses "Sauvegarder". */
async function edit(state: PreferencesTabState, key: string, text: string): Promise<void> {
  // Not awaited: the promise settles when the dialog closes, which happens further down or, for a
  // refused text, not at all here.
  void state.askEdit(key);
  expect(top().title).toBe(EDIT_TITLE);
  if (!state.editForm) throw new Error('the edit dialog has no field');
  state.editForm.text = text;
  // Cleared so that the wait below concerns this edit alone. A refused text starts no save, leaves
  // null here, and the wait ends at once.
  state.pendingAction = null;
  top().confirm?.();
  await state.pendingAction;
}

describe('the text of a value', () => {
  // After the entry come the text shown, the text copied and the text pre-filled. The real 3
  // becomes "3.0" because JavaScript prints it as "3", like an integer. A list is pre-filled as
  // JSON, since the bracketed form cannot be read back reliably.
  it.each<[string, PreferenceEntry | null, string, string, string]>([
    ['a text', { kind: 'string', value: 'Alger' }, 'Alger', 'Alger', 'Alger'],
    ['a boolean', { kind: 'bool', value: false }, 'false', 'false', 'false'],
    ['an integer', { kind: 'int', value: 42 }, '42', '42', '42'],
    ['a whole real keeps its point', { kind: 'double', value: 3 }, '3.0', '3.0', '3.0'],
    ['a real', { kind: 'double', value: 12.5 }, '12.5', '12.5', '12.5'],
    ['a list', { kind: 'stringList', value: ['a', 'b c'] }, '[a, b c]', '[a, b c]', '["a","b c"]'],
    ['no value', null, 'null', '', ''],
  ])('%s shows %j, copies %j and opens the edit field with %j', (_, entry, shown, copied, prefilled) => {
    expect(valueText(entry)).toBe(shown);
    expect(copyText(entry)).toBe(copied);
    expect(editText(entry)).toBe(prefilled);
  });

  it('lists the keys holding the trimmed search in any case, capitals first', () => {
    const keys = ['userData', 'syncronisationData', 'ShowUnivers', 'lastSync', 'SYNC_ERRORS', 'cycleData'];
    // The search becomes "sync", which "cycleData", "ShowUnivers" and "userData" do not hold. The
    // order follows character codes: S is 83, l is 108, s is 115.
    expect(listedKeys(keys, '  SYNC ')).toEqual(['SYNC_ERRORS', 'lastSync', 'syncronisationData']);
    // A blank search trims to the empty text, which every key contains. "SYNC_ERRORS" precedes
    // "ShowUnivers" because Y (89) sorts before h (104).
    expect(listedKeys(keys, '   ')).toEqual([
      'SYNC_ERRORS',
      'ShowUnivers',
      'cycleData',
      'lastSync',
      'syncronisationData',
      'userData',
    ]);
  });
});

describe('the Files tab', () => {
  it('shows every key of the store, and none for an empty store', async () => {
    const empty = await openTab();
    // Tells an empty store that has been read from one still being read, as both list no keys.
    expect(empty.loaded).toBe(true);
    expect(empty.listedKeys).toEqual([]);
    empty.dispose();

    await put('syncronisationData', { kind: 'string', value: '2025-03-01T08:30:12.345678' });
    await put('ShowUnivers', { kind: 'bool', value: true });
    const state = await openTab();
    expect(state.listedKeys).toEqual(['ShowUnivers', 'syncronisationData']);
    expect(state.shownText('ShowUnivers')).toBe('true');
    state.setSearch(' UNIV');
    expect(state.listedKeys).toEqual(['ShowUnivers']);
    state.clearSearch();
    expect(state.listedKeys).toHaveLength(2);
  });

  // Each kind keeps its kind; a text that does not read as the kind is refused and nothing is stored.
  it.each<[PreferenceEntry, string, PreferenceEntry | string]>([
    [{ kind: 'bool', value: false }, 'TRUE', { kind: 'bool', value: true }],
    [{ kind: 'bool', value: true }, ' false\n', { kind: 'bool', value: false }],
    [{ kind: 'bool', value: false }, 'yes', INVALID_BOOL_TEXT],
    [{ kind: 'bool', value: false }, '1', INVALID_BOOL_TEXT],
    [{ kind: 'int', value: 7 }, '-12', { kind: 'int', value: -12 }],
    [{ kind: 'int', value: 7 }, '1500.0', { kind: 'int', value: 1500 }],
    [{ kind: 'int', value: 7 }, '12.5', INVALID_INT_TEXT],
    [{ kind: 'int', value: 7 }, 'abc', INVALID_INT_TEXT],
    [{ kind: 'int', value: 7 }, '', INVALID_INT_TEXT],
    [{ kind: 'int', value: 7 }, '0x10', INVALID_INT_TEXT],
    [{ kind: 'int', value: 7 }, '99999999999999999999', INVALID_INT_TEXT],
    [{ kind: 'double', value: 1.5 }, '3', { kind: 'double', value: 3 }],
    [{ kind: 'double', value: 1.5 }, '-0.25', { kind: 'double', value: -0.25 }],
    [{ kind: 'double', value: 1.5 }, 'abc', INVALID_DOUBLE_TEXT],
    [{ kind: 'double', value: 1.5 }, '12,5', INVALID_DOUBLE_TEXT],
    [{ kind: 'double', value: 1.5 }, '1e400', INVALID_DOUBLE_TEXT],
    [
      { kind: 'stringList', value: ['x'] },
      '["Alger", 16, null, true]',
      { kind: 'stringList', value: ['Alger', '16', 'null', 'true'] },
    ],
    [{ kind: 'stringList', value: ['x'] }, 'a, b,c', { kind: 'stringList', value: ['a', 'b', 'c'] }],
    [{ kind: 'stringList', value: ['x'] }, '', { kind: 'stringList', value: [''] }],
    [{ kind: 'stringList', value: ['x'] }, '{"a": 1}', { kind: 'stringList', value: ['{"a": 1}'] }],
    [{ kind: 'string', value: 'Oran' }, '123', { kind: 'string', value: '123' }],
    [{ kind: 'string', value: 'Oran' }, '  Tlemcen\n', { kind: 'string', value: '  Tlemcen\n' }],
  ])('a %j edited to %j stores %j', async (before, typed, expected) => {
    await put('value', before);
    const state = await openTab();
    // Some rows sit on a boundary: "1500.0" is whole and gives 1500, while twenty nines exceed the
    // safe integers and "1e400" overflows to infinity, so both are refused. The text {"a": 1} is
    // valid JSON but no array, so it is cut at commas and stays one piece.
    await edit(state, 'value', typed);
    const stored = (await Preferences.getInstance()).getEntry('value');
    // An expected text stands for a refusal message, an expected entry for a successful save.
    if (typeof expected === 'string') {
      expect(top().title).toBe(INVALID_TITLE);
      expect(top().text).toBe(expected);
      expect(stored).toEqual(before);
      expect(snackBars).toEqual([]);
      // The edit dialog waits beneath, with the typed text, to be corrected.
      top().confirm?.();
      expect(top().title).toBe(EDIT_TITLE);
      expect(state.editForm?.text).toBe(typed);
    } else {
      expect(stored).toEqual(expected);
      // After a save the state copies back what the store holds, so both must agree.
      expect(state.preferences.get('value')).toEqual(expected);
      expect(dialogStack().top).toBeUndefined();
      expect(snackBars).toEqual([`${EDITED_PREFIX}value`]);
    }
  });

  it('stores the same list again when the pre-filled text of a list is saved unchanged', async () => {
    // A comma inside an element, a quote and an empty element: cutting at commas would split the
    // first into two, so this list survives only through its JSON form.
    const list = ['a, b', 'c"d', ''];
    await put('values', { kind: 'stringList', value: list });
    const state = await openTab();
    void state.askEdit('values');
    const prefilled = state.editForm?.text ?? '';
    // Closes the first dialog without saving. Its cleanup runs later, once the second dialog has
    // set its own form, and clears the form only if it is still the first one.
    dialogStack().popTop(false);
    await edit(state, 'values', prefilled);
    expect((await Preferences.getInstance()).getStringList('values')).toEqual(list);
  });

  it('stores nothing on "Annuler"', async () => {
    await put('ShowUnivers', { kind: 'string', value: 'true' });
    const state = await openTab();
    const answer = state.askEdit('ShowUnivers');
    if (state.editForm) state.editForm.text = 'false';
    top().cancel?.();
    // The promise settles after the cleanup, so the form is already null when checked below.
    expect(await answer).toBe(false);
    expect((await Preferences.getInstance()).getString('ShowUnivers')).toBe('true');
    expect(state.editForm).toBeNull();
  });

  it('removes a key only on "Oui", and the session record may be removed', async () => {
    await put('cycleData', { kind: 'string', value: '{}' });
    await put(USER_DATA_KEY, { kind: 'string', value: JSON.stringify({ token: SESSION_TOKEN }) });
    const state = await openTab();

    void state.askRemoval('cycleData');
    expect(top().text).toBe('Voulez-vous supprimer cette clé ?\ncycleData');
    top().cancel?.();
    expect(state.listedKeys).toEqual(['cycleData', USER_DATA_KEY]);

    // Unlike editing, removal makes no exception for the session record.
    for (const key of ['cycleData', USER_DATA_KEY]) {
      void state.askRemoval(key);
      state.pendingAction = null;
      top().confirm?.();
      await state.pendingAction;
    }
    expect(state.listedKeys).toEqual([]);
    expect((await Preferences.getInstance()).getKeys().size).toBe(0);
    expect(snackBars).toEqual([`${REMOVED_PREFIX}cycleData`, `${REMOVED_PREFIX}${USER_DATA_KEY}`]);
  });

  it('still removes the key after the screen closed, without touching the screen', async () => {
    await put('cycleData', { kind: 'string', value: '{}' });
    const state = await openTab();
    void state.askRemoval('cycleData');
    top().confirm?.();
    // The removal has started but not finished. It checks whether the screen is still mounted only
    // after the store answers, so the key goes and no snack bar appears.
    state.dispose();
    await state.pendingAction;
    expect((await Preferences.getInstance()).containsKey('cycleData')).toBe(false);
    expect(snackBars).toEqual([]);
  });

  it('says so when the store could not keep the new value', async () => {
    // Reads well but rejects each write. Whether the update then throws or answers false, the tab
    // reports the value as not saved.
    const failing: PreferencesStore = {
      loadAll: async () => new Map([['ShowUnivers', { kind: 'bool', value: false }]]),
      write: async () => {
        throw new Error('quota exceeded');
      },
    };
    const preferences = await Preferences.load(failing);
    const state = await openTab({ preferences: async () => preferences });
    await edit(state, 'ShowUnivers', 'true');
    expect(snackBars).toEqual([`${NOT_SAVED_PREFIX}ShowUnivers`]);
  });
});

describe('secrets in the Files tab', () => {
  // Only the token's name counts as a secret's name, so the other fields must stay readable.
  const session = {
    token: SESSION_TOKEN,
    is_admin: true,
    userId: 'MAT-0101',
    profileId: 'VM',
    expiryDate: '2099-01-01T00:00:00.000Z',
  };

  it('never shows or copies the session token, and shows the rest of the record', async () => {
    // The four entries reach the mask by different routes: a secret name inside JSON, a bearer
    // text in a list, the key's own name, and a nested header holding a token other than the
    // session's.
    await put(USER_DATA_KEY, { kind: 'string', value: JSON.stringify(session) });
    await put('cache', { kind: 'stringList', value: ['plain', `Bearer ${SESSION_TOKEN}`] });
    await put('api_token', { kind: 'string', value: 'opaque-value-1234' });
    await put('lastRequest', {
      kind: 'string',
      value: `{"headers":{"Authorization":"Bearer other-token-99"}}`,
    });
    const state = await openTab();

    for (const key of state.listedKeys) {
      expect(state.shownText(key)).not.toContain(SESSION_TOKEN);
      await state.copyValue(key);
      expect(clipboardText()).toBe(state.shownText(key));
      expect(clipboardText()).toContain(SECRET_MASK);
    }
    expect(state.shownText(USER_DATA_KEY)).toBe(JSON.stringify({ ...session, token: SECRET_MASK }));
    // The whole bearer text is masked before the token inside it, longest first, so the word
    // "Bearer" disappears too.
    expect(state.shownText('cache')).toBe(`[plain, ${SECRET_MASK}]`);
    expect(state.shownText('api_token')).toBe(SECRET_MASK);
    expect(state.shownText('lastRequest')).not.toContain('other-token-99');
  });

  it('masks the session token wherever a value holds it, even under a harmless name', async () => {
    // Neither the key, a JSON name nor a leading "Bearer" gives this away; it is found by
    // comparison with the current session's token, and the words around it remain.
    await put('note', { kind: 'string', value: `copied ${SESSION_TOKEN} by hand` });
    const state = await openTab();
    expect(state.shownText('note')).toBe(`copied ${SECRET_MASK} by hand`);
  });

  it('keeps the session record read-only, so that it cannot be edited into another role', async () => {
    const text = JSON.stringify({ ...session, is_admin: false });
    await put(USER_DATA_KEY, { kind: 'string', value: text });
    const state = await openTab();
    // The key alone decides the refusal, before the value is examined.
    void state.askEdit(USER_DATA_KEY);
    expect(top().title).toBe(READ_ONLY_TITLE);
    expect(top().text).toBe(SESSION_READ_ONLY_TEXT);
    expect(state.editForm).toBeNull();
    top().confirm?.();
    expect(dialogStack().top).toBeUndefined();
    expect((await Preferences.getInstance()).getString(USER_DATA_KEY)).toBe(text);
  });

  it('opens no edit field for a value that holds a token', async () => {
    await put('cache', { kind: 'stringList', value: [`Bearer ${SESSION_TOKEN}`] });
    const state = await openTab();
    void state.askEdit('cache');
    expect(top().title).toBe(READ_ONLY_TITLE);
    // A form here would hold the token in the clear, because the pre-filled text is not masked.
    expect(state.editForm).toBeNull();
  });
});
