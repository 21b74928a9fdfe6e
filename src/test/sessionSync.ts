/**
 * The set-up the tests of the session and the synchronisation share: a stand-in server for the file,
 * its demo accounts' sign-ins, and the readings of the local database and of the requests it received.
 */

import { beforeEach, expect } from 'vitest';
import type { RecordedRequest } from '../../demo-server/createDemoApp';
import type { DemoAccount } from '../../demo-server/data/accounts';
import type { DemoServer } from '../../demo-server/startDemoServer';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { CommandeModel } from '../model/commandes/CommandeModel';
import type { Auth } from '../model/sync/Auth';
import { VisiteModel } from '../model/visites/VisiteModel';
import { Preferences } from '../platform/preferences/Preferences';
import type { Row } from '../platform/sqlite';
// Not a React hook despite its name: it registers the file's server set-up with Vitest.
import { standInServerForFile } from './standInServerForFile';
import type { StandInSessions } from './standInSessions';
import { standInSessions } from './standInSessions';

let standIn: { readonly server: DemoServer } | undefined;
let sessions: StandInSessions | undefined;

export const server = (): DemoServer => {
  if (!standIn) throw new Error('registerSessionSyncHooks() was not called');
  return standIn.server;
};
export const helper = DatabaseHelper.instance;

/** The payload's keys in the order the server reads them. */
export const PAYLOAD_KEYS = [
  'version_mobile',
  'type',
  'position',
  'date_synchronisation_mobile',
  'DeviceData',
  'platform',
  'errors',
  'Visite',
  'VisiteProd',
  'VisiteDuration',
  'Commande',
  'CommandeGrouped',
  'Simulateur',
  'VisiteTmp',
  'Evenement',
  'NoteDeFrais',
  'Coaching',
  'Activite',
  'Planification',
  'professionel_tmp',
  'structure_tmp',
  'package',
];

export function registered(): StandInSessions {
  if (!sessions) throw new Error('registerSessionSyncHooks() was not called');
  return sessions;
}
export const account = (profile: string): DemoAccount => registered().account(profile);
export const signIn = (user: DemoAccount): Promise<Auth> => registered().signIn(user);
export const track = (auth: Auth): Auth => registered().track(auth);

/** Registers, for the whole file, the stand-in, its sign-ins and empty preferences before each test. */
export function registerSessionSyncHooks(): void {
  standIn = standInServerForFile({ token: 'session-and-sync-unused' });
  sessions = standInSessions(server);
  beforeEach(async () => {
    await (await Preferences.getInstance()).clear();
    server().control.clearRequests();
  });
}

export async function rows(table: string, where = '1 = 1', args: unknown[] = []): Promise<Row[]> {
  return (await helper.db).rawQuery(`SELECT * FROM "${table}" WHERE ${where}`, args as never[]);
}

export async function count(table: string): Promise<number> {
  return (await rows(table)).length;
}

export const paths = () => server().state.requests.map((r) => r.path);
export const syncRequests = (): RecordedRequest[] =>
  server().state.requests.filter((r) => r.path === '/api/syncroniseAll');
export const payloadOf = (request: RecordedRequest | undefined) => {
  if (!request) throw new Error('no synchronisation was received');
  return JSON.parse(request.bodyText) as Record<string, unknown>;
};

/** A downloaded visit inside one of the user's cycle plans, so that its status may change. */
export async function visitInsidePlan(): Promise<Row> {
  const [visit] = await rows(
    'visite',
    `"Statut" <> 'valide' AND EXISTS (SELECT 1 FROM "cycle_plans" p WHERE DATE("visite"."DateHeure") ` +
      'BETWEEN p."Start_Date_vod__c" AND p."End_Date_vod__c") ORDER BY "Auto"',
  );
  if (!visit) throw new Error('the sample data hold no visit inside a cycle plan');
  return visit;
}

/**
 * Takes an order of the user from the first downloaded pharmacy and wholesaler, as the order entry
 * does. The total tells one order from another: the store refuses a second order of the same day,
 * client, supplier, total and user.
 */
export async function takeOrder(employeeNumber: string, totalTTC: string): Promise<string> {
  const [pharmacy] = await rows('pharmacie');
  const [wholesaler] = await rows('grossiste');
  return new CommandeModel(helper).createNew({
    num_pharmacie: pharmacy?.num_pharmacie ?? 'P-1',
    num_grossiste: wholesaler?.num_grossiste ?? 'G-1',
    commande_date: '2026-12-21',
    totalHT: '1000.00',
    totalTTC,
    user_id: employeeNumber,
    statut: 'transmis',
  });
}

/** Saves a report on a downloaded visit, as the visit report does. */
export async function changeVisit(comment: string): Promise<Row> {
  const visit = await visitInsidePlan();
  const result = await new VisiteModel(helper).changeStatut({
    Id: visit.Id,
    Medecin: visit.Medecin,
    DateHeure: visit.DateHeure,
    Statut: 'save',
    Commentaire: comment,
    created: 'mobile',
    ModifiedDate: '2026-12-21 10:00:00.000',
  });
  expect(result).toBe('true');
  return visit;
}
