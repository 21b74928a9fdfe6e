/**
 * The demo delegate's samples for the cycle dashboard: a cycle record whose objectives mix a number, a
 * text of a number and a text of none (80, "40", "x"), three notifications, the temporary-visit count
 * as a text, the validation delay switched on as the text "1" with 48 hours; today's visits dated in
 * ISO form (with "T"), as the day-wide visit moves write them; and coachings with the delegate: one
 * today still planned, two later ones listed out of date order, a later cancelled one, and closed ones.
 * The generated data already give late visits in the current cycle and in the earlier ones, and the
 * visits to come.
 */

import type { DemoAccount } from './accounts';
import { isDemoDelegate } from './calendarSamples';
import type { ManagerData } from './manager';
import { createRandom } from './random';
import type { ServerObject } from './referenceData';
import { serverDateTime, serverDay, type UserVisitData, visitObject } from './visits';

/** The samples' server identifiers, far from the generated ones. */
const FIRST_SAMPLE_COACHING = 88_000;
const FIRST_SAMPLE_VISIT = 620_000;
/** Where the ids of every hand-made sample visit start (the calendar's, the rotation's, the report's...). */
const SAMPLE_VISITS_FROM = 600_000;

function demoDelegate(accounts: readonly DemoAccount[]): DemoAccount | undefined {
  return accounts.find((account) => isDemoDelegate(account, accounts));
}

function dayAt(now: Date, offset: number, hour: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hour, 0);
}

export function addCycleDashboardSamples(
  data: Map<number, UserVisitData>,
  accounts: readonly DemoAccount[],
  now: Date,
): void {
  const account = demoDelegate(accounts);
  const own = account ? data.get(account.user_id) : undefined;
  if (!own) return;
  const cycle = own.cycle;
  cycle.objectifs = [
    { label: 'Médecins', objectif: 80 },
    { label: 'Pharmacies', objectif: '40' },
    { label: 'Structures', objectif: 'x' },
  ];
  const start = String(cycle.Start_Date_vod__c);
  cycle.notifications = [
    { title: 'Nouveau cycle', content: `Le cycle du ${start} est ouvert.`, created_at: `${start} 08:05:00` },
    {
      title: 'Calendrier temporaire',
      content: 'Pensez à soumettre votre calendrier du prochain cycle.',
      created_at: serverDateTime(dayAt(now, -1, 9)),
    },
    { title: 'Réunion régionale', content: 'Réunion jeudi à 14 h au siège.', created_at: 'jeudi' },
  ];
  const tmp = cycle.visite_tmp as ServerObject;
  cycle.visite_tmp = { ...tmp, count: String(tmp.count) };
  Object.assign(cycle, orderFigures(String(cycle.Start_Date_vod__c)), visitFigures(cycle));
  cycle.activation_duree_validation_visite = '1';
  cycle.duree_validation_visite = 48;
  // Two visits today whatever the day (a weekend has none of its own).
  const random = createRandom(0x0c7c_1e5a);
  // Doctors of the generated visits only: the other samples' professionals (the visit report's doctor,
  // pharmacy and structure) keep the visits of today they are looked up by.
  const sampled = new Set(
    own.visites
      .filter((v) => Number((v.visite as ServerObject).Auto) >= SAMPLE_VISITS_FROM)
      .map((v) => (v.professionel as ServerObject).professionel_number),
  );
  const professionals = own.visites
    .map((v) => v.professionel as ServerObject)
    .filter((p) => String(p.professionel_number).startsWith('M') && !sampled.has(p.professionel_number));
  if (professionals.length > 0) {
    [8, 17].forEach((hour, i) => {
      const id = `VIS${FIRST_SAMPLE_VISIT + i}`;
      own.visites.push(
        visitObject(random, id, random.pick(professionals), dayAt(now, 0, hour), 'planified', user(account)),
      );
    });
  }
}

/**
 * Every visit of today of the demo delegate in ISO form, as the server sends some: made after every
 * other sample, so that theirs are written that way too.
 */
export function dateTodayVisitsInIsoForm(
  data: Map<number, UserVisitData>,
  accounts: readonly DemoAccount[],
  now: Date,
): void {
  const account = demoDelegate(accounts);
  const own = account ? data.get(account.user_id) : undefined;
  if (!own) return;
  const today = serverDay(now);
  for (const element of own.visites) {
    const visite = element.visite as ServerObject;
    const text = String(visite.DateHeure);
    if (text.startsWith(today)) visite.DateHeure = text.replace(' ', 'T');
  }
}

/**
 * The visit figures: a segment of 2 doctors not visited, none once and 5 twice or more; a specialty
 * count sent as text; twelve segments for the half pie (more than its ten colours), one count as text
 * and one that is no number.
 */
function visitFigures(cycle: ServerObject): ServerObject {
  const segments = (cycle.get_seg ?? {}) as ServerObject;
  const result = Array.isArray(cycle.result) ? cycle.result : [];
  const seg = Array.from({ length: 12 }, (_, i) => ({
    label: `S${i + 1}`,
    value: i === 1 ? '3' : i === 2 ? 'beaucoup' : 2 + ((i * 5) % 9),
  }));
  const coverage = (cycle.Indicateur_couverture ?? {}) as ServerObject;
  return {
    Indicateur_couverture: { ...coverage, percentage: '37.5' },
    get_seg: { ...segments, 'Hors cible': { less: 2, one: 0, morethan: 5 } },
    result: [{ x: 'Cardiologie', y: '7' }, { x: 'Pédiatrie', y: 4 }, ...result.slice(0, 3)],
    seg,
  };
}

