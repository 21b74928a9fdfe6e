/**
 * The stand-in's synchronisation endpoints: "GetAllData" (the screens' lists and settings, the four
 * small reference tables, the orders and simulations), "Product" (the user's catalogue), "/sync/check"
 * (may the dashboard run now), "/syncroniseAll" (the upload and the server's whole view back) and
 * "/SaveError" (the app's failure reports, kept for the tests). Each account's working data is held in
 * memory: an upload is merged into it by each record's identity, so the next answer returns what the
 * user uploaded, marked as the server's ("web"). Rows come back in the shapes the app's records read
 * (the visit's own fields under "visite", the expense notes under "note_de_frais"), and the settings
 * that the app requires as texts are texts.
 */

import type { Context, Hono } from 'hono';
import { type DemoEnv, type DemoState, requireToken } from '../createDemoApp';
import type { DemoAccount } from '../data/accounts';
import { addVisitSamples, calendarHolidays } from '../data/calendarSamples';
import {
  CENSUS_PARAMETRES,
  CENSUS_SPECIALITIES,
  CENSUS_STRUCTURE_TYPES,
  censusRequestSamples,
  mergeCensusRequests,
} from '../data/census';
import { COACHING_QUESTIONS } from '../data/coachingSamples';
import { coachingSheetQuestions, withCoachingSheetProducts } from '../data/coachingSheetSamples';
import { addCycleDashboardSamples, dateTodayVisitsInIsoForm } from '../data/cycleDashboardSamples';
import { addDetailingVisitSamples, withDetailingFiles } from '../data/detailingItems';
import { addEventCycleMaterials, EVENT_MANDATORY_FIELDS, EVENT_TYPE_SAMPLES } from '../data/eventSamples';
import { NOTE_PARAMETRES, notePricesOf, serverFiles, withFileAddresses } from '../data/expenseNotes';
import { wilayas } from '../data/geography';
import { ACTIVITY_DURATION_SAMPLES, ACTIVITY_TYPE_SAMPLES } from '../data/jointVisits';
import { packSamples } from '../data/packSamples';
import { professionalSummary } from '../data/planningSamples';
import { POTENTIAL_PARAMETERS } from '../data/professionalSheetSamples';
import { generateReferenceData, type ServerObject } from '../data/referenceData';
import { addRotationVisitSamples, withRotationFields } from '../data/rotation';
import { structureOf } from '../data/structureSamples';
import {
  detailingCatalogue,
  productsForVisits,
  VISIT_CHANNELS,
  VISIT_COACHES,
  VISIT_MANDATORY_FIELDS,
  VISIT_PRODUCT_OBJECTIVES,
} from '../data/visitReport';
import { addReportSamples } from '../data/visitReportSamples';
import { generateVisitData, type UserVisitData } from '../data/visits';
import { activityDataOf } from './activities';
import { answerText } from './answerText';
import { acceptedCoaching } from './coachingUploads';
import { commerceOf } from './commerce';
import { numberMobileInvoices } from './invoiceNumbering';
import { managerDataOf } from './manager';
import { factureConfigOf } from './orderPrint';

/** What the server holds of one account's working data, in the answer's shapes. */
export interface SyncStore {
  visits: ServerObject[];
  events: ServerObject[];
  notes: ServerObject[];
  visitsTmp: ServerObject[];
  activities: ServerObject[];
  planifications: ServerObject[];
  professionelTmp: ServerObject[];
  structureTmp: ServerObject[];
  cyclePlans: ServerObject[];
  /** Server-side keys given to uploaded rows that have none. */
  nextId: number;
}

/** A report posted at "/SaveError", as received. */
export interface SavedError {
  userId: number;
  body: unknown;
}

/** A new version of the app, as the update tests make the server announce it. */
export interface AnnouncedVersion {
  /** Version name, "+", build number: the app compares it as a text with the installed version. */
  version: string;
  description?: string;
  /** Line breaks written as backslash and "n", as the server writes them. */
  releaseNotes?: string;
}

