import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPassword, sentNotifications } from '../../../demo-server/routes/users';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../test/renderScreen';
import { standInServerForFile } from '../../test/standInServerForFile';
import { UsersTab } from './UsersTab';

const TOKEN = 'users-tab-dom-token';
const standIn = standInServerForFile({ token: TOKEN, account: 0 });
registerScreenTestHooks();

/**
 * The table is drawn only once the list has arrived, so waiting for it lets the tests use the rows
 * at once.
 */
async function show() {
  const auth = await signedIn({ token: TOKEN, is_admin: true });
  const shown = renderScreen(() => <UsersTab auth={auth} />, { auth });
  await screen.findByRole('table', { name: 'Liste des utilisateurs' });
  return shown;
}

/**
 * The first row holds the headings and is skipped; the first cell of each other row is the name.
 */
const rowNames = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[0]?.textContent);

describe('UsersTab', () => {
  it('filters the rows as the search is typed, clears it, and opens a delegate sheet', async () => {
    const { navigator, user } = await show();
    expect(screen.getByText('Total utilisateur(s) trouvé(s) : 7')).toBeTruthy();
    // Upper case on purpose: the two users are found whatever the case of the text typed.
    await user.type(screen.getByRole('textbox', { name: 'Recherche' }), 'SUP');
    expect(rowNames()).toEqual(['Nadia Khelifi', 'Mourad Brahimi']);
    expect(screen.getByText('Total utilisateur(s) trouvé(s) : 2')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(rowNames()).toHaveLength(7);
    expect((screen.getByRole('textbox', { name: 'Recherche' }) as HTMLInputElement).value).toBe('');

    await user.click(screen.getByRole('button', { name: 'Fiche délégué de Amina Haddad' }));
    // The sheet is pushed above the settings page, which stays in the stack beneath it.
    expect(navigator.pages.map((page) => page.key)).toEqual(['SettingsScreen', 'FicheDelegue']);
    expect(await screen.findByRole('heading', { name: 'Fiche Délégué' })).toBeTruthy();
  });

  it('sends the password typed in the hidden field, and closes every dialog on "OK"', async () => {
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'Changer le mot de passe de Amina Haddad' }));
    await user.click(await screen.findByRole('button', { name: 'Oui' }));
    const field = (await screen.findByLabelText('Nouveau mot de passe')) as HTMLInputElement;
    // The label is found through `aria-label`, so the type is checked apart to make sure the typed
    // text is masked.
    expect(field.type).toBe('password');
    await user.type(field, 'Nouveau-2025');
    await user.click(screen.getByRole('button', { name: 'Modifier' }));
    expect(await screen.findByText('Le mot de passe a été modifié avec succès')).toBeTruthy();
    // Read from the server's own state, which proves that the typed text went through the form and
    // the request, not just that a success message appeared.
    expect(currentPassword(standIn.server.state, 102)).toBe('Nouveau-2025');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // "OK" must close the outcome, the password dialog and the first question together.
    expect(screen.queryAllByRole('dialog')).toEqual([]);
  });

  it('sends the title and the text typed in the notification dialog', async () => {
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'Envoyer une notification à Yacine Mebarki' }));
    await user.type(await screen.findByRole('textbox', { name: 'Titre' }), 'Rappel');
    await user.type(screen.getByRole('textbox', { name: 'Contenu' }), 'Synchronisez avant vendredi.');
    await user.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(await screen.findByText('La notification a été envoyée avec succès')).toBeTruthy();
    expect(sentNotifications(standIn.server.state).at(-1)).toMatchObject({
      userId: 103,
      title: 'Rappel',
      body: 'Synchronisez avant vendredi.',
    });
  });
});