/**
 * The order figures of the cycle record: ratios as the server sends them (0.4567 for 45.67 %), counts
 * as numbers or texts, products one of which has no sale yet; the marketing materials and activities
 * with their specialties as JSON text (one the text "null"), and one malformed material.
 */
function orderFigures(start: string): ServerObject {
  const created = `${start} 08:05:00`;
  return {
    count_pharmacie_pf: 64,
    pharmacie_mouvementer: 42,
    ro_pf_pharmacie: 37.5,
    objectif_percent: 0.4567,
    objectif_percent_ca: '0.8125',
    objectif_percent_pharmacie: 1.2,
    ro_commande_visite: 0.25,
    objectifs_commandes: 40,
    objectifs_en_cours: '18',
    objectifs_commandes_ca: 1_250_000,
    objectifs_en_cours_ca: 1_015_625,
    objectif_pharmacie_commande: 30,
    objectifs_en_cours_pharmacie: 36,
    commande_has_visite: 4,
    user_objectif_products: [
      { produit: 'CARDIOVEX', obj: 120, obj_pharmacie: 40, vente: 54, RO: 45, created_at: created },
      { produit: 'GLUCONIA', obj: 90, obj_pharmacie: 30, vente: 12, RO: 13, created_at: created },
      { produit: 'RESPIRAL', obj: 60, obj_pharmacie: 20, RO: 0, created_at: created },
    ],
    materiels: [
      marketingMaterial(1, 'Brochure CARDIOVEX', '["Cardiologie", "Médecine générale"]', start, created),
      marketingMaterial(2, 'Échantillons GLUCONIA', 'null', start, created),
      { id: 3, materiel: 'Stylo', quantite_initial: 'cent' },
    ],
    activites: [
      {
        id: 1,
        activity: 'Staff hospitalier',
        region: 'Centre',
        brick: 'Alger Centre',
        specialite: '["Cardiologie"]',
        objectif: 6,
        created_at: '2026-01-05T08:05:00Z',
        user: 'Direction marketing',
        start,
        end: start,
        campagne: 'Campagne CARDIOVEX',
      },
      {
        id: 2,
        activity: 'Table ronde',
        region: 'Est',
        brick: 'Constantine',
        specialite: '',
        objectif: 2,
        created_at: created,
        user: 'Direction marketing',
        start,
        end: start,
        campagne: 'Campagne GLUCONIA',
      },
    ],
  };
}

function marketingMaterial(id: number, materiel: string, specialite: string, start: string, created: string) {
  return {
    id,
    materiel_id: 700 + id,
    quantite_initial: 50,
    quantite_actual: 50 - id * 9,
    created_at: created,
    materiel,
    specialite,
    user: 'Direction marketing',
    start,
    end: start,
    campagne: `Campagne ${start}`,
  };
}

function user(account: DemoAccount | undefined): string {
  return String(account?.user_id ?? '');
}

/** The coachings of the demo delegate with the first of the delegate's managers. */
export function addDelegateCoachingSamples(
  data: ManagerData,
  accounts: readonly DemoAccount[],
  now: Date,
): void {
  const account = demoDelegate(accounts);
  const member = account ? data.members.get(account.employee_number) : undefined;
  const manager = accounts.find((a) => member?.managers.has(a.user_id));
  if (!account || !member || !manager) return;
  const samples: [number, string][] = [
    [0, 'planified'],
    [9, 'planified'],
    [4, 'planified'],
    [2, 'canceled'],
    [-20, 'cloture'],
    [-45, 'cloture'],
  ];
  samples.forEach(([offset, statut], i) => {
    const date = dayAt(now, offset, offset === 0 ? 15 : 10);
    data.coachings.push({
      Id: `CO${FIRST_SAMPLE_COACHING + i}`,
      flsm_id: manager.employee_number,
      delegue_id: account.employee_number,
      territoryar: member.row.territoryar,
      date_coaching: serverDateTime(date).slice(0, 16),
      zone_travaille: 'Urbaine',
      CoachingProfessionel: [],
      dataProfessionel: [],
      nbrmedgn: 4,
      nbrmedsp: 2,
      nbrmed: 6,
      nbrph: 2,
      secteur: JSON.stringify(['Privé']),
      date_dernier_coaching: null,
      objectif_coachingM: 'Argumentaire produit',
      objectif_coachingP: 'Gestion des objections',
      objectif_prochaine_coachingM: null,
      objectif_prochaine_coachingP: null,
      statut,
      motif_refuse: null,
      created_at: serverDateTime(dayAt(now, offset - 7, 9)),
      updated_at: serverDateTime(dayAt(now, offset - 7, 9)),
      delegue: member.row,
      user: {
        EmployeeNumber: manager.employee_number,
        Name: `${manager.first_name} ${manager.last_name}`,
        ProfileID: manager.profile,
      },
      answers: [],
    });
  });
}