interface ServerSync {
  stores: Map<number, SyncStore>;
  errors: SavedError[];
  /** "/sync/check"'s answer when a test set one; null for the stand-in's own rule. */
  check: Record<string, unknown> | null;
  /** When each account last signed in or synchronised, in milliseconds. */
  lastRuns: Map<number, number>;
  /** The version the answers announce; null when the app is up to date. */
  announced: AnnouncedVersion | null;
}

const servers = new WeakMap<DemoState, ServerSync>();

/** The servers switched to ignore the records' `client_uid`, as a server that knows nothing of it. */
const ignoringUids = new WeakSet<DemoState>();

/**
 * Whether uploads are filed by the `client_uid` the device gives each record it makes (the stand-in's
 * default) or by their numbers alone, replacing, with the key neither kept nor sent back.
 */
export function setIgnoreClientUid(state: DemoState, ignore: boolean): void {
  if (ignore) ignoringUids.add(state);
  else ignoringUids.delete(state);
}

function serverOf(state: DemoState): ServerSync {
  let server = servers.get(state);
  if (!server) {
    server = { stores: new Map(), errors: [], check: null, lastRuns: new Map(), announced: null };
    servers.set(state, server);
  }
  return server;
}

/** The reports received at "/SaveError", oldest first. */
export function savedErrors(state: DemoState): SavedError[] {
  return serverOf(state).errors;
}

/** Replaces the answer of "/sync/check"; null goes back to the stand-in's own rule. */
export function setSyncCheck(state: DemoState, answer: Record<string, unknown> | null): void {
  serverOf(state).check = answer;
}

/** The stand-in's own gap between two automatic runs: a quarter of an hour. */
export const MIN_SECONDS_BETWEEN_SYNC = 900;

/** Marks the account as just signed in or synchronised: the next automatic run waits the gap. */
export function noteSessionStart(state: DemoState, userId: number, at: number = Date.now()): void {
  serverOf(state).lastRuns.set(userId, at);
}

/** "/sync/check" by the stand-in's rule: a run is due once the last sign-in or run is the gap old. */
function syncCheckOf(state: DemoState, account: DemoAccount): Record<string, unknown> {
  const server = serverOf(state);
  if (server.check !== null) return server.check;
  const last = server.lastRuns.get(account.user_id);
  const due = last === undefined || Date.now() - last >= MIN_SECONDS_BETWEEN_SYNC * 1000;
  return { shouldSync: due, minSecondsBetweenSync: MIN_SECONDS_BETWEEN_SYNC };
}

/**
 * Makes the synchronisation answer ("store") and the reference answer ("APP_Store") announce a version,
 * or, given null, announce none again.
 */
export function setAnnouncedVersion(state: DemoState, announced: AnnouncedVersion | null): void {
  if (announced !== null && (typeof announced.version !== 'string' || announced.version.trim() === '')) {
    throw new RangeError(`version must be a version text, not ${JSON.stringify(announced.version)}`);
  }
  serverOf(state).announced = announced;
}

/** The server's setting on app versions, which both answers carry. */
function appStoreOf(state: DemoState): Record<string, unknown> {
  const announced = serverOf(state).announced;
  if (announced === null) return { version: '1.0.0', url: '' };
  return {
    app_store: 'true',
    description: announced.description ?? 'Une nouvelle version de l’application est disponible.',
    new_version_web: announced.version,
    release_notes: announced.releaseNotes ?? '',
  };
}

const visitData = new WeakMap<DemoState, Map<number, UserVisitData>>();

/**
 * Every account's visits, temporary visits, planning lists, cycle plans and cycle, made once per server
 * on first use: the visit downloads and the synchronisation answer serve the same rows.
 */
