/**
 * What a sign-in, a registration and the settings' table downloads fetch, one function per table or
 * preference, over one database. This module holds the download code of every table and the
 * synchronisation engine: the session loads it once a sign-in has succeeded, so that the login screen
 * does not wait for it.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import { ActivityModel } from '../activites/ActivityModel';
import { EvenementModel } from '../activites/EvenementModel';
import { ApiFLSM } from '../coaching/ApiFLSM';
import { Grossiste } from '../commandes/Grossiste';
import { Pharmacie } from '../commandes/Pharmacie';
import { Cycle } from '../cycle/Cycle';
import { CyclePlanModel } from '../cycle/CyclePlanModel';
import { NoteDeFraisModel } from '../note_de_frais/NoteDeFraisModel';
import { PlanificationModel } from '../professionels/PlanificationModel';
import { Professionel } from '../professionels/Professionel';
import { Structure } from '../professionels/Structure';
import { Univers } from '../professionels/Univers';
import { VisiteModel } from '../visites/VisiteModel';
import { VisiteTmpModel } from '../visites/VisiteTmpModel';
import { Api } from './Api';
import { type ReferencePart, SharedReferenceAnswer } from './SharedReferenceAnswer';

/** The downloads a sign-in or a registration starts; each catches its own failures. */
export interface SessionDownloads {
  managerData(token: string): Promise<unknown>;
  coachings(token: string): Promise<unknown>;
  structures(token: string): Promise<unknown>;
  ordersAndSimulations(token: string): Promise<unknown>;
  professionals(token: string): Promise<unknown>;
  universe(token: string): Promise<unknown>;
  pharmacies(token: string): Promise<unknown>;
  wholesalers(token: string): Promise<unknown>;
  visits(token: string): Promise<unknown>;
  events(token: string): Promise<unknown>;
  temporaryVisits(token: string): Promise<unknown>;
  activities(token: string): Promise<unknown>;
  planning(token: string): Promise<unknown>;
  expenseNotes(token: string): Promise<unknown>;
  cyclePlans(token: string): Promise<unknown>;
  referenceData(token: string): Promise<unknown>;
  currentCycle(token: string): Promise<unknown>;
}

export function createSessionDownloads(
  databaseHelper: DatabaseHelper = DatabaseHelper.instance,
  round: readonly (keyof SessionDownloads)[] = [],
): SessionDownloads {
  const manager = () => new ApiFLSM({ databaseHelper });
  // "GetAllData" serves both the orders and simulations and the reference data: in a round that runs
  // both, as a sign-in does, the two read one answer, each then doing and reporting its own part.
  const shared =
    round.includes('ordersAndSimulations') && round.includes('referenceData')
      ? new SharedReferenceAnswer()
      : null;
  const engine = (part: ReferencePart, download: (api: Api) => Promise<boolean>) =>
    withBackground(new Api({ databaseHelper, api: shared?.readerOf(part) }), download);
  return {
    managerData: (token) => manager().getAllData(token),
    coachings: (token) => manager().getCoaching(token),
    structures: (token) => new Structure(databaseHelper).getFromAPI(token),
    ordersAndSimulations: (token) => engine('orders', (api) => api.getAllData2(token)),
    professionals: (token) => new Professionel(databaseHelper).getFromAPI(token),
    universe: (token) => new Univers(databaseHelper).getFromAPI(token),
    pharmacies: (token) => new Pharmacie(databaseHelper).getFromAPI(token),
    wholesalers: (token) => new Grossiste(databaseHelper).getFromAPI(token),
    visits: (token) => new VisiteModel(databaseHelper).getFromAPI(token),
    events: (token) => new EvenementModel(databaseHelper).getFromAPI(token),
    temporaryVisits: (token) => new VisiteTmpModel(databaseHelper).getFromAPI(token),
    activities: (token) => new ActivityModel(databaseHelper).getFromAPI(token),
    planning: (token) => new PlanificationModel(databaseHelper).getFromAPI(token),
    expenseNotes: (token) => new NoteDeFraisModel(databaseHelper).getFromAPI(token),
    cyclePlans: (token) => new CyclePlanModel(databaseHelper).getFromAPI(token),
    referenceData: (token) => engine('reference', (api) => api.getAllData(token)),
    currentCycle: (token) => new Cycle().downloadCycle(token),
  };
}

/**
 * A download of the engine that ends only once the work it started in the background has ended: false
 * when its answer did not come, a failed outcome naming the tables whose refill failed, else true.
 */
async function withBackground(
  api: Api,
  download: (api: Api) => Promise<boolean>,
): Promise<boolean | { status: 'failed'; message: string }> {
  const result = await download(api);
  await api.backgroundSettled();
  if (api.failedRefills.length > 0) {
    return { status: 'failed', message: `remplissage échoué : ${api.failedRefills.join(', ')}` };
  }
  return result;
}
