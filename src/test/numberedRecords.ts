/**
 * The records a delegate makes on the device and that carry a local number, one kind per numbered
 * table, for the tests that follow those numbers through refills, sign-ins and synchronisations. Each
 * kind saves a record through its own store, as its screen does, with a marker of the test's in one of
 * its columns, and reads the stand-in's copies of the account's records of that kind (number and
 * marker), so that a test can tell a record that was replaced from one that is still there.
 */

import type { DemoAccount } from '../../demo-server/data/accounts';
import type { ServerObject } from '../../demo-server/data/referenceData';
import { commerceOf } from '../../demo-server/routes/commerce';
import { managerDataOf } from '../../demo-server/routes/manager';
import { syncStoreOf } from '../../demo-server/routes/sync';
import type { DemoServer } from '../../demo-server/startDemoServer';
import type { DatabaseHelper } from '../config/DatabaseHelper';
import { ActivityModel } from '../model/activites/ActivityModel';
import { EvenementModel } from '../model/activites/EvenementModel';
import { CoachingModel } from '../model/coaching/CoachingModel';
import { CommandeModel } from '../model/commandes/CommandeModel';
import { SimulateurModel } from '../model/commandes/SimulateurModel';
import { type NumberedTable, numberColumnOf } from '../model/localNumbers';
import { NoteDeFraisModel } from '../model/note_de_frais/NoteDeFraisModel';
import { VisiteModel } from '../model/visites/VisiteModel';
import { VisiteTmpModel } from '../model/visites/VisiteTmpModel';
import type { Row } from '../platform/sqlite';
import { quoteIdentifier } from '../platform/sqlite/sqlText';

/** One record the test made: its table and its marker. */
export interface MadeRecord {
  table: NumberedTable;
  marker: string;
}

export interface NumberedKind {
  table: NumberedTable;
  /** The column that carries the test's marker on the device. */
  markerColumn: string;
  /**
   * Saves one new record through its store, marked `marker`, for the employee `user`; `seq` keeps it
   * unlike any other record (the order guard, the coaching's one-a-day rule). Answers every record it
   * made: a grouped order also makes the order it groups.
   */
  create(helper: DatabaseHelper, marker: string, seq: number, user: string): Promise<MadeRecord[]>;
  /** The stand-in's list of the account's records of this kind, as it answers them (the list itself). */
  serverList(server: DemoServer, account: DemoAccount): ServerObject[];
  serverNumber(element: ServerObject): unknown;
  serverMarker(element: ServerObject): unknown;
}

const DAY = '2026-12-21';
const STAMP = `${DAY} 09:00:00`;
const ISO_STAMP = `${DAY}T09:00:00.000`;

const sub = (element: ServerObject, key: string): ServerObject => (element[key] ?? {}) as ServerObject;

/** A day of its own for each `seq`, for the rules that allow one record a day. */
function dayOf(seq: number): string {
  return new Date(Date.UTC(2027, 0, 1 + seq)).toISOString().slice(0, 10);
}

function order(marker: string, seq: number, user: string, statut: string): Row {
  return {
    num_pharmacie: 'P-ESSAI',
    num_grossiste: 'G-ESSAI',
    commande_date: DAY,
    totalHT: `${seq}.00`,
    totalTTC: `${seq}.19`,
    user_id: user,
    statut,
    commentaire: marker,
    produits: '{}',
    factures: '[]',
    statuts: '[]',
  };
}

function created(table: NumberedTable, marker: string, answer: string): MadeRecord[] {
  if (answer !== 'true') throw new Error(`${table}: the store refused the record (${answer})`);
  return [{ table, marker }];
}

async function groupOneOrder(helper: DatabaseHelper, marker: string, seq: number, user: string) {
  const member = `${marker}/commande`;
  const orders = new CommandeModel(helper);
  created('commande', member, await orders.createNew(order(member, seq, user, 'validée')));
  // A refill may give the order another key between the reading and the grouping: read it again then.
  for (let attempt = 1; ; attempt++) {
    const db = await helper.db;
    const rows = await db.query('commande', { where: '"commentaire" = ?', whereArgs: [member] });
    const number = rows[0]?.num_commande;
    try {
      await orders.createNewGroupe(rows, {
        NumPharmacie: 'P-ESSAI',
        DateCommande: DAY,
        TotalHT: `${seq}.00`,
        TotalTTC: `${seq}.19`,
        user_id: user,
        user: marker,
        commandes: JSON.stringify([number]),
        produits: '{}',
        factures: '[]',
        created_at: `${DAY}T10:00:00.000000Z`,
        updated_at: `${DAY}T10:00:00.000000Z`,
      });
      return [
        { table: 'commande' as const, marker: member },
        { table: 'commande_grouped' as const, marker },
      ];
    } catch (error) {
      if (attempt === 3 || !String(error).includes('still validated')) throw error;
    }
  }
}

/** A planned visit or a temporary one: the same fields, each through its own store. */
function visitKind(
  table: 'visite' | 'visiteTmp',
  Store: typeof VisiteModel | typeof VisiteTmpModel,
  serverList: NumberedKind['serverList'],
): NumberedKind {
  return {
    table,
    markerColumn: 'Commentaire',
    create: async (helper, marker, _seq, user) =>
      created(
        table,
        marker,
        await new Store(helper).createNew({
          Medecin: 'M-ESSAI',
          DateHeure: STAMP,
          Statut: 'planified',
          created: 'mobile',
          CreatedBy: user,
          CreatedDate: STAMP,
          ModifiedDate: STAMP,
          Commentaire: marker,
        }),
      ),
    serverList,
    serverNumber: (e) => sub(e, 'visite').Id,
    serverMarker: (e) => sub(e, 'visite').Commentaire,
  };
}