export function visitDataOf(state: DemoState): Map<number, UserVisitData> {
  let data = visitData.get(state);
  if (!data) {
    const reference = generateReferenceData(state.seed, state.size);
    data = generateVisitData(state.seed, state.size, reference.portfolio, state.accounts, new Date());
    addVisitSamples(data, state.seed, state.accounts, new Date());
    // The dashboard's cycle record first: the report's samples add a material to its list.
    addCycleDashboardSamples(data, state.accounts, new Date());
    addReportSamples(data, reference, state.seed, state.accounts, new Date());
    addEventCycleMaterials(data);
    addRotationVisitSamples(data, state.seed, state.accounts, reference.pharmacies, new Date());
    addDetailingVisitSamples(data, reference, state.seed, state.accounts, new Date());
    dateTodayVisitsInIsoForm(data, state.accounts, new Date());
    visitData.set(state, data);
  }
  return data;
}

/** The rows of a sample list, without the entries the server withdrew. */
function present(list: readonly (ServerObject | null)[] | undefined): ServerObject[] {
  return (list ?? []).filter((row): row is ServerObject => row !== null);
}

/**
 * The account's working data as the server holds it now (made on first use): the sample rows of every
 * kind, then what the account uploaded. The sign-in downloads and the synchronisation answer both read
 * it, so a run hands back every record the sign-in brought.
 */
export function syncStoreOf(state: DemoState, account: DemoAccount): SyncStore {
  const server = serverOf(state);
  let store = server.stores.get(account.user_id);
  if (!store) {
    const visits = visitDataOf(state).get(account.user_id);
    const activities = activityDataOf(state).get(account.user_id);
    store = {
      visits: [...(visits?.visites ?? [])],
      events: present(activities?.evenements),
      notes: present(activities?.notesDeFrais),
      visitsTmp: [...(visits?.visitesTmp ?? [])],
      activities: present(activities?.activites),
      planifications: [...(visits?.planifications ?? [])],
      ...censusRequestSamples(),
      cyclePlans: [...(visits?.cyclePlans ?? [])],
      nextId: 900_000,
    };
    server.stores.set(account.user_id, store);
  }
  return store;
}

export function registerSync(api: Hono<DemoEnv>, state: DemoState): void {
  const auth = requireToken(state);

  api.get('/GetAllData', auth, (c) => jsonAnswer(c, referenceAnswer(state, c.get('account'))));

  api.get('/Product', auth, (c) =>
    c.json(
      withCoachingSheetProducts(
        c.get('account'),
        productsForVisits(commerceOf(state, c.get('account')).products),
      ),
    ),
  );

  api.get('/sync/check', auth, (c) => c.json(syncCheckOf(state, c.get('account'))));

  api.post('/syncroniseAll', auth, async (c) => {
    const account = c.get('account');
    const payload = (await c.req.json()) as Record<string, unknown>;
    const store = syncStoreOf(state, account);
    const byUid = !ignoringUids.has(state);
    mergeUpload(
      store,
      commerceOf(state, account),
      payload,
      (number) => professionalSummary(state, number) ?? structureOf(state, number),
      byUid,
    );
    mergeCoachings(managerDataOf(state).coachings, payload, account, byUid);
    noteSessionStart(state, account.user_id);
    const answer = syncAnswer(state, account, store);
    const origin = new URL(c.req.url).origin;
    const notes = withFileAddresses(store.notes, origin).map((note) => ({ note_de_frais: note }));
    return jsonAnswer(c, { ...answer, ADV: withDetailingFiles(answer.ADV, origin), NoteDeFrais: notes });
  });

  api.post('/SaveError', auth, async (c) => {
    serverOf(state).errors.push({ userId: c.get('account').user_id, body: await c.req.json() });
    return c.json({ success: true });
  });
}

// ---------------------------------------------------------------- answers

/** The lists of orders and simulations, which every sign-in and synchronisation sends again. */
const KEPT_LISTS = ['BonCommandes', 'Simulateurs'];

function jsonAnswer(c: Context, answer: Record<string, unknown>): Response {
  return c.body(answerText(answer, KEPT_LISTS), 200, { 'content-type': 'application/json' });
}

