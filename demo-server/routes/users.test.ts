/*
 * Exercises the administrator-only user endpoints over real HTTP against one small server started
 * for all the tests. A token for each account is put into the server's state first, so a test
 * chooses its caller by account and needs no sign-in. Answers are compared with the message
 * objects that the routes export, while effects are read in process through currentPassword and
 * syncStoreOf. The server's state is shared and is not reset between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoAccount } from '../data/accounts';
import { type DemoServer, startDemoServer } from '../startDemoServer';
import { syncStoreOf } from './sync';
import { currentPassword, PASSWORD_MISMATCH, SHORT_PASSWORD, TITLE_REQUIRED, USER_NOT_FOUND } from './users';

type ServerObject = Record<string, unknown>;

let server: DemoServer;
const tokenOf = (account: DemoAccount) => `users-${account.user_id}`;
const admin = () => server.state.accounts.find((a) => a.is_admin) as DemoAccount;
/**
 * Some tests compare the password held for user 102 with this account's own, which holds if the
 * first VP who is not an administrator is user 102 or has the same password.
 */
const delegate = () => server.state.accounts.find((a) => !a.is_admin && a.profile === 'VP') as DemoAccount;

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
  for (const account of server.state.accounts) server.state.tokens.set(tokenOf(account), account);
});

afterAll(async () => {
  await server.close();
});

