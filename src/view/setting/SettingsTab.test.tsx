import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../app/Navigator';
import { NavigatorView } from '../../app/NavigatorView';
import { restoredSession } from '../../drawer/drawerTestSession';
import type { Auth } from '../../model/sync/Auth';
import { Preferences } from '../../platform/preferences/Preferences';
import { DialogHost } from '../../ui/DialogHost';
import { resetFeedback } from '../../ui/feedback';
import { SettingsTab } from './SettingsTab';

const sessions: Auth[] = [];

beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  resetFeedback();
});

afterEach(async () => {
  for (const auth of sessions.splice(0)) await auth.logout();
});

async function show(deleteAllowed: boolean) {
  const auth = await restoredSession({ is_admin: true });
  sessions.push(auth);
  const navigator = new Navigator({
    routes: { '/login': () => <p>Connexion</p> },
    initial: {
      key: 'SettingsScreen',
      build: () => <SettingsTab auth={auth} deleteAllowed={deleteAllowed} />,
    },
  });
  render(
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </>,
  );
  return { auth, user: userEvent.setup() };
}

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
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(auth.isAuth).toBe(true);
    expect(screen.queryByText('Connexion')).toBeNull();
  });
});