function referenceAnswer(state: DemoState, account: DemoAccount): Record<string, unknown> {
  const commerce = commerceOf(state, account);
  const lot = [{ id: 1, nom: 'LOT-2025-01' }];
  return {
    Activity_durations: ACTIVITY_DURATION_SAMPLES,
    note_de_frais_prix: notePricesOf(state),
    facture_config: factureConfigOf(state),
    condition_commande_strategiques: commerce.conditionPromotion,
    promotions: commerce.promotions,
    ChannelVisite: ['Présentiel', 'Téléphone'],
    Salutation: ['Dr', 'Pr', 'M.', 'Mme'],
    Exercice: ['Privé', 'Public'],
    ExerciceSecteur: ['Cabinet', 'Clinique', 'Hôpital'],
    Région: ['Centre', 'Est', 'Ouest', 'Sud'],
    Titre: ['Médecin', 'Pharmacien'],
    recense: 'true',
    show_recensement_professionnel: 'true',
    packe_commandes: packSamples(),
    show_univers: '1',
    APP_Store: appStoreOf(state),
    sync: { auto: true },
    survey: '0',
    TypeActivity: ACTIVITY_TYPE_SAMPLES,
    Lot: lot,
    TypeEvenement: EVENT_TYPE_SAMPLES,
    CibleEvenement: ['Médecins', 'Pharmaciens'],
    TypeVisite: VISIT_CHANNELS,
    Materiels: [{ id: 1, nom: 'Brochure' }],
    MaterielsEvent: [{ id: 1, nom: 'Kakémono' }],
    Structures: [],
    Services: ['Cardiologie', 'Pédiatrie'],
    CommentaireP: ['Absent', 'Reçu'],
    Coaching: VISIT_COACHES,
    feries: calendarHolidays(new Date()),
    champs_obligatoires: [...VISIT_MANDATORY_FIELDS, ...EVENT_MANDATORY_FIELDS],
    type_structure: CENSUS_STRUCTURE_TYPES,
    // The structure filters show and keep the "segment" and "service" of these entries.
    SegmentationStructure: [{ segment: 'A' }, { segment: 'B' }],
    SpecialtyStructure: [{ service: 'Cardiologie' }],
    Specialty: CENSUS_SPECIALITIES,
    Segmentation: ['A', 'B', 'C'],
    Produits: withRotationFields(commerce.products),
    CoachingQuestion: [...COACHING_QUESTIONS, ...coachingSheetQuestions()],
    Parametre: [
      { table_input: 'visite_min_duration', content: '5' },
      ...VISIT_PRODUCT_OBJECTIVES,
      ...POTENTIAL_PARAMETERS,
      ...CENSUS_PARAMETRES,
      ...NOTE_PARAMETRES,
    ],
    Wilaya: wilayas.map((w) => ({ code: w.code, nom: w.name })),
    Commune: wilayas.flatMap((w) => w.communes.map((nom) => ({ nom, wilaya_id: w.code }))),
    BonCommandes: commerce.orders,
    Simulateurs: commerce.simulations,
  };
}

function syncAnswer(state: DemoState, account: DemoAccount, store: SyncStore): Record<string, unknown> {
  const commerce = commerceOf(state, account);
  return {
    has_updated_targets: 0,
    user: { Name: `${account.first_name} ${account.last_name}`, ProfileID: account.profile, IsActive: '1' },
    Visite: store.visits,
    Evenement: store.events,
    // The expense notes travel wrapped, as the server has always sent them.
    NoteDeFrais: store.notes.map((note) => ({ note_de_frais: note })),
    Coaching: coachingsOf(state, account),
    BonCommandes: commerce.orders,
    CommandeGrouped: commerce.groupedOrders,
    Simulateurs: commerce.simulations,
    VisiteTmp: store.visitsTmp,
    Activite: store.activities,
    Planification: store.planifications,
    ProfessionelTmp: store.professionelTmp,
    StructureTmp: store.structureTmp,
    Cycle: store.cyclePlans,
    date_synchronisation: new Date().toISOString(),
    coaching_questions: [],
    note_de_frais_prix: notePricesOf(state),
    facture_config: factureConfigOf(state),
    store: appStoreOf(state),
    sync: { auto: true },
    ADV: detailingCatalogue(commerce.products),
    packe_commandes: packSamples(),
    survey: '0',
    show_univers: '1',
    recense: 'true',
    show_recensement_professionnel: 'true',
    app_theme: {
      app_bar_background_color: '#FFAF3B',
      app_bar_color: '#000000',
      drawer_active_background_color: '#FFAF3B',
    },
  };
}

