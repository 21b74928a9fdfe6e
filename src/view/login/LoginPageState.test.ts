import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { restoredSession, testNavigator } from '../../drawer/drawerTestSession';
import { Auth, NO_ANSWER_MESSAGE } from '../../model/sync/Auth';
import { installLauncher, openedUrls } from '../../platform/launcher';
import { Preferences } from '../../platform/preferences/Preferences';
import { standInServerForFile } from '../../test/standInServerForFile';
import { dialogStack } from '../../ui/feedback';
import { GDPR_CONSENT_KEY, LoginPageState } from './LoginPageState';
import { INVALID_EMAIL_TEXT, SHORT_PASSWORD_TEXT, validateEmail, validatePassword } from './loginRules';

const standIn = standInServerForFile({ token: 'login-page-unused' });
const sessions: Auth[] = [];

beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  // Drops the launcher a test installed, so the refusing one from the last test cannot affect
  // another.
  installLauncher(null);
});

afterEach(async () => {
  for (const auth of sessions.splice(0)) {
    await auth.downloadsSettled();
    await auth.logout();
  }
});

/**
 * The state's own initState starts both loads without waiting for them. Awaiting them here means
 * consent and register are final when a test reads them. No openRegister is given, so the state
 * falls back to a function that does nothing.
 */
async function screen() {
  const auth = new Auth();
  sessions.push(auth);
  const navigator = testNavigator({ key: 'LoginPage', build: () => null });
  const state = new LoginPageState({ auth, navigator });
  state.mount();
  await state.checkGdprConsent();
  await state.getRegister();
  return { auth, navigator, state };
}

function fill(state: LoginPageState, email: string, password: string): void {
  state.setEmail(email);
  state.setPassword(password);
}

