import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../app/Navigator';
import { NavigatorView } from '../../app/NavigatorView';
import { Auth } from '../../model/sync/Auth';
import { Preferences } from '../../platform/preferences/Preferences';
import { standInServerForFile } from '../../test/standInServerForFile';
import { DialogHost } from '../../ui/DialogHost';
import { resetFeedback } from '../../ui/feedback';
import { LoginPage } from './LoginPage';
import { GDPR_CONSENT_KEY } from './LoginPageState';

const standIn = standInServerForFile({ token: 'login-page-dom-unused' });
const sessions: Auth[] = [];

beforeEach(async () => {
  // The consent is kept in the preferences: a value left by an earlier test would start the box
  // ticked and break the first test.
  await (await Preferences.getInstance()).clear();
  resetFeedback();
});

afterEach(async () => {
  // splice(0) hands over the sessions and empties the list in one step, so the next test does not
  // log out the same ones again.
  for (const auth of sessions.splice(0)) {
    await auth.downloadsSettled();
    await auth.logout();
  }
});

function show() {
  const auth = new Auth();
  sessions.push(auth);
  const navigator = new Navigator({
    routes: { '/home': () => <p>Accueil</p>, '/login': () => <LoginPage auth={auth} /> },
    initial: { key: 'LoginPage', build: () => <LoginPage auth={auth} /> },
  });
  render(
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </>,
  );
  return { navigator, user: userEvent.setup() };
}

/**
 * A function rather than a stored list, so each call filters the requests recorded up to that
 * moment.
 */
const loginRequests = () => standIn.server.state.requests.filter((r) => r.path === '/api/auth/login');

describe('LoginPage', () => {
  it('keeps "Se connecter" inert until the consent box is ticked, then checks the fields', async () => {
    const { user } = show();
    await user.type(screen.getByLabelText('Email'), 'karim');
    await user.type(screen.getByLabelText('Password'), 'abcd');
    await user.click(screen.getByRole('button', { name: 'Se connecter' }));
    // Without consent, signIn returns before validate runs, so even a bad address leaves no
    // message. queryByText gives null here, where getByText would throw.
    expect(screen.queryByText('Email invalide!')).toBeNull();

    await user.click(screen.getByRole('checkbox'));
    expect((await Preferences.getInstance()).getBool(GDPR_CONSENT_KEY)).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Se connecter' }));
    // With the consent given, both rules run in one pass: "karim" fails the e-mail rule and the
    // four characters of "abcd" fail the password rule, so both messages show and no request
    // leaves.
    expect(screen.getByText('Email invalide!')).toBeTruthy();
    expect(screen.getByText('Le mot de passe moin de 5 caracter')).toBeTruthy();
    expect(loginRequests()).toHaveLength(0);
  });

  it('shows the password on a tap of the eye, and the server message when the sign-in is refused', async () => {
    const { user } = show();
    const password = screen.getByLabelText('Password') as HTMLInputElement;
    expect(password.type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(password.type).toBe('text');

    await user.type(screen.getByLabelText('Email'), 'karim.benali@vesk.example');
    await user.type(password, 'mauvais');
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Se connecter' }));
    // The refusal comes back after a request, so the title is awaited; the text belongs to the
    // same alert and can then be read directly.
    expect(await screen.findByText('Probleme de Connexion')).toBeTruthy();
    expect(screen.getByText('Identifiant ou mot de passe incorrect.')).toBeTruthy();
  });

  it('shows "Register" when the server allows it, and "J\'accepte" ticks the box', async () => {
    const { user } = show();
    // The button is absent from the first render and appears once the server's answer has been
    // read, hence the waiting query.
    expect(await screen.findByRole('button', { name: 'Register' })).toBeTruthy();
    await user.click(
      screen.getByText('En savoir plus sur notre Charte de Protection des Données Personnelles'),
    );
    // The dialog's code is imported on the first opening, so its button is not there right after
    // the click.
    await user.click(await screen.findByRole('button', { name: "J'accepte" }));
    await waitFor(() => expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true));
  });
});