// ---------------------------------------------------------------- merging an upload

type UploadedRow = Record<string, unknown>;

function rowsOf(payload: Record<string, unknown>, key: string): UploadedRow[] {
  const value = payload[key];
  return Array.isArray(value)
    ? value.filter((r): r is UploadedRow => typeof r === 'object' && r !== null)
    : [];
}

/** A column that holds JSON text, decoded; anything that is not JSON text reads as null. */
function decoded(value: unknown): unknown {
  if (typeof value !== 'string') return value ?? null;
  try {
    return JSON.parse(value);
  } catch {
    return null;
  }
}

function listOf(value: unknown): unknown[] | null {
  const list = decoded(value);
  return Array.isArray(list) ? list : null;
}

function objectOf(value: unknown): Record<string, unknown> | null {
  const object = decoded(value);
  return typeof object === 'object' && object !== null && !Array.isArray(object)
    ? (object as Record<string, unknown>)
    : null;
}

/** The first value that is a text, for the date-times the records require. */
function firstText(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '' && value !== 'null') return value;
  return new Date().toISOString().slice(0, 19);
}

/** Puts `element` in place of the one with the same identity, or at the end. */
function upsert(list: ServerObject[], element: ServerObject, identity: (e: ServerObject) => unknown): void {
  const id = identity(element);
  const at = id === null || id === undefined ? -1 : list.findIndex((e) => identity(e) === id);
  if (at >= 0) list[at] = element;
  else list.push(element);
}

const visitIdOf = (e: ServerObject) => (e.visite as ServerObject | undefined)?.Id;

/** Where an element holds the record's own fields (its number, its `client_uid`). */
type RecordPart = (element: ServerObject) => ServerObject | undefined;

const whole: RecordPart = (e) => e;
const under =
  (key: string): RecordPart =>
  (e) =>
    e[key] as ServerObject | undefined;

/**
 * Files an uploaded record. By its `client_uid` when it has one (`byUid`): a retried upload replaces
 * the first, even under a new number; a record whose number another device's record holds is refused
 * as taken, and the answer then shows the device that other record under the number. Without one, or
 * when the server ignores it, by its number, replacing, as a server that knows nothing of the key.
 * Answers whether the record was stored.
 */
function upsertRecord(
  list: ServerObject[],
  element: ServerObject,
  part: RecordPart,
  numberKey: string,
  byUid: boolean,
): boolean {
  const own = part(element) ?? {};
  const uid = own.client_uid;
  const numberOf = (e: ServerObject) => part(e)?.[numberKey];
  if (!byUid || typeof uid !== 'string') {
    delete own.client_uid;
    upsert(list, element, numberOf);
    return true;
  }
  const sameUid = list.findIndex((e) => part(e)?.client_uid === uid);
  if (sameUid >= 0) {
    list[sameUid] = element;
    return true;
  }
  const holder = list.find((e) => numberOf(e) === own[numberKey]);
  const holderUid = holder ? part(holder)?.client_uid : undefined;
  if (typeof holderUid === 'string') return false;
  upsert(list, element, numberOf);
  return true;
}

