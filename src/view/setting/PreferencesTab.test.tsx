/*
 * Renders the preferences tab for a signed-in administrator and checks what the page shows,
 * finding elements by their French labels and roles. A test that needs a key stores it first, then
 * opens the tab and acts on it as a user would. Edits are checked twice, in the page and in the
 * shared store, since a message on screen alone would not prove what was kept.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USER_DATA_KEY } from '../../model/sync/Auth';
import { Preferences } from '../../platform/preferences/Preferences';
import { layOutVirtualLists } from '../../test/layOut';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../test/renderScreen';
import { captureDebugPrint } from '../../util/debugPrint';
import { PreferencesTab } from './PreferencesTab';
import { INVALID_INT_TEXT, SECRET_MASK } from './PreferencesTabState';

const TOKEN = 'preferences-tab-dom-token-0123456789';
registerScreenTestHooks();

beforeEach(() => {
  captureDebugPrint(() => undefined);
  layOutVirtualLists();
});

// Runs before the sessions are signed out.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Values must be stored before this call, because the tab reads the store once, when it mounts.
 * The named list is drawn only when at least one key has been read, so finding it means that
 * loading is over; the signed-in session supplies such a key even when a test stores none.
 */
async function show() {
  const auth = await signedIn({ token: TOKEN, is_admin: true });
  const { user } = renderScreen(() => <PreferencesTab />, { auth });
  await screen.findByRole('list', { name: 'Préférences' });
  return user;
}

describe('PreferencesTab', () => {
  it('lists the keys with their count and never puts the session token in the page', async () => {
    await (await Preferences.getInstance()).setInt('visitCount', 12);
    await show();
    // The session's record and its user's number are in the store too.
    expect(screen.getByText('Total clé(s) trouvée(s) : 3')).toBeTruthy();
    expect(screen.getByText('visitCount')).toBeTruthy();
    expect(screen.getByText(USER_DATA_KEY)).toBeTruthy();
    expect(document.body.textContent).not.toContain(TOKEN);
    // The mask's presence proves that the record's value was drawn, not merely left out.
    expect(document.body.textContent).toContain(SECRET_MASK);
  });

  it('refuses a whole number typed as a word, and keeps the dialog open to correct it', async () => {
    await (await Preferences.getInstance()).setInt('visitCount', 12);
    const user = await show();
    await user.click(screen.getByRole('button', { name: 'Modifier visitCount' }));
    const dialog = await screen.findByRole('dialog', { name: 'Modifier la valeur' });
    const field = within(dialog).getByLabelText('Nouvelle valeur');
    expect((field as HTMLTextAreaElement).value).toBe('12');
    await user.clear(field);
    await user.type(field, 'douze');
    await user.click(within(dialog).getByRole('button', { name: 'Sauvegarder' }));
    expect(await screen.findByText(INVALID_INT_TEXT)).toBeTruthy();
    expect((await Preferences.getInstance()).getInt('visitCount')).toBe(12);

    // Closes the message only. The edit dialog stayed mounted beneath it, so the same field
    // element can be typed into again.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.clear(field);
    await user.type(field, '13');
    await user.click(within(dialog).getByRole('button', { name: 'Sauvegarder' }));
    // Saving is asynchronous: the line changes after the store has answered.
    await waitFor(() => expect(screen.getByText('13')).toBeTruthy());
    expect((await Preferences.getInstance()).getInt('visitCount')).toBe(13);
  });

  it('shows "Aucun résultat" when the search matches no key', async () => {
    const user = await show();
    await user.type(screen.getByLabelText('Recherche par clé'), 'introuvable');
    expect(screen.getByText('Aucun résultat')).toBeTruthy();
    expect(screen.getByText('Total clé(s) trouvée(s) : 0')).toBeTruthy();
  });
});
