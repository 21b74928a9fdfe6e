import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testNavigator } from '../../drawer/drawerTestSession';
import { Auth } from '../../model/sync/Auth';
import { Preferences } from '../../platform/preferences/Preferences';
import { standInServerForFile } from '../../test/standInServerForFile';
import { dialogStack } from '../../ui/feedback';
import { EMPTY_FIELD_TEXT, PASSWORD_MISMATCH_TEXT, SHORT_PASSWORD_TEXT } from './loginRules';
import { FALLBACK_REGISTRATION_MESSAGE, RegisterPageState, registrationMessage } from './RegisterPageState';

const standIn = standInServerForFile({ token: 'register-page-unused' });
const sessions: Auth[] = [];

beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
});

// splice(0) empties the list as it hands over the sessions, so none is logged out again after a
// later test. Downloads started by a successful registration must settle before the logout, or
// they would still be running while the session ends.
afterEach(async () => {
  for (const auth of sessions.splice(0)) {
    await auth.downloadsSettled();
    await auth.logout();
  }
});

function screen() {
  const auth = new Auth();
  sessions.push(auth);
  const navigator = testNavigator({ key: 'RegisterPage', build: () => null });
  const state = new RegisterPageState({ auth, navigator });
  state.mount();
  return { auth, navigator, state };
}

function fill(state: RegisterPageState, values: Partial<Record<string, string>> = {}): void {
  const all = {
    name: 'Lina Saadi',
    email: 'lina.saadi@vesk.example',
    adresse: '12 rue Didouche Mourad, Alger',
    phone: '0550123456',
    password: 'secret1',
    confirmation: 'secret1',
    ...values,
  };
  for (const [field, text] of Object.entries(all)) state.setField(field as never, text as string);
}

/**
 * A function rather than a value, so the log is filtered at the moment of each check.
 */
const registrations = () => standIn.server.state.requests.filter((r) => r.path === '/api/auth/register');

describe('the registration screen', () => {
  // "toString" exists on every plain object through its prototype; it gets the fallback because
  // the lookup accepts own keys only.
  it.each([
    ['-1', 'Votre mot de passe incorrect.'],
    ['0', 'Email et mot de passe requis.'],
    ['2', 'Le compte est désactivé.'],
    ['3', FALLBACK_REGISTRATION_MESSAGE],
    ['fetch failed', FALLBACK_REGISTRATION_MESSAGE],
    ['toString', FALLBACK_REGISTRATION_MESSAGE],
  ])('turns the failure %j into %j', (failure, message) => {
    expect(registrationMessage(failure)).toBe(message);
  });

  // "abcd" has four characters, one below the minimum of five. As a confirmation it also differs
  // from "secret1", but the length rule runs first and its message wins.
  it.each([
    [{ name: '' }, 'name', EMPTY_FIELD_TEXT],
    [{ phone: '' }, 'phone', EMPTY_FIELD_TEXT],
    [{ password: 'abcd', confirmation: 'abcd' }, 'password', SHORT_PASSWORD_TEXT],
    [{ confirmation: 'abcd' }, 'confirmation', SHORT_PASSWORD_TEXT],
    [{ confirmation: 'secret2' }, 'confirmation', PASSWORD_MISMATCH_TEXT],
  ])('refuses %j with a message under %s and sends nothing', async (values, field, message) => {
    const { state } = screen();
    fill(state, values);
    standIn.server.control.clearRequests();
    expect(await state.register()).toBe(false);
    expect(state.errors[field as never]).toBe(message);
    expect(registrations()).toHaveLength(0);
  });

  it('accepts any non-empty e-mail and sends only the password', async () => {
    const { state, navigator } = screen();
    fill(state, { email: 'nadia' });
    // The failure arrives with HTTP status 200, so the code -1 in the body alone must make
    // register() fail.
    standIn.server.control.failWith('auth/register', 200, -1);
    expect(await state.register()).toBe(false);
    const body = JSON.parse(registrations().at(-1)?.bodyText ?? '{}');
    expect(body).toEqual({
      name: 'Lina Saadi',
      email: 'nadia',
      adresse: '12 rue Didouche Mourad, Alger',
      phone: '0550123456',
      Password: 'secret1',
    });
    expect(dialogStack().top?.info).toMatchObject({
      kind: 'danger',
      title: 'Probleme de Connexion',
      text: 'Votre mot de passe incorrect.',
    });
    expect(state.fields.email).toBe('nadia');
    expect(navigator.pages.map((p) => p.key)).toEqual(['RegisterPage']);
  });

  it('shows the fallback message for an empty answer', async () => {
    const { state } = screen();
    fill(state);
    standIn.server.control.failWith('auth/register', 200, '', 'text/plain');
    await state.register();
    expect(dialogStack().top?.info?.text).toBe(FALLBACK_REGISTRATION_MESSAGE);
  });

  it('sends one request while a registration is under way, then goes home', async () => {
    const { state, navigator, auth } = screen();
    fill(state);
    standIn.server.control.clearRequests();
    // Neither call is awaited here: the first sets the registering flag before its first await, so
    // the second finds it set and answers false at once.
    const first = state.register();
    const second = state.register();
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(registrations()).toHaveLength(1);
    expect(auth.token).not.toBeNull();
    expect(navigator.pages.map((p) => p.key)).toEqual(['/home']);
    expect(state.registering).toBe(false);
  });
});