function mergeUpload(
  store: SyncStore,
  commerce: ReturnType<typeof commerceOf>,
  payload: Record<string, unknown>,
  professionalOf: (number: unknown) => ServerObject | null,
  byUid: boolean,
) {
  const products = rowsOf(payload, 'VisiteProd');
  const segments = rowsOf(payload, 'VisiteDuration');
  // The products and segments of a visit refused as taken belong to no visit of the server.
  const refused = new Set<unknown>();

  for (const row of rowsOf(payload, 'Visite')) {
    const id = row.Id;
    const existing = store.visits.find((e) => visitIdOf(e) === id);
    const dateHeure = firstText(row.DateHeure);
    const stored = upsertRecord(
      store.visits,
      {
        visite: {
          Id: id,
          client_uid: row.client_uid,
          Medecin: row.Medecin,
          created: 'web',
          DateHeure: dateHeure,
          Statut: row.Statut,
          profs: row.profs,
          Visite_Type: row.Visite_Type,
          Location: row.Location,
          CreatedBy: row.CreatedBy,
          CreatedDate: firstText(row.CreatedDate, dateHeure),
          ModifiedDate: firstText(row.ModifiedDate, dateHeure),
          ModifiedBy: row.ModifiedBy,
          gps_adv: row.gps_adv,
          last_in_date: row.last_in_date,
          last_in_gps: row.last_in_gps,
          last_out_date: row.last_out_date,
          last_out_gps: row.last_out_gps,
          commentaire_predefini: row.commentaire_predefini,
          Commentaire: row.Commentaire,
          cv: row.cv,
          ADV__C: listOf(row.ADV__C),
          Visite_Objectif: row.visite_Objectif,
          Visite_next_Objectif: row.Visite_next_Objectif,
          Objection_relevées: row.objection_relevees,
          Engagement_obtenu: row.engagement_obtenu,
          type_fiche: row.type_fiche,
          visiteDuration: row.visiteDuration,
          visite_second_spend: row.visite_second_spend,
          pris_en_charge: row.pris_en_charge,
          partenaire: row.partenaire,
          vu_remplacant: row.vu_remplacant,
          nom_du_remplacant: row.nom_du_remplacant,
          medecin_rattache: row.medecin_rattache,
          produit_orv: row.produit_orv,
          produit_concuron: row.produit_concuron,
          observation_pharmacie: row.observation_pharmacie,
        },
        // A structure visit comes back with its structure, so that the calendar can name it.
        professionel:
          existing?.professionel ??
          (String(row.Medecin ?? '').startsWith('S') ? professionalOf(row.Medecin) : null),
        materiels: listOf(row.Materiels),
        coachings: listOf(row.Coachings),
        feedbacks: listOf(row.Feedbacks),
        produits_disponibilites: listOf(row.ProduitsDisponibilites),
        adv: listOf(row.ADV),
        Echantillon: objectOf(row.Echantillon),
        Enquetes: objectOf(row.Enquetes),
        produits: Array.isArray(existing?.produits) ? existing.produits : [],
        durations: Array.isArray(existing?.durations) ? existing.durations : [],
      },
      under('visite'),
      'Id',
      byUid,
    );
    if (!stored) refused.add(id);
  }
  for (const product of products) {
    if (refused.has(product.Visite)) continue;
    const visit = store.visits.find((e) => visitIdOf(e) === product.Visite);
    if (!visit) continue;
    const list = (Array.isArray(visit.produits) ? visit.produits : []) as ServerObject[];
    const { id: _local, ...fields } = product;
    upsert(list, { ...fields, created: null }, (p) => p.code_brand);
    visit.produits = list;
  }
  for (const segment of segments) {
    if (refused.has(segment.Visite)) continue;
    const visit = store.visits.find((e) => visitIdOf(e) === segment.Visite);
    if (!visit) continue;
    const list = (Array.isArray(visit.durations) ? visit.durations : []) as ServerObject[];
    const { id: _local, ...fields } = segment;
    upsert(list, { ...fields, created: 'web' }, (s) => s.start_time);
    visit.durations = list;
  }

  for (const row of rowsOf(payload, 'VisiteTmp')) {
    if (row.created === 'deleted') {
      store.visitsTmp = store.visitsTmp.filter((e) => visitIdOf(e) !== row.Id);
      continue;
    }
    const existing = store.visitsTmp.find((e) => visitIdOf(e) === row.Id);
    const dateHeure = firstText(row.DateHeure);
    upsertRecord(
      store.visitsTmp,
      {
        visite: {
          ...row,
          Auto: (existing?.visite as ServerObject | undefined)?.Auto ?? store.nextId++,
          created: 'web',
          DateHeure: dateHeure,
          CreatedDate: firstText(row.CreatedDate, dateHeure),
          ModifiedDate: firstText(row.ModifiedDate, dateHeure),
          Materiels: undefined,
        },
        professionel: existing?.professionel ?? professionalOf(row.Medecin),
        materiels: listOf(row.Materiels),
      },
      under('visite'),
      'Id',
      byUid,
    );
  }

  for (const [key, list, sub] of [
    ['Commande', commerce.orders, 'commande'],
    ['Simulateur', commerce.simulations, 'simulateur'],
  ] as const) {
    for (const row of rowsOf(payload, key)) {
      upsertRecord(list, orderElement(row, sub), under(sub), 'NumCommande', byUid);
    }
  }

  for (const row of rowsOf(payload, 'CommandeGrouped')) {
    upsertRecord(
      commerce.groupedOrders,
      numberMobileInvoices(commerce.groupedOrders, groupedOrderElement(row)),
      under('commande'),
      'NumGroupe',
      byUid,
    );
  }

  for (const row of rowsOf(payload, 'Planification')) {
    if (row.Statut === 'deleted') {
      store.planifications = store.planifications.filter((e) => String(e.id) !== String(row.id_web));
      continue;
    }
    // A retried new list keeps the server id its first upload was given.
    const filed =
      byUid && typeof row.client_uid === 'string'
        ? store.planifications.find((e) => e.client_uid === row.client_uid)
        : undefined;
    const idWeb = typeof row.id_web === 'number' ? row.id_web : (filed?.id ?? store.nextId++);
    const now = firstText(row.updated_at);
    upsert(
      store.planifications,
      {
        id: idWeb,
        ...(byUid && typeof row.client_uid === 'string' ? { client_uid: row.client_uid } : {}),
        titre: row.titre,
        targets: listOf(row.targets),
        Statut: 'web',
        user_id: row.user_id,
        created_at: firstText(row.created_at, now),
        updated_at: now,
      },
      (e) => e.id,
    );
  }

  for (const [key, list] of [
    ['professionel_tmp', store.professionelTmp],
    ['structure_tmp', store.structureTmp],
  ] as const) {
    mergeCensusRequests(list, rowsOf(payload, key), () => store.nextId++, byUid);
  }

  for (const row of rowsOf(payload, 'Evenement')) {
    const { Materiels, ...fields } = row;
    upsertRecord(
      store.events,
      {
        evenement: {
          ...fields,
          created: 'web',
          invites: listOf(row.invites),
          invites_presents: listOf(row.invites_presents),
        },
        materiels: listOf(Materiels),
      },
      under('evenement'),
      'code',
      byUid,
    );
  }
  for (const row of rowsOf(payload, 'NoteDeFrais')) {
    const { id: _local, ...fields } = row;
    const stored = store.notes.find((n) => n.code === row.code);
    upsertRecord(
      store.notes,
      { ...fields, created: 'web', files: serverFiles(stored) },
      whole,
      'code',
      byUid,
    );
  }
  for (const row of rowsOf(payload, 'Activite')) {
    // The device's `Auto` is its own row key: the server numbers the activity itself, once.
    const { Auto: _local, ...fields } = row;
    const existing = store.activities.find((e) =>
      byUid && typeof row.client_uid === 'string' ? e.client_uid === row.client_uid : e.Id === row.Id,
    );
    upsertRecord(
      store.activities,
      {
        ...fields,
        auto: existing?.auto ?? store.nextId++,
        created: 'web',
        ActivityProfessionel: decoded(row.ActivityProfessionel),
        dataProfessionel: decoded(row.dataProfessionel),
      },
      whole,
      'Id',
      byUid,
    );
  }
}

