/*
 * Draws the tab for a signed-in administrator and checks what `deleteAllowed` changes: a blank
 * third line without it, the deletion button with it, and a "Non" that leaves the user signed in.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../test/renderScreen';
import { SettingsTab } from './SettingsTab';

registerScreenTestHooks();

async function show(deleteAllowed: boolean) {
  const auth = await signedIn({ is_admin: true });
  // Drawn with no app state, as the tab needs none.
  const { user } = renderScreen(() => <SettingsTab auth={auth} deleteAllowed={deleteAllowed} />, {
    routes: { '/login': () => <p>Connexion</p> },
  });
  return { auth, user };
}

/**
 * The text of each list line in drawn order; a line without content gives '', so the blank third
 * line still counts.
 */
const lineTitles = () => screen.getAllByRole('listitem').map((item) => item.textContent);

describe('SettingsTab', () => {
  it('shows the section and a blank third line while the server does not allow deletion', async () => {
    await show(false);
    expect(lineTitles()).toEqual([
      'Récupérer des données du serveur',
      'Télécharger mon PF',
      'Effacer toutes les données',
      '',
    ]);
    expect(screen.queryByRole('button', { name: 'Supprimer Compte' })).toBeNull();
  });

  it('asks "Oui" or "Non" before deleting the account, and "Non" leaves the session', async () => {
    const { auth, user } = await show(true);
    await user.click(screen.getByRole('button', { name: 'Supprimer Compte' }));
    const dialog = await screen.findByRole('dialog', { name: 'Êtes-vous sûr ?' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Non', 'Oui']);
    await user.click(within(dialog).getByRole('button', { name: 'Non' }));
    // The removal is polled for, since the dialog may still be in the page when the click returns.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(auth.isAuth).toBe(true);
    // The '/login' route draws "Connexion", so its absence shows that the tab did not navigate
    // there.
    expect(screen.queryByText('Connexion')).toBeNull();
  });
});