export const NUMBERED_KINDS: readonly NumberedKind[] = [
  {
    table: 'commande',
    markerColumn: 'commentaire',
    create: async (helper, marker, seq, user) =>
      created(
        'commande',
        marker,
        await new CommandeModel(helper).createNew(order(marker, seq, user, 'transmis')),
      ),
    serverList: (server, account) => commerceOf(server.state, account).orders,
    serverNumber: (e) => sub(e, 'commande').NumCommande,
    serverMarker: (e) => sub(e, 'commande').commentaire,
  },
  {
    table: 'simulateur',
    markerColumn: 'commentaire',
    create: async (helper, marker, seq, user) =>
      created(
        'simulateur',
        marker,
        await new SimulateurModel(helper).createNew(order(marker, seq, user, 'créé')),
      ),
    serverList: (server, account) => commerceOf(server.state, account).simulations,
    serverNumber: (e) => sub(e, 'simulateur').NumCommande,
    serverMarker: (e) => sub(e, 'simulateur').commentaire,
  },
  {
    table: 'commande_grouped',
    markerColumn: 'user',
    create: groupOneOrder,
    serverList: (server, account) => commerceOf(server.state, account).groupedOrders,
    serverNumber: (e) => sub(e, 'commande').NumGroupe,
    serverMarker: (e) => e.user,
  },
  visitKind('visite', VisiteModel, (server, account) => syncStoreOf(server.state, account).visits),
  visitKind('visiteTmp', VisiteTmpModel, (server, account) => syncStoreOf(server.state, account).visitsTmp),
  {
    table: 'evenements',
    markerColumn: 'commentaire',
    create: async (helper, marker, _seq, user) =>
      created(
        'evenements',
        marker,
        await new EvenementModel(helper).createNew({
          user_id: user,
          type: 'Congrès',
          objet: 'Essai',
          date_heure_debut: STAMP,
          date_heure_fin: `${DAY} 12:00:00`,
          statut: 'planified',
          created_at: STAMP,
          updated_at: STAMP,
          created: 'mobile',
          commentaire: marker,
        }),
      ),
    serverList: (server, account) => syncStoreOf(server.state, account).events,
    serverNumber: (e) => sub(e, 'evenement').code,
    serverMarker: (e) => sub(e, 'evenement').commentaire,
  },
  {
    table: 'note_de_frais',
    markerColumn: 'commentaire',
    create: async (helper, marker, _seq, user) =>
      created(
        'note_de_frais',
        marker,
        await new NoteDeFraisModel(helper).createNew({
          user_id: user,
          statut: 'créé',
          date_note_frais: DAY,
          km_parcours: '35',
          files: '[]',
          created: 'mobile',
          created_at: ISO_STAMP,
          updated_at: ISO_STAMP,
          commentaire: marker,
        }),
      ),
    serverList: (server, account) => syncStoreOf(server.state, account).notes,
    serverNumber: (e) => e.code,
    serverMarker: (e) => e.commentaire,
  },
  {
    table: 'activite',
    markerColumn: 'Titre',
    create: async (helper, marker, _seq, user) =>
      created(
        'activite',
        marker,
        await new ActivityModel(helper).createNew({
          Titre: marker,
          Activity_Type: 'Staff',
          DateHeureDebut: STAMP,
          DateHeureFin: `${DAY} 10:00:00`,
          CreatedBy: user,
          CreatedDate: STAMP,
          ModifiedDate: STAMP,
          statut: 'planified',
          created: 'mobile',
        }),
      ),
    serverList: (server, account) => syncStoreOf(server.state, account).activities,
    serverNumber: (e) => e.Id,
    serverMarker: (e) => e.Titre,
  },
  {
    table: 'coachings_flsm',
    markerColumn: 'zone_travaille',
    create: async (helper, marker, seq, user) =>
      created(
        'coachings_flsm',
        marker,
        await new CoachingModel(helper).createNew({
          // Planned by the signed-in user as the manager: the server takes a new coaching from its manager only.
          flsm_id: user,
          delegue_id: 'MAT-ESSAI',
          date_coaching: `${dayOf(seq)} 09:00:00`,
          zone_travaille: marker,
          statut: 'planified',
          created: 'mobile',
        }),
      ),
    serverList: (server) => managerDataOf(server.state).coachings,
    serverNumber: (e) => e.Id,
    serverMarker: (e) => e.zone_travaille,
  },
];

export function numberedKind(table: NumberedTable): NumberedKind {
  const kind = NUMBERED_KINDS.find((k) => k.table === table);
  if (!kind) throw new RangeError(`No numbered kind for ${table}`);
  return kind;
}

/** The device's rows of the record marked `marker` (one when all is well). */
export async function deviceRows(helper: DatabaseHelper, record: MadeRecord): Promise<Row[]> {
  const kind = numberedKind(record.table);
  return (await helper.db).query(record.table, {
    where: `${quoteIdentifier(kind.markerColumn)} = ?`,
    whereArgs: [record.marker],
  });
}

/** The local number of the record marked `marker` on the device; raises unless exactly one row has it. */
export async function deviceNumber(helper: DatabaseHelper, record: MadeRecord): Promise<string> {
  const rows = await deviceRows(helper, record);
  if (rows.length !== 1) {
    throw new Error(`${record.table}: ${rows.length} rows carry ${JSON.stringify(record.marker)}`);
  }
  return String(rows[0]?.[numberColumnOf(record.table)]);
}

/** The stand-in's copies of the record marked `marker`. */
export function serverCopies(server: DemoServer, account: DemoAccount, record: MadeRecord): ServerObject[] {
  const kind = numberedKind(record.table);
  return kind.serverList(server, account).filter((e) => kind.serverMarker(e) === record.marker);
}