/** The account's coachings, as a manager or as the delegate coached: those "/getCoachingByUser" reads. */
function coachingsOf(state: DemoState, account: DemoAccount): ServerObject[] {
  const own = account.employee_number;
  return managerDataOf(state).coachings.filter((co) => co.flsm_id === own || co.delegue_id === own);
}

/**
 * The uploaded coachings merged into the shared store by their `Id`, JSON columns decoded, as far as
 * the uploader may change them (see `acceptedCoaching`).
 */
function mergeCoachings(
  coachings: ServerObject[],
  payload: Record<string, unknown>,
  account: DemoAccount,
  byUid: boolean,
): void {
  for (const row of rowsOf(payload, 'Coaching')) {
    const element: ServerObject = { ...row };
    for (const column of ['territoryar', 'CoachingProfessionel', 'delegue', 'user', 'answers']) {
      element[column] = decoded(row[column]);
    }
    const uid = byUid && typeof element.client_uid === 'string' ? element.client_uid : null;
    if (uid === null) delete element.client_uid;
    // A retry is found by its name, even under a new number; a number another record holds is taken.
    const filed = uid === null ? -1 : coachings.findIndex((e) => e.client_uid === uid);
    const stored = filed >= 0 ? coachings[filed] : coachings.find((e) => e.Id === element.Id);
    if (filed < 0 && uid !== null && typeof stored?.client_uid === 'string') continue;
    const accepted = acceptedCoaching(stored, element, account.employee_number);
    if (!accepted) continue;
    if (filed >= 0) coachings[filed] = accepted;
    else upsert(coachings, accepted, (e) => e.Id);
  }
}

