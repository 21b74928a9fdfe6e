/**
 * The stand-in's user administration endpoints, which the settings screen of an administrator calls:
 * the list of every user ("/users/get_all_users"), a new password for a user ("/users/change_password"),
 * a notification to a user ("/users/send_notification") and a delegate's sheet ("/users/get_profile":
 * current cycle, temporary visits, planned events, materials and activities). They hand out every user's
 * contact details and change other people's passwords, so they answer only an administrator's token
 * (401 without a token the stand-in issued, 403 for anyone else). The users are the stand-in's accounts
 * and one delegate whose account is not opened yet (no e-mail, no phone, no working data). The sheet is
 * drawn from the data the visit, synchronisation and activity endpoints already serve, so it shows what
 * the delegate's own app downloads. A new password is kept in memory and never printed.
 */

import type { Hono } from 'hono';
import { createMiddleware } from 'hono/factory';
import { type DemoEnv, type DemoState, requireToken } from '../createDemoApp';
import type { DemoAccount, Profile } from '../data/accounts';
import { generateActivityData, type UserActivityData } from '../data/activities';
import { wilayaByCode } from '../data/geography';
import { generateReferenceData, type ServerObject } from '../data/referenceData';
import { syncStoreOf, visitDataOf } from './sync';

export const ADMIN_ONLY = { message: 'Accès réservé aux administrateurs.' };
export const USER_NOT_FOUND = { message: 'Utilisateur introuvable.' };
export const PASSWORD_CHANGED = { message: 'Le mot de passe a été modifié.' };
export const NOTIFICATION_SENT = { message: 'La notification a été envoyée.' };
export const SHORT_PASSWORD = { message: 'Le mot de passe doit contenir au moins 8 caractères.' };
export const PASSWORD_MISMATCH = { message: 'La confirmation du mot de passe ne correspond pas.' };
export const TITLE_REQUIRED = { message: 'Le titre de la notification est obligatoire.' };
export const INVALID_BODY = { message: 'Le corps de la requête doit être un objet JSON.' };

/** The server's own rule for a password: at least this many characters (the sample password has 8). */
const MIN_PASSWORD_LENGTH = 8;

/** The events still to be held: what the delegate's sheet lists as temporary events. */
const PLANNED_EVENT_STATUSES = new Set(['planified', 'save']);

/** A user of the list: an account, or a delegate the head office recorded before opening his account. */
interface ListedUser {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  profile: Profile;
  employeeNumber: string;
  account: DemoAccount | null;
}

/** Known to the server, but with no account yet: no e-mail, no phone, no cycle, no visits. */
const UNOPENED_USERS: readonly ListedUser[] = [
  {
    id: 150,
    name: 'Farid Ziani',
    email: null,
    phone: null,
    profile: 'VM',
    employeeNumber: 'MAT-0150',
    account: null,
  },
];

/** A notification received at "/users/send_notification". */
export interface SentNotification {
  userId: number;
  title: string;
  body: string;
  /** The administrator who sent it. */
  senderId: number;
}

interface UsersRecord {
  /** New passwords by user id; the accounts' sample password holds until one is set. */
  passwords: Map<number, string>;
  notifications: SentNotification[];
  activities: Map<number, UserActivityData> | null;
}

const records = new WeakMap<DemoState, UsersRecord>();

function recordOf(state: DemoState): UsersRecord {
  let record = records.get(state);
  if (!record) {
    record = { passwords: new Map(), notifications: [], activities: null };
    records.set(state, record);
  }
  return record;
}

/** The user's password as the server holds it now: the last one set here, or the account's own. */
export function currentPassword(state: DemoState, userId: number): string | undefined {
  const changed = recordOf(state).passwords.get(userId);
  return changed ?? state.accounts.find((a) => a.user_id === userId)?.password;
}

/** The notifications received, oldest first. */
export function sentNotifications(state: DemoState): SentNotification[] {
  return recordOf(state).notifications;
}

function listedUsers(state: DemoState): ListedUser[] {
  const accounts = state.accounts.map((account) => ({
    id: account.user_id,
    name: `${account.first_name} ${account.last_name}`,
    email: account.email,
    phone: account.phone,
    profile: account.profile,
    employeeNumber: account.employee_number,
    account,
  }));
  return [...accounts, ...UNOPENED_USERS];
}

/** The user as the list describes him; a missing e-mail or phone is left out, as the server does. */
function userObject(user: ListedUser): ServerObject {
  const object: ServerObject = { id: user.id, Name: user.name };
  if (user.email !== null) object.email = user.email;
  if (user.phone !== null) object.Phone = user.phone;
  object.ProfileID = user.profile;
  object.EmployeeNumber = user.employeeNumber;
  return object;
}

