/**
 * The stand-in's session endpoints: the sign-in ("auth/login"), the registration ("auth/register") and
 * the push-token registration ("/AddTokenFCM"). A token issued by the sign-in or the registration goes
 * into `state.tokens`, so the other endpoints accept it. The answers keep the real server's quirks: a
 * refused sign-in is a 200 with "success": false and a message; the registration answers a bare integer
 * code on failure and a list of two objects (token, then user) on success.
 */

import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { type DemoEnv, type DemoState, requireToken } from '../createDemoApp';
import type { DemoAccount, Profile } from '../data/accounts';
import { noteSessionStart } from './sync';
import { AVATAR_FOLDER } from './userPictures';
import { currentPassword } from './users';

/** How long a token lives: longer than a browser timer can wait in one go, as on the real server. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 3_600_000;

export const WRONG_CREDENTIALS_MESSAGE = 'Identifiant ou mot de passe incorrect.';

/** The registration's codes. */
export const REGISTRATION_WRONG_PASSWORD = -1;
export const REGISTRATION_MISSING_FIELDS = 0;

/** The first user id of accounts made by the registration, past every sample account. */
const FIRST_REGISTERED_USER_ID = 900;

/** A new account is a delegate of the profile that registers on its own. */
const REGISTERED_PROFILE: Profile = 'VMC';

const BUSINESS_LINES: Record<Profile, string> = {
  VM: 'Médecine générale',
  VP: 'Officine',
  KAM: 'Grands comptes',
  VMC: 'Médecine générale',
  'SUPERVISEUR REGIONAL': 'Direction régionale',
  'SUPERVISEUR NATIONAL': 'Direction nationale',
};

type JsonObject = Record<string, unknown>;

export function registerSession(api: Hono<DemoEnv>, state: DemoState): void {
  /** Each account's push token, and the accounts the registration made. */
  const record = { pushTokens: new Map<number, string>(), registered: [] as DemoAccount[] };

  function findAccount(email: string): DemoAccount | undefined {
    const wanted = email.trim().toLowerCase();
    return [...state.accounts, ...record.registered].find((a) => a.email.toLowerCase() === wanted);
  }

  /** The password the account holds now: an administrator may have changed it since the account was made. */
  function passwordOf(account: DemoAccount): string {
    return currentPassword(state, account.user_id) ?? account.password;
  }

  function issue(account: DemoAccount): { token: JsonObject; user: JsonObject } {
    const accessToken = `demo-${randomUUID()}`;
    state.tokens.set(accessToken, account);
    noteSessionStart(state, account.user_id);
    return {
      token: {
        access_token: accessToken,
        token_type: 'Bearer',
        expires_at: new Date(Date.now() + (state.tokenLifetimeMs ?? TOKEN_LIFETIME_MS)).toISOString(),
        is_admin: account.is_admin,
      },
      user: userOf(account),
    };
  }

  api.post('/auth/login', async (c) => {
    const body = await readObject(c.req.raw);
    const account = findAccount(String(body?.Username ?? ''));
    if (!account || passwordOf(account) !== body?.Password) {
      return c.json({ success: false, message: WRONG_CREDENTIALS_MESSAGE });
    }
    const { token, user } = issue(account);
    return c.json({ success: true, data: { ...token, user } });
  });

  api.post('/auth/register', async (c) => {
    const body = await readObject(c.req.raw);
    const email = typeof body?.email === 'string' ? body.email.trim() : '';
    const password = typeof body?.Password === 'string' ? body.Password : '';
    if (email === '' || password === '') return c.json(REGISTRATION_MISSING_FIELDS);
    const existing = findAccount(email);
    if (existing && passwordOf(existing) !== password) return c.json(REGISTRATION_WRONG_PASSWORD);
    const account = existing ?? newAccount(body ?? {}, email, password, record.registered.length);
    if (!existing) record.registered.push(account);
    const { token, user } = issue(account);
    return c.json([token, user]);
  });

  api.post('/AddTokenFCM', requireToken(state), async (c) => {
    const body = await readObject(c.req.raw);
    const pushToken = body?.token_fcm;
    if (typeof pushToken !== 'string' || pushToken === '') {
      return c.json({ success: false, message: 'Le champ token_fcm est obligatoire.' }, 422);
    }
    record.pushTokens.set(c.get('account').user_id, pushToken);
    return c.json({ success: true, message: 'Token enregistré.' });
  });
}

/** The user as the server describes him in its session answers. */
export function userOf(account: DemoAccount): JsonObject {
  return {
    id: account.user_id,
    EmployeeNumber: account.employee_number,
    email: account.email,
    Name: `${account.first_name} ${account.last_name}`,
    ProfileID: account.profile,
    IsActive: '1',
    Business_Line_RUVE__c: BUSINESS_LINES[account.profile],
    avatar: `${AVATAR_FOLDER}/${account.user_id}.svg`,
  };
}

function newAccount(body: JsonObject, email: string, password: string, index: number): DemoAccount {
  const [firstName = '', ...rest] = String(body.name ?? '')
    .trim()
    .split(/\s+/);
  const userId = FIRST_REGISTERED_USER_ID + index;
  return {
    user_id: userId,
    email,
    password,
    first_name: firstName,
    last_name: rest.join(' '),
    profile: REGISTERED_PROFILE,
    employee_number: `MAT-${userId}`,
    phone: String(body.phone ?? ''),
    is_admin: false,
    territory: { region: 'Centre', wilaya_codes: [16] },
  };
}

/** The JSON object of a request's body, or null for anything else. */
async function readObject(request: Request): Promise<JsonObject | null> {
  try {
    const value: unknown = await request.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as JsonObject)
      : null;
  } catch {
    return null;
  }
}