async function call(
  method: 'GET' | 'POST',
  path: string,
  token: string | null,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  // An undefined body stays absent, because fetch refuses a GET request that carries one.
  const response = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

/**
 * The four routes registerUsers adds; a new route there needs an entry here to get the 401 and 403
 * checks.
 */
const ENDPOINTS: Array<['GET' | 'POST', string]> = [
  ['GET', '/users/get_all_users'],
  ['POST', '/users/change_password'],
  ['POST', '/users/send_notification'],
  ['GET', '/users/get_profile?user_id=MAT-0102'],
];

describe("the stand-in's user administration", () => {
  it.each(ENDPOINTS)(
    '%s %s answers 401 without a token and 403 to a user who is not an administrator',
    async (method, path) => {
      // One body serves both POST routes. An administrator sending it to change_password would get
      // 422 for the missing confirmation, so a 403 shows that the guard answers before the body is
      // examined.
      const body =
        method === 'POST' ? { user_id: 102, new_password: 'nouveau-123', title: 't', body: 'b' } : undefined;
      expect((await call(method, path, null, body)).status).toBe(401);
      expect((await call(method, path, tokenOf(delegate()), body)).status).toBe(403);
      expect(currentPassword(server.state, 102)).toBe(delegate().password);
    },
  );

  it('lists every account with its contact details, and a user without e-mail or phone', async () => {
    const { status, json } = await call('GET', '/users/get_all_users', tokenOf(admin()));
    expect(status).toBe(200);
    const users = json as ServerObject[];
    expect(users.map((u) => u.EmployeeNumber)).toEqual([
      ...server.state.accounts.map((a) => a.employee_number),
      'MAT-0150',
    ]);
    expect(users[0]).toEqual({
      id: admin().user_id,
      Name: 'Karim Benali',
      email: admin().email,
      Phone: '0550 12 34 56',
      ProfileID: 'VM',
      EmployeeNumber: 'MAT-0101',
    });
    // Key names are checked because a missing e-mail or phone must be absent, not null: a null
    // would survive JSON as a key.
    expect(Object.keys(users.at(-1) ?? {})).toEqual(['id', 'Name', 'ProfileID', 'EmployeeNumber']);
  });

  // The handler checks the user, then the length, then the confirmation. "court" has 5 characters
  // and a matching confirmation, so the length alone refuses it; "nouveau-123" has 11 and gets
  // past that check. The text "102" finds nobody, since findById accepts numbers only.
  it.each([
    [{ user_id: 102, new_password: 'court', new_password_confirmation: 'court' }, 422, SHORT_PASSWORD],
    [{ user_id: 102, new_password: '', new_password_confirmation: '' }, 422, SHORT_PASSWORD],
    [
      { user_id: 102, new_password: 'nouveau-123', new_password_confirmation: 'autre-1234' },
      422,
      PASSWORD_MISMATCH,
    ],
    [
      { user_id: 9999, new_password: 'nouveau-123', new_password_confirmation: 'nouveau-123' },
      404,
      USER_NOT_FOUND,
    ],
    [
      { user_id: '102', new_password: 'nouveau-123', new_password_confirmation: 'nouveau-123' },
      404,
      USER_NOT_FOUND,
    ],
  ])('refuses the password change %j with %i', async (body, status, message) => {
    const answer = await call('POST', '/users/change_password', tokenOf(admin()), body);
    expect(answer).toEqual({ status, json: message });
    expect(currentPassword(server.state, 102)).toBe(delegate().password);
  });

  it('keeps an accepted password for the user, and never puts it in an answer', async () => {
    // Uses user 103 because the new password stays in the server's state, and other tests expect
    // user 102 to keep his original one.
    const body = { user_id: 103, new_password: 'Secret-2025', new_password_confirmation: 'Secret-2025' };
    const answer = await call('POST', '/users/change_password', tokenOf(admin()), body);
    expect(answer.status).toBe(200);
    expect(JSON.stringify(answer.json)).not.toContain('Secret-2025');
    expect(currentPassword(server.state, 103)).toBe('Secret-2025');
  });

  it('refuses a notification without a title', async () => {
    // The title is trimmed before the test for emptiness, so a single blank counts as missing.
    const answer = await call('POST', '/users/send_notification', tokenOf(admin()), {
      user_id: 102,
      title: ' ',
      body: 'Pensez à synchroniser',
    });
    expect(answer).toEqual({ status: 422, json: TITLE_REQUIRED });
  });

  it("answers a delegate's sheet from the data his own app downloads", async () => {
    const account = delegate();
    const { status, json } = await call(
      'GET',
      `/users/get_profile?user_id=${account.employee_number}`,
      tokenOf(admin()),
    );
    expect(status).toBe(200);
    const data = (json as { data: ServerObject }).data;
    const store = syncStoreOf(server.state, account);
    expect(data.cycle).toMatchObject({ Active_vod__c: 1, OwnerId: String(account.user_id) });
    expect(Object.keys(data.cycle as ServerObject)).toEqual(
      expect.arrayContaining([
        'ID',
        'Name',
        'Start_Date_vod__c',
        'End_Date_vod__c',
        'Territory_vod__c',
        'Status_vod__c',
        'objectif',
      ]),
    );
    const visites = (data.visites_temporaires as { visites: ServerObject[] }).visites;
    expect(visites.map((v) => v.Id)).toEqual(store.visitsTmp.map((v) => (v.visite as ServerObject).Id));
    // The sheet lists only events whose status is "planified" or "save", so the delegate's
    // generated data must include at least one of those.
    for (const key of ['evenements_temporaires', 'materiels', 'activites']) {
      expect((data[key] as ServerObject[]).length).toBeGreaterThan(0);
    }
    expect((data.materiels as ServerObject[])[0]).toMatchObject({
      materiel: 'Aide de visite',
      quantite_initial: 50,
    });
    // A check with every() passes on an empty list, so it relies on the length check above.
    expect(
      (data.activites as ServerObject[]).every(
        (a) => typeof a.activity === 'string' && typeof a.brick === 'string',
      ),
    ).toBe(true);
  });

  it.each([
    ['MAT-0150', 200, { data: null }],
    ['MAT 01&02', 404, USER_NOT_FOUND],
    ['', 404, USER_NOT_FOUND],
  ])('answers the sheet of %j with %i', async (employeeNumber, status, json) => {
    // Without the encoding, the ampersand would end the parameter and the server would look up
    // "MAT 01" instead.
    const path = `/users/get_profile?user_id=${encodeURIComponent(employeeNumber)}`;
    expect(await call('GET', path, tokenOf(admin()))).toEqual({ status, json });
  });
});