export function registerUsers(api: Hono<DemoEnv>, state: DemoState): void {
  const adminOnly = createMiddleware<DemoEnv>(async (c, next) => {
    if (!c.get('account').is_admin) return c.json(ADMIN_ONLY, 403);
    await next();
  });
  const guard = [requireToken(state), adminOnly] as const;

  const findById = (id: unknown) =>
    typeof id === 'number' ? listedUsers(state).find((user) => user.id === id) : undefined;

  api.get('/users/get_all_users', ...guard, (c) => c.json(listedUsers(state).map(userObject)));

  api.post('/users/change_password', ...guard, async (c) => {
    const body = await readObject(c.req.raw);
    if (!body) return c.json(INVALID_BODY, 422);
    const user = findById(body.user_id);
    if (!user) return c.json(USER_NOT_FOUND, 404);
    const password = body.new_password;
    if (typeof password !== 'string' || [...password].length < MIN_PASSWORD_LENGTH) {
      return c.json(SHORT_PASSWORD, 422);
    }
    if (body.new_password_confirmation !== password) return c.json(PASSWORD_MISMATCH, 422);
    recordOf(state).passwords.set(user.id, password);
    return c.json(PASSWORD_CHANGED);
  });

  api.post('/users/send_notification', ...guard, async (c) => {
    const body = await readObject(c.req.raw);
    if (!body) return c.json(INVALID_BODY, 422);
    const user = findById(body.user_id);
    if (!user) return c.json(USER_NOT_FOUND, 404);
    const title = typeof body.title === 'string' ? body.title : '';
    if (title.trim() === '') return c.json(TITLE_REQUIRED, 422);
    const text = typeof body.body === 'string' ? body.body : '';
    recordOf(state).notifications.push({
      userId: user.id,
      title,
      body: text,
      senderId: c.get('account').user_id,
    });
    return c.json(NOTIFICATION_SENT);
  });

  api.get('/users/get_profile', ...guard, (c) => {
    const employeeNumber = c.req.query('user_id') ?? '';
    const user = listedUsers(state).find((candidate) => candidate.employeeNumber === employeeNumber);
    if (!user) return c.json(USER_NOT_FOUND, 404);
    // A delegate without an account has no working data yet.
    if (!user.account) return c.json({ data: null });
    return c.json({ data: profileOf(state, user.account) });
  });
}

/** The delegate's sheet: what his own app downloads, in the sheet's five parts. */
function profileOf(state: DemoState, account: DemoAccount): ServerObject {
  const store = syncStoreOf(state, account);
  const cycle = store.cyclePlans.find((plan) => plan.Active_vod__c === 1) ?? null;
  const visites = store.visitsTmp.map((entry) => {
    const visite = (entry.visite as ServerObject | undefined) ?? entry;
    return { Id: visite.Id, Medecin: visite.Medecin, DateHeure: visite.DateHeure, Statut: visite.Statut };
  });
  const activityData = activitiesOf(state).get(account.user_id);
  const evenements = (activityData?.evenements ?? [])
    .map((entry) => (entry?.evenement as ServerObject | undefined) ?? null)
    .filter(
      (event): event is ServerObject => event !== null && PLANNED_EVENT_STATUSES.has(String(event.statut)),
    )
    .map((event) => ({
      id: event.id,
      type: event.type,
      objet: event.objet,
      date_heure_debut: event.date_heure_debut,
      statut: event.statut,
    }));
  const cycleRecord = visitDataOf(state).get(account.user_id)?.cycle;
  const materiels = ((cycleRecord?.materiels as ServerObject[] | undefined) ?? []).map((entry) => ({
    materiel: entry.materiel ?? null,
    quantite_initial: entry.quantite_initial,
    quantite_actual: entry.quantite_actual,
  }));
  const codes = account.territory.wilaya_codes;
  const activites = (activityData?.activites ?? [])
    .filter((entry): entry is ServerObject => entry !== null)
    .map((entry, index) => {
      const wilaya = wilayaByCode(codes[index % codes.length] ?? 16);
      return {
        Id: entry.Id,
        activity: entry.Activity_Type,
        brick: wilaya.communes[index % wilaya.communes.length] ?? wilaya.name,
        statut: entry.statut,
      };
    });
  return {
    cycle,
    visites_temporaires: { count: visites.length, visites },
    evenements_temporaires: evenements,
    materiels,
    activites,
  };
}

/** The same activities and events "/getActivitys" and "/getEvenements" serve, made once per server. */
function activitiesOf(state: DemoState): Map<number, UserActivityData> {
  const record = recordOf(state);
  record.activities ??= generateActivityData(
    state.seed,
    state.size,
    generateReferenceData(state.seed, state.size).portfolio,
    state.accounts,
    new Date(),
  );
  return record.activities;
}

/** The JSON object of a request's body, or null for anything else. */
async function readObject(request: Request): Promise<ServerObject | null> {
  try {
    const value: unknown = await request.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as ServerObject)
      : null;
  } catch {
    return null;
  }
}
