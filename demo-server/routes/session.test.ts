/*
 * Exercises sign-in, registration, password change and push-token registration over HTTP against
 * one shared server. Accounts, issued tokens and changed passwords stay in that server's state
 * from one test to the next. Some tests obtain a token through the endpoints, while others place
 * one in the state directly to reach a protected endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../startDemoServer';
import { TOKEN_LIFETIME_MS, WRONG_CREDENTIALS_MESSAGE } from './session';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
});
afterAll(async () => {
  await server.close();
});

/**
 * Posts JSON and returns the status with the parsed body, since a refused sign-in or registration
 * still answers 200 and only the body tells them apart. The path is given without a leading slash,
 * because the helper adds it.
 */
async function post(path: string, body: unknown, token?: string): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${server.apiBaseUrl}/${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

const supervisor = () => server.state.accounts.find((a) => a.profile === 'SUPERVISEUR NATIONAL');

describe("the stand-in's session endpoints", () => {
  it('signs an account in with the answer the app reads, and the token opens the other endpoints', async () => {
    const account = supervisor();
    const before = Date.now();
    // The e-mail is sent in upper case to show that the account lookup ignores case; the password
    // is compared exactly.
    const { status, json } = await post('auth/login', {
      Username: account?.email.toUpperCase(),
      Password: account?.password,
      gdpr_consent: 'true',
    });
    expect(status).toBe(200);
    const data = (json as { success: boolean; data: Record<string, unknown> }).data;
    expect(json).toMatchObject({ success: true });
    expect(data).toMatchObject({ is_admin: false });
    expect(data.user).toMatchObject({
      EmployeeNumber: 'MAT-0301',
      ProfileID: 'SUPERVISEUR NATIONAL',
      IsActive: '1',
      avatar: 'storage/avatars/301.svg',
    });
    // The picture it names is served below the site root.
    const picture = await fetch(
      `${server.apiBaseUrl.replace(/api$/, '')}${(data.user as { avatar: string }).avatar}`,
    );
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // The clock was read before the request, so the server's own reading cannot be earlier and the
    // expiry is at least that moment plus the full lifetime.
    expect(Date.parse(data.expires_at as string)).toBeGreaterThanOrEqual(before + TOKEN_LIFETIME_MS);
    const token = data.access_token as string;
    // The token must lead to the very same account object, not to an equal copy.
    expect(server.state.tokens.get(token)).toBe(account);
    expect((await post('AddTokenFCM', { token_fcm: 'push-1' }, token)).status).toBe(200);
  });

  it.each([
    ['a wrong password', { Username: 'karim.benali@vesk.example', Password: 'x' }],
    ['an unknown user', { Username: 'nobody@vesk.example', Password: 'demo1234' }],
    ['no body fields', {}],
  ])('refuses %s with a 200 and "success" false', async (_, body) => {
    expect(await post('auth/login', body)).toEqual({
      status: 200,
      json: { success: false, message: WRONG_CREDENTIALS_MESSAGE },
    });
  });

  it.each([
    ['missing fields', { email: '', Password: '' }, 0],
    ['a known e-mail with another password', { email: 'karim.benali@vesk.example', Password: 'x' }, -1],
  ])('answers registrations with %s by a bare integer', async (_, body, code) => {
    // The case's fields are spread last over the valid ones. Empty fields give 0 before any
    // account is looked up; a known e-mail with another password gives -1.
    expect(await post('auth/register', { name: 'N', adresse: 'A', phone: 'P', ...body })).toEqual({
      status: 200,
      json: code,
    });
  });

  it('answers a new registration with the token and the user, and can sign the new account in', async () => {
    const body = {
      name: 'Lina Saadi',
      email: 'lina@vesk.example',
      adresse: 'Alger',
      phone: '0550',
      Password: 'pw',
    };
    const { json } = await post('auth/register', body);
    // A successful registration answers a list whose order matters: the token first, then the
    // user.
    const [token, user] = json as [Record<string, unknown>, Record<string, unknown>];
    expect(Object.keys(token)).toEqual(expect.arrayContaining(['access_token', 'is_admin', 'expires_at']));
    expect(user).toMatchObject({ Name: 'Lina Saadi', email: 'lina@vesk.example', ProfileID: 'VMC' });
    expect(server.state.tokens.has(token.access_token as string)).toBe(true);
    // Signing in afterwards proves that the new account was kept, not merely described in the
    // answer.
    const login = await post('auth/login', { Username: 'lina@vesk.example', Password: 'pw' });
    expect(login.json).toMatchObject({ success: true });
  });

  it('after "/users/change_password" refuses the old password and accepts the new one', async () => {
    const admin = server.state.accounts.find((a) => a.is_admin);
    const vmc = server.state.accounts.find((a) => a.profile === 'VMC');
    // The change is requested with an administrator's token, set directly in the state.
    server.state.tokens.set('session-admin', admin as never);
    const changed = await post(
      'users/change_password',
      { user_id: vmc?.user_id, new_password: 'Nouveau-2025', new_password_confirmation: 'Nouveau-2025' },
      'session-admin',
    );
    expect(changed.status).toBe(200);
    const signIn = (Password: unknown) => post('auth/login', { Username: vmc?.email, Password });
    // Registering with an e-mail that already exists acts as a sign-in: it compares the current
    // password and issues a token without making a second account.
    const register = (Password: string) =>
      post('auth/register', { name: 'S M', email: vmc?.email, Password });
    expect((await signIn(vmc?.password)).json).toEqual({
      success: false,
      message: WRONG_CREDENTIALS_MESSAGE,
    });
    expect((await signIn('Nouveau-2025')).json).toMatchObject({ success: true });
    // The old password must fail here too, as both endpoints read the changed password before the
    // account's original one.
    expect((await register(vmc?.password ?? '')).json).toBe(-1);
    expect((await register('Nouveau-2025')).json).toEqual([
      expect.objectContaining({ access_token: expect.any(String) }),
      expect.objectContaining({ email: vmc?.email }),
    ]);
  });

  it('needs a token for "/AddTokenFCM" and a push token in the body', async () => {
    expect((await post('AddTokenFCM', { token_fcm: 'p' })).status).toBe(401);
    const account = supervisor();
    server.state.tokens.set('session-test', account as never);
    expect((await post('AddTokenFCM', {}, 'session-test')).status).toBe(422);
  });
});