describe('the login rules', () => {
  // "a@" passes, so the rule is looser than a full address check: text after the sign is not
  // required.
  it.each([
    ['', INVALID_EMAIL_TEXT],
    ['karim.vesk.example', INVALID_EMAIL_TEXT],
    ['a@', null],
    ['karim@vesk.example', null],
  ])('e-mail %j gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  // The limit lies between four characters, refused, and five, accepted.
  it.each([
    ['', SHORT_PASSWORD_TEXT],
    ['abcd', SHORT_PASSWORD_TEXT],
    ['abcde', null],
  ])('password %j gives %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});

describe('the login screen', () => {
  it('does nothing without the consent, and sends no request for invalid fields', async () => {
    const { state } = await screen();
    fill(state, 'karim.benali@vesk.example', 'demo1234');
    // Opening the screen has already sent the registration query; clearing leaves only what signIn
    // sends.
    standIn.server.control.clearRequests();
    // Both fields are valid here, so the false can only come from the missing consent.
    expect(await state.signIn()).toBe(false);
    await state.setConsent(true);
    fill(state, 'karim', 'abcd');
    expect(await state.signIn()).toBe(false);
    expect(state.emailError).toBe(INVALID_EMAIL_TEXT);
    expect(state.passwordError).toBe(SHORT_PASSWORD_TEXT);
    expect(standIn.server.state.requests.filter((r) => r.path === '/api/auth/login')).toHaveLength(0);
  });

  it('shows the server message in the alert for a wrong password, and keeps the fields', async () => {
    const { state, navigator } = await screen();
    await state.setConsent(true);
    fill(state, 'karim.benali@vesk.example', 'wrong-password');
    expect(await state.signIn()).toBe(false);
    // signIn does not wait for the alert to be dismissed, so it has returned while the alert is
    // still on top of the stack.
    const alert = dialogStack().top;
    expect(alert?.info).toMatchObject({
      kind: 'danger',
      title: 'Probleme de Connexion',
      text: 'Identifiant ou mot de passe incorrect.',
    });
    // The progress dialog is closed before the alert opens; left open, it would still be in the
    // stack.
    expect(dialogStack().entries.filter((e) => e.kind === 'progress')).toHaveLength(0);
    expect(state.email).toBe('karim.benali@vesk.example');
    // Only the copy in credentials is wiped after the attempt; the field keeps its text so the
    // user can correct it.
    expect(state.password).toBe('wrong-password');
    expect(navigator.pages.map((p) => p.key)).toEqual(['LoginPage']);
  });

  // The first row carries a body that claims success: the status must win over it.
  it.each([
    [500, '{"success": true}'],
    [404, ''],
  ])('answers "Aucune réponse reçue du serveur." for a status %i', async (status, body) => {
    standIn.server.control.failWith('auth/login', status, body);
    const { state } = await screen();
    await state.setConsent(true);
    fill(state, 'karim.benali@vesk.example', 'demo1234');
    await state.signIn();
    expect(dialogStack().top?.info?.text).toBe(NO_ANSWER_MESSAGE);
  });

  it('signs in with the consent sent and replaces itself with the home', async () => {
    const { state, navigator, auth } = await screen();
    await state.setConsent(true);
    fill(state, 'karim.benali@vesk.example', 'demo1234');
    expect(await state.signIn()).toBe(true);
    expect(auth.token).not.toBeNull();
    // The home takes the login page's place, so a single page remains and going back does not show
    // the form.
    expect(navigator.pages.map((p) => p.key)).toEqual(['/home']);
    expect(dialogStack().entries).toHaveLength(0);
    const sent = standIn.server.state.requests.filter((r) => r.path === '/api/auth/login').at(-1);
    // The consent travels as the text "true", not as a JSON boolean.
    expect(JSON.parse(sent?.bodyText ?? '{}')).toMatchObject({ gdpr_consent: 'true' });
  });

  it('keeps the consent for the next opening, stores its withdrawal, and forgets it at sign-out', async () => {
    const first = (await screen()).state;
    await first.setConsent(true);
    first.dispose();
    expect((await screen()).state.consent).toBe(true);

    const second = (await screen()).state;
    await second.setConsent(false);
    // A withdrawal is stored as false, not removed: a missing key would not satisfy this check.
    expect((await Preferences.getInstance()).getBool(GDPR_CONSENT_KEY)).toBe(false);
    expect((await screen()).state.consent).toBe(false);

    await (await screen()).state.saveGdprConsent();
    const auth = await restoredSession();
    await auth.logout();
    // The sign-out cleared the preferences, so the key is missing and checkGdprConsent falls back
    // to false.
    expect((await screen()).state.consent).toBe(false);
  });

  it('starts unticked on the login page a sign-out shows at once, without waiting for it', async () => {
    await (await screen()).state.saveGdprConsent();
    const auth = await restoredSession();
    // As the drawers do: the sign-out is started, and the login page replaces the screen at once.
    const signingOut = auth.logout();
    // Opened while the sign-out is still pending: the old acceptance must already be out of reach,
    // or the next user would find the box ticked.
    const { state } = await screen();
    expect(state.consent).toBe(false);
    await signingOut;
    expect((await screen()).state.consent).toBe(false);
  });

  // Only status 200 with exactly "true" shows the button. A capital letter, a trailing space, an
  // empty body or even a 201 keeps it hidden.
  it.each([
    [200, 'true', true],
    [200, 'True', false],
    [200, 'true ', false],
    [200, '', false],
    [201, 'true', false],
    [500, 'true', false],
  ])('"/getAppRegister" answering %i %j shows Register: %s', async (status, body, shown) => {
    // Set before the screen opens, because the query is sent while it opens. The helper forces any
    // answer, including the 200 rows.
    standIn.server.control.failWith('getAppRegister', status, body, 'text/plain');
    const { state } = await screen();
    expect(state.register).toBe(shown);
    const request = standIn.server.state.requests.filter((r) => r.path === '/api/getAppRegister').at(-1);
    // The query goes out with empty headers, since nobody is signed in yet.
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('opens the password-reset page, and raises when the device cannot', async () => {
    const { state } = await screen();
    state.forgotPassword();
    // Only the end of the address is compared, as the site root comes from the settings.
    expect(openedUrls().at(-1)).toMatch(/\/password\/reset$/);
    installLauncher(() => false);
    // forgotPassword throws synchronously, so the call is wrapped in a function for expect to
    // catch the error.
    expect(() => state.forgotPassword()).toThrow(/^Could not launch http.*password\/reset$/);
  });
});