/** An uploaded order or simulation row in the shape the server sends it. */
function orderElement(row: UploadedRow, sub: 'commande' | 'simulateur'): ServerObject {
  const text = (value: unknown) => (typeof value === 'string' && value !== 'null' ? value : null);
  return {
    [sub]: {
      NumCommande: text(row.num_commande),
      client_uid: row.client_uid,
      created: 'web',
      NumPharmacie: text(row.num_pharmacie),
      NumGrossiste: text(row.num_grossiste),
      TotalHT: row.totalHT,
      TotalStrategique: row.totalStrategique,
      Remise: row.remise,
      Total_HT_Remise: row.totalHTR,
      TotalTVA: row.totalTVA,
      TotalTTC: row.totalTTC,
      DateCommande: text(row.commande_date),
      CreatedBy: row.user_id,
      honorer: row.honorer,
      is_send_mail: row.is_send_mail,
      statut: row.statut,
      id_pack: row.id_pack,
      remise_ug: row.remise_ug,
      quantite_ug: row.quantite_ug,
      id_produit: row.id_produit,
      product_ug: row.product_ug,
      gift_type: row.gift_type,
      commentaire: row.commentaire,
      motif: row.motif,
    },
    pharmacie: text(row.pharmacie),
    grossiste: text(row.grossiste),
    user: text(row.user),
    valide_manager: text(row.valide_manager),
    cancel_manager: text(row.cancel_manager),
    statuts: decoded(row.statuts),
    produits: decoded(row.produits),
    factures: decoded(row.factures),
  };
}

/** An uploaded grouped order in the shape the server sends it: the group's own fields under "commande". */
function groupedOrderElement(row: UploadedRow): ServerObject {
  return {
    commande: {
      NumGroupe: row.NumGroupe,
      client_uid: row.client_uid,
      NumPharmacie: row.NumPharmacie,
      created: 'web',
      DateCommande: row.DateCommande,
      TotalHT: row.TotalHT,
      TotalStrategique: row.TotalStrategique,
      Remise: row.Remise,
      pack_remise_id: row.pack_remise_id,
      Total_HT_Remise: row.Total_HT_Remise,
      TotalTVA: row.TotalTVA,
      TotalTTC: row.TotalTTC,
      commandes: row.commandes,
      user_id: row.user_id,
      created_at: row.created_at,
      updated_at: row.updated_at,
    },
    user: row.user,
    pharmacie: row.pharmacie,
    produits: decoded(row.produits),
    factures: decoded(row.factures),
  };
}
