/**
 * The layout of every table and index of `vesk.db` at schema version 5, kept as data. The database
 * helper renders its CREATE statements from it, and the stores check every column or table name that
 * reaches them from a caller, a filter or a server object against it before the name enters a
 * statement. Names keep the server's spelling and case (`Wkp_Name`, `DateHeure`,
 * `Professional_Code_RUVE__c`); every name is double-quoted when rendered, so SQL words used as names
 * (`user`, `type`) are taken literally.
 */

import { quoteIdentifier } from '../platform/sqlite/sqlText';

/** The declared types; the declared type decides SQLite's affinity ("datetime" is numeric, text stays text). */
export type DeclaredType = 'TEXT' | 'INTEGER' | 'datetime' | 'text';

/**
 * One column of a table. columnSql renders the same entry for CREATE TABLE and for ALTER TABLE, so
 * a column gets the same type and default whether the table is new or upgraded. The name lists
 * behind tableColumns and isKnownColumn come from these entries too, so adding one here also makes
 * its name acceptable to those checks.
 */
export interface ColumnDef {
  /**
   * The exact spelling matters twice: it goes into the SQL, and the lookups below compare it case
   * by case. SQLite ignores ASCII case in column names, so two entries of one table that differ
   * only in case would look distinct here and still make CREATE TABLE fail with a duplicate
   * column.
   */
  readonly name: string;
  /**
   * Goes into the statement as written, unquoted. Every primary key of the schema is declared
   * INTEGER, which in SQLite makes the column an alias of the rowid: an insert that leaves it out
   * gets a number assigned. AUTOINCREMENT is accepted on no other declared type.
   */
  readonly type: DeclaredType;
  /** Key, NOT NULL or DEFAULT clause, as SQL text. */
  readonly constraint?: string;
  /**
   * Not part of the table's CREATE statement: the column is added afterwards by ALTER TABLE when
   * missing, which is how older files get it too, so it is always the table's last column.
   */
  readonly addedLater?: boolean;
}

/**
 * One table as data. Editing an entry changes only the statements rendered from then on: CREATE
 * TABLE IF NOT EXISTS leaves a table that is already in the file as it is. A column added for
 * existing files therefore also needs an upgrade step that runs addColumnSql, as the version-5
 * step does for `client_uid` and `upload_misses`.
 */
export interface TableDef {
  /**
   * List order is the order in the file. Entries marked addedLater belong at the end, in the order
   * they are added, so that this list and the real table agree. SQLite's ADD COLUMN refuses
   * PRIMARY KEY and UNIQUE, and takes NOT NULL only with a default that is not null, so the
   * constraint of a later-added column has to stay within that: `DEFAULT 0` does. At least one
   * column must not be marked, because CREATE TABLE needs one.
   */
  readonly columns: readonly ColumnDef[];
  /** Groups of columns whose values together must be unique. */
  readonly unique?: readonly (readonly string[])[];
}

/**
 * One index as data, rendered by createIndexSql. The helper also reads the table and the columns
 * from here to find out, before creating a list index, whether the file's table has everything the
 * index needs.
 */
export interface IndexDef {
  /**
   * Identifies the index for good: IF NOT EXISTS compares the name alone. If the columns of an
   * entry change under the same name, files that already have the index keep the old one without
   * any error, so a changed index needs a new name, or a step that drops the old one first. SQLite
   * also refuses an index that has the name of an existing table.
   */
  readonly name: string;
  /**
   * Typed as TableName, so an index on a table that is not in the schema does not compile. The
   * column names beside it are plain strings and get no such check from the compiler.
   */
  readonly table: TableName;
  /**
   * Order is part of the meaning: SQLite can seek in an index only by its leading columns.
   * `idx_univers_search` starts with `id`, so it serves a scan over the names but no seek by
   * `professionel_number`, which is why that column has an index of its own. Leaving out
   * `descending` means ascending, SQLite's default.
   */
  readonly columns: readonly { readonly name: string; readonly descending?: boolean }[];
}

/** The portfolio and the universe of professionals share one layout. */
const PERSON_COLUMNS: readonly ColumnDef[] = [
  { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE' },
  { name: 'Wkp_Name', type: 'TEXT' },
  { name: 'FirstName', type: 'TEXT' },
  { name: 'LastName', type: 'TEXT' },
  { name: 'Salutation', type: 'TEXT' },
  { name: 'Titre', type: 'TEXT' },
  { name: 'professionel_number', type: 'TEXT' },
  { name: 'Professional_Code_RUVE__c', type: 'TEXT' },
  { name: 'Specialty_1_vod__c', type: 'TEXT' },
  { name: 'Specialty_2_vod__c', type: 'TEXT' },
  { name: 'Phone', type: 'TEXT' },
  { name: 'Fax', type: 'TEXT' },
  { name: 'PersonEmail', type: 'TEXT' },
  { name: 'Mobile_RUVE__c', type: 'TEXT' },
  { name: 'Segmentation__c', type: 'TEXT' },
  { name: 'Code_postale', type: 'TEXT' },
  { name: 'ADRESSE', type: 'TEXT' },
  { name: 'COMMUNE', type: 'TEXT' },
  { name: 'WILAYA', type: 'TEXT' },
  { name: 'Region', type: 'TEXT' },
  { name: 'Medical_Society_Secretary_RUVE__c', type: 'TEXT' },
  { name: 'code_structure', type: 'TEXT' },
  { name: 'Secteur_activite', type: 'TEXT' },
  { name: 'Lieu_exercice', type: 'TEXT' },
  { name: 'fulname', type: 'TEXT' },
  { name: 'visites', type: 'TEXT' },
  { name: 'gammes', type: 'TEXT' },
  { name: 'planification', type: 'TEXT' },
  { name: 'gps', type: 'TEXT' },
];

/**
 * The two columns of every table that holds records made on the device, added to older files by the
 * version-5 step: `client_uid`, the name the device gives a record when it makes it, which never
 * repeats and which a retried upload carries again, so the server can tell a retry from a new record;
 * and `upload_misses`, how many synchronisations in a row answered without carrying the record
 * back (the device's own bookkeeping, never sent).
 */
const DEVICE_RECORD_COLUMNS: readonly ColumnDef[] = [
  { name: 'client_uid', type: 'TEXT', addedLater: true },
  { name: 'upload_misses', type: 'INTEGER', constraint: 'DEFAULT 0', addedLater: true },
];

/** Every table, in creation order. */
const TABLE_DEFS = {
  professionel: {
    columns: PERSON_COLUMNS,
  },
  univers: {
    columns: PERSON_COLUMNS,
  },
  structures: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE' },
      { name: 'structure_number', type: 'TEXT' },
      { name: 'nom', type: 'TEXT' },
      { name: 'type', type: 'TEXT' },
      { name: 'Region', type: 'TEXT' },
      { name: 'WILAYA', type: 'TEXT' },
      { name: 'COMMUNE', type: 'TEXT' },
      { name: 'adresse', type: 'TEXT' },
      { name: 'service', type: 'TEXT' },
      { name: 'segment', type: 'TEXT' },
    ],
  },
  professionel_tmp: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE' },
      { name: 'professionel_number', type: 'TEXT' },
      { name: 'FirstName', type: 'TEXT' },
      { name: 'LastName', type: 'TEXT' },
      { name: 'Titre', type: 'TEXT' },
      { name: 'table_prof', type: 'TEXT' },
      { name: 'Statut', type: 'TEXT' },
      { name: 'Professional_Code_RUVE__c', type: 'TEXT' },
      { name: 'Specialty_1_vod__c', type: 'TEXT' },
      { name: 'PersonEmail', type: 'TEXT' },
      { name: 'Phone', type: 'TEXT' },
      { name: 'code_structure', type: 'TEXT' },
      { name: 'Segmentation__c', type: 'TEXT' },
      { name: 'ADRESSE', type: 'TEXT' },
      { name: 'COMMUNE', type: 'TEXT' },
      { name: 'WILAYA', type: 'TEXT' },
      { name: 'Region', type: 'TEXT' },
      { name: 'AddBy', type: 'TEXT' },
      { name: 'Last_Modified', type: 'TEXT' },
      { name: 'adresse_fb', type: 'TEXT' },
      { name: 'convention', type: 'TEXT' },
      { name: 'comment', type: 'TEXT' },
      { name: 'reason', type: 'TEXT' },
      ...DEVICE_RECORD_COLUMNS,
    ],
  },
  structure_tmp: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE' },
      { name: 'nom_structure', type: 'TEXT' },
      { name: 'type', type: 'TEXT' },
      { name: 'service', type: 'TEXT' },
      { name: 'segment', type: 'TEXT' },
      { name: 'Statut', type: 'TEXT' },
      { name: 'adresse', type: 'TEXT' },
      { name: 'phone', type: 'TEXT' },
      { name: 'COMMUNE', type: 'TEXT' },
      { name: 'WILAYA', type: 'TEXT' },
      { name: 'Region', type: 'TEXT' },
      { name: 'user_id', type: 'TEXT' },
      { name: 'created_at', type: 'TEXT' },
      { name: 'comment', type: 'TEXT' },
      ...DEVICE_RECORD_COLUMNS,
    ],
  },
  pharmacie: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE' },
      { name: 'FirstName', type: 'TEXT' },
      { name: 'LastName', type: 'TEXT' },
      { name: 'Salutation', type: 'TEXT' },
      { name: 'Titre', type: 'TEXT' },
      { name: 'professionel_number', type: 'TEXT' },
      { name: 'Professional_Code_RUVE__c', type: 'TEXT' },
      { name: 'Specialty_1_vod__c', type: 'TEXT' },
      { name: 'Phone', type: 'TEXT' },
      { name: 'Fax', type: 'TEXT' },
      { name: 'PersonEmail', type: 'TEXT' },
      { name: 'Mobile_RUVE__c', type: 'TEXT' },
      { name: 'Segmentation__c', type: 'TEXT' },
      { name: 'ADRESSE', type: 'TEXT' },
      { name: 'COMMUNE', type: 'TEXT' },
      { name: 'WILAYA', type: 'TEXT' },
      { name: 'Region', type: 'TEXT' },
      { name: 'remise', type: 'TEXT' },
      { name: 'fulname', type: 'TEXT' },
    ],
  },
  grossiste: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE' },
      { name: 'FirstName', type: 'TEXT' },
      { name: 'LastName', type: 'TEXT' },
      { name: 'Salutation', type: 'TEXT' },
      { name: 'Titre', type: 'TEXT' },
      { name: 'professionel_number', type: 'TEXT' },
      { name: 'Professional_Code_RUVE__c', type: 'TEXT' },
      { name: 'Specialty_1_vod__c', type: 'TEXT' },
      { name: 'Phone', type: 'TEXT' },
      { name: 'Fax', type: 'TEXT' },
      { name: 'PersonEmail', type: 'TEXT' },
      { name: 'Mobile_RUVE__c', type: 'TEXT' },
      { name: 'Segmentation__c', type: 'TEXT' },
      { name: 'ADRESSE', type: 'TEXT' },
      { name: 'COMMUNE', type: 'TEXT' },
      { name: 'WILAYA', type: 'TEXT' },
      { name: 'Region', type: 'TEXT' },
      { name: 'fulname', type: 'TEXT' },
    ],
  },
  wilaya: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE' },
      { name: 'wilaya_id', type: 'INTEGER' },
      { name: 'nom', type: 'TEXT' },
    ],
  },
  users: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE' },
      { name: 'Name', type: 'TEXT' },
      { name: 'email', type: 'TEXT' },
      { name: 'EmployeeNumber', type: 'TEXT' },
      { name: 'USERROLEID', type: 'TEXT' },
      { name: 'ProfileID', type: 'TEXT' },
      { name: 'nom', type: 'TEXT' },
      { name: 'territoryar', type: 'TEXT' },
    ],
  },
  cycle_plans: {
    columns: [
      { name: 'ID', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE' },
      { name: 'Name', type: 'TEXT' },
      { name: 'Start_Date_vod__c', type: 'TEXT' },
      { name: 'End_Date_vod__c', type: 'TEXT' },
      { name: 'Territory_vod__c', type: 'TEXT' },
      { name: 'Status_vod__c', type: 'TEXT' },
      { name: 'Active_vod__c', type: 'TEXT' },
      { name: 'OwnerId', type: 'TEXT' },
      { name: 'Country_c', type: 'TEXT' },
      { name: 'Comments', type: 'TEXT' },
      { name: 'objectif', type: 'TEXT' },
      { name: 'submited', type: 'TEXT' },
      { name: 'planified_tmp', type: 'TEXT' },
      { name: 'soumis', type: 'TEXT' },
      { name: 'nombre_absence', type: 'TEXT' },
      { name: 'nombre_week_end_travaille', type: 'TEXT' },
      { name: 'activation_duree_validation_visite', type: 'TEXT' },
      { name: 'duree_validation_visite', type: 'TEXT' },
      { name: 'activation_planification', type: 'TEXT' },
      { name: 'nbr_jour_avant', type: 'TEXT' },
      { name: 'nbr_jour_fin', type: 'TEXT' },
    ],
  },
  commune: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE' },
      { name: 'nom', type: 'TEXT' },
      { name: 'wilaya_id', type: 'INTEGER' },
    ],
  },
  coachings_flsm: {
    columns: [
      { name: 'Id', type: 'TEXT' },
      { name: 'Auto', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE' },
      { name: 'flsm_id', type: 'TEXT' },
      { name: 'delegue_id', type: 'TEXT' },
      { name: 'territoryar', type: 'TEXT' },
      { name: 'date_coaching', type: 'TEXT' },
      { name: 'zone_travaille', type: 'TEXT' },
      { name: 'CoachingProfessionel', type: 'TEXT' },
      { name: 'dataProfessionel', type: 'TEXT' },
      { name: 'nbrmedgn', type: 'TEXT' },
      { name: 'nbrmedsp', type: 'TEXT' },
      { name: 'nbrmed', type: 'TEXT' },
      { name: 'nbrph', type: 'TEXT' },
      { name: 'secteur', type: 'TEXT' },
      { name: 'date_dernier_coaching', type: 'TEXT' },
      { name: 'objectif_coachingM', type: 'TEXT' },
      { name: 'objectif_coachingP', type: 'TEXT' },
      { name: 'objectif_prochaine_coachingM', type: 'TEXT' },
      { name: 'objectif_prochaine_coachingP', type: 'TEXT' },
      { name: 'statut', type: 'TEXT' },
      { name: 'motif_refuse', type: 'TEXT' },
      { name: 'created_at', type: 'TEXT' },
      { name: 'updated_at', type: 'TEXT' },
      { name: 'delegue', type: 'TEXT' },
      { name: 'user', type: 'TEXT' },
      { name: 'answers', type: 'TEXT' },
      { name: 'created', type: 'TEXT' },
      ...DEVICE_RECORD_COLUMNS,
    ],
  },
  coachings_questions: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE' },
      { name: 'question', type: 'TEXT' },
      { name: 'categorie', type: 'TEXT' },
      { name: 'sous_categorie', type: 'TEXT' },
      { name: 'profile_flsm', type: 'TEXT' },
      { name: 'profile', type: 'TEXT' },
      { name: 'ordre', type: 'TEXT' },
      { name: 'statut', type: 'TEXT' },
      { name: 'created_at', type: 'TEXT' },
      { name: 'updated_at', type: 'TEXT' },
    ],
  },
  visite: {
    columns: [
      { name: 'Id', type: 'TEXT' },
      { name: 'Auto', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY' },
      { name: 'created', type: 'TEXT' },
      { name: 'first_created', type: 'TEXT' },
      { name: 'Medecin', type: 'TEXT' },
      { name: 'Professionel', type: 'TEXT' },
      { name: 'DateHeure', type: 'datetime' },
      { name: 'Statut', type: 'TEXT' },
      { name: 'Visite_Type', type: 'TEXT' },
      { name: 'Materiels', type: 'TEXT' },
      { name: 'Produits', type: 'TEXT' },
      { name: 'Feedbacks', type: 'TEXT' },
      { name: 'ProduitsDisponibilites', type: 'TEXT' },
      { name: 'Enquetes', type: 'TEXT' },
      { name: 'Echantillon', type: 'TEXT' },
      { name: 'ADV', type: 'TEXT' },
      { name: 'ADV_C', type: 'TEXT' },
      { name: 'ADV__C', type: 'TEXT' },
      { name: 'Location', type: 'TEXT' },
      { name: 'CreatedBy', type: 'TEXT' },
      { name: 'CreatedDate', type: 'datetime' },
      { name: 'ModifiedBy', type: 'TEXT' },
      { name: 'ModifiedDate', type: 'datetime' },
      { name: 'gps_adv', type: 'TEXT' },
      { name: 'last_in_date', type: 'TEXT' },
      { name: 'last_in_gps', type: 'TEXT' },
      { name: 'last_out_date', type: 'TEXT' },
      { name: 'last_out_gps', type: 'TEXT' },
      { name: 'commentaire_predefini', type: 'text' },
      { name: 'Commentaire', type: 'text' },
      { name: 'Alerte', type: 'TEXT' },
      { name: 'cv', type: 'TEXT' },
      { name: 'visite_Objectif', type: 'TEXT' },
      { name: 'Visite_next_Objectif', type: 'TEXT' },
      { name: 'objection_relevees', type: 'TEXT' },
      { name: 'engagement_obtenu', type: 'TEXT' },
      { name: 'type_fiche', type: 'TEXT' },
      { name: 'profs', type: 'TEXT' },
      { name: 'visiteDuration', type: 'TEXT' },
      { name: 'visite_second_spend', type: 'TEXT' },
      { name: 'pris_en_charge', type: 'TEXT' },
      { name: 'partenaire', type: 'TEXT' },
      { name: 'Coachings', type: 'TEXT' },
      { name: 'vu_remplacant', type: 'TEXT' },
      { name: 'nom_du_remplacant', type: 'TEXT' },
      { name: 'LocationMedecin', type: 'TEXT' },
      { name: 'medecin_rattache', type: 'TEXT' },
      { name: 'produit_orv', type: 'TEXT' },
      { name: 'produit_concuron', type: 'TEXT' },
      { name: 'observation_pharmacie', type: 'TEXT' },
      ...DEVICE_RECORD_COLUMNS,
    ],
  },
  commande: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY' },
      { name: 'num_commande', type: 'TEXT' },
      { name: 'created', type: 'TEXT' },
      { name: 'num_pharmacie', type: 'TEXT' },
      { name: 'num_grossiste', type: 'TEXT' },
      { name: 'totalHT', type: 'TEXT' },
      { name: 'totalStrategique', type: 'TEXT' },
      { name: 'statut', type: 'TEXT' },
      { name: 'id_pack', type: 'TEXT' },
      { name: 'remise_ug', type: 'TEXT' },
      { name: 'quantite_ug', type: 'TEXT' },
      { name: 'id_produit', type: 'TEXT' },
      { name: 'product_ug', type: 'TEXT' },
      { name: 'gift_type', type: 'TEXT' },
      { name: 'remise', type: 'TEXT' },
      { name: 'pack_remise_id', type: 'TEXT' },
      { name: 'cadeau', type: 'TEXT' },
      { name: 'totalHTR', type: 'TEXT' },
      { name: 'totalTVA', type: 'TEXT' },
      { name: 'totalTTC', type: 'TEXT' },
      { name: 'commande_date', type: 'TEXT' },
      { name: 'user_id', type: 'TEXT' },
      { name: 'honorer', type: 'TEXT' },
      { name: 'is_send_mail', type: 'TEXT' },
      { name: 'commentaire', type: 'TEXT' },
      { name: 'motif', type: 'TEXT' },
      { name: 'visite_id', type: 'TEXT' },
      { name: 'event_id', type: 'TEXT' },
      { name: 'CreatedDate', type: 'TEXT' },
      { name: 'ModifiedDate', type: 'TEXT' },
      { name: 'pharmacie', type: 'TEXT' },
      { name: 'grossiste', type: 'TEXT' },
      { name: 'user', type: 'TEXT' },
      { name: 'valide_manager', type: 'TEXT' },
      { name: 'cancel_manager', type: 'TEXT' },
      { name: 'statuts', type: 'TEXT' },
      { name: 'produits', type: 'TEXT' },
      { name: 'factures', type: 'TEXT' },
      ...DEVICE_RECORD_COLUMNS,
    ],
  },
  commande_grouped: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'PRIMARY KEY AUTOINCREMENT UNIQUE' },
      { name: 'NumGroupe', type: 'TEXT' },
      { name: 'NumPharmacie', type: 'TEXT' },
      { name: 'created', type: 'TEXT' },
      { name: 'DateCommande', type: 'TEXT' },
      { name: 'TotalHT', type: 'TEXT' },
      { name: 'TotalStrategique', type: 'TEXT' },
      { name: 'Total_HT_Remise', type: 'TEXT' },
      { name: 'Remise', type: 'TEXT' },
      { name: 'pack_remise_id', type: 'TEXT' },
      { name: 'TotalTVA', type: 'TEXT' },
      { name: 'TotalTTC', type: 'TEXT' },
      { name: 'produits', type: 'TEXT' },
      { name: 'user_id', type: 'TEXT' },
      { name: 'user', type: 'TEXT' },
      { name: 'pharmacie', type: 'TEXT' },
      { name: 'commandes', type: 'TEXT' },
      { name: 'factures', type: 'TEXT' },
      { name: 'created_at', type: 'TEXT' },
      { name: 'updated_at', type: 'TEXT' },
      ...DEVICE_RECORD_COLUMNS,
    ],
  },
  simulateur: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY' },
      { name: 'num_commande', type: 'TEXT' },
      { name: 'created', type: 'TEXT' },
      { name: 'num_pharmacie', type: 'TEXT' },
      { name: 'num_grossiste', type: 'TEXT' },
      { name: 'totalHT', type: 'TEXT' },
      { name: 'totalStrategique', type: 'TEXT' },
      { name: 'statut', type: 'TEXT' },
      { name: 'remise', type: 'TEXT' },
      { name: 'pack_remise_id', type: 'TEXT' },
      { name: 'cadeau', type: 'TEXT' },
      { name: 'totalHTR', type: 'TEXT' },
      { name: 'totalTVA', type: 'TEXT' },
      { name: 'totalTTC', type: 'TEXT' },
      { name: 'commande_date', type: 'TEXT' },
      { name: 'user_id', type: 'TEXT' },
      { name: 'honorer', type: 'TEXT' },
      { name: 'is_send_mail', type: 'TEXT' },
      { name: 'commentaire', type: 'TEXT' },
      { name: 'motif', type: 'TEXT' },
      { name: 'visite_id', type: 'TEXT' },
      { name: 'event_id', type: 'TEXT' },
      { name: 'CreatedDate', type: 'TEXT' },
      { name: 'ModifiedDate', type: 'TEXT' },
      { name: 'pharmacie', type: 'TEXT' },
      { name: 'grossiste', type: 'TEXT' },
      { name: 'user', type: 'TEXT' },
      { name: 'valide_manager', type: 'TEXT' },
      { name: 'cancel_manager', type: 'TEXT' },
      { name: 'statuts', type: 'TEXT' },
      { name: 'produits', type: 'TEXT' },
      { name: 'factures', type: 'TEXT' },
      ...DEVICE_RECORD_COLUMNS,
    ],
  },
  evenements: {
    columns: [
      { name: 'code', type: 'TEXT' },
      { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY' },
      { name: 'user_id', type: 'TEXT' },
      { name: 'type', type: 'TEXT' },
      { name: 'objet', type: 'TEXT' },
      { name: 'name', type: 'TEXT' },
      { name: 'sponsor', type: 'TEXT' },
      { name: 'cible', type: 'TEXT' },
      { name: 'budget', type: 'TEXT' },
      { name: 'region', type: 'TEXT' },
      { name: 'specialite', type: 'TEXT' },
      { name: 'emplacement', type: 'TEXT' },
      { name: 'invites', type: 'TEXT' },
      { name: 'date_heure_debut', type: 'TEXT' },
      { name: 'date_heure_fin', type: 'TEXT' },
      { name: 'cout_reel', type: 'TEXT' },
      { name: 'invites_presents', type: 'TEXT' },
      { name: 'statut', type: 'TEXT' },
      { name: 'groupe', type: 'TEXT' },
      { name: 'commentaire', type: 'TEXT' },
      { name: 'echel', type: 'TEXT' },
      { name: 'created_at', type: 'TEXT' },
      { name: 'updated_at', type: 'TEXT' },
      { name: 'Materiels', type: 'TEXT' },
      { name: 'created', type: 'TEXT' },
      ...DEVICE_RECORD_COLUMNS,
    ],
  },
  note_de_frais: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'PRIMARY KEY AUTOINCREMENT' },
      { name: 'code', type: 'TEXT' },
      { name: 'user_id', type: 'TEXT' },
      { name: 'statut', type: 'TEXT' },
      { name: 'date_note_frais', type: 'TEXT' },
      { name: 'localite_depart', type: 'TEXT' },
      { name: 'localite_arrivee', type: 'TEXT' },
      { name: 'type_visite', type: 'TEXT' },
      { name: 'type_activite', type: 'TEXT' },
      { name: 'km_parcours', type: 'TEXT' },
      { name: 'indemnite_km', type: 'TEXT' },
      { name: 'montant_deplacement_in', type: 'TEXT' },
      { name: 'quantite_panier', type: 'TEXT' },
      { name: 'prix_unitaire_panier', type: 'TEXT' },
      { name: 'montant_panier', type: 'TEXT' },
      { name: 'quantite_deplacement_hr', type: 'TEXT' },
      { name: 'prix_unitaire_deplacement_hr', type: 'TEXT' },
      { name: 'montant_deplacement_hr', type: 'TEXT' },
      { name: 'description_autre', type: 'TEXT' },
      { name: 'quantite_autre', type: 'TEXT' },
      { name: 'prix_unitaire_autre', type: 'TEXT' },
      { name: 'montant_autre', type: 'TEXT' },
      { name: 'justificatif', type: 'TEXT' },
      { name: 'commentaire', type: 'TEXT' },
      { name: 'motif_refus', type: 'TEXT' },
      { name: 'files', type: 'TEXT' },
      { name: 'created', type: 'TEXT' },
      { name: 'created_at', type: 'TEXT' },
      { name: 'updated_at', type: 'TEXT' },
      ...DEVICE_RECORD_COLUMNS,
    ],
  },
  veille_concurentiel: {
    columns: [
      { name: 'code', type: 'TEXT' },
      { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY' },
      { name: 'user_id', type: 'TEXT' },
      { name: 'type', type: 'TEXT' },
      { name: 'message', type: 'TEXT' },
      { name: 'photo', type: 'TEXT' },
      { name: 'date_heure_debut', type: 'TEXT' },
      { name: 'date_heure_fin', type: 'TEXT' },
      { name: 'created_at', type: 'TEXT' },
      { name: 'updated_at', type: 'TEXT' },
      { name: 'created', type: 'TEXT' },
    ],
  },
  visiteTmp: {
    columns: [
      { name: 'Id', type: 'TEXT' },
      { name: 'Auto', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY' },
      { name: 'created', type: 'TEXT' },
      { name: 'first_created', type: 'TEXT' },
      { name: 'Medecin', type: 'TEXT' },
      { name: 'Professionel', type: 'TEXT' },
      { name: 'DateHeure', type: 'datetime' },
      { name: 'Statut', type: 'TEXT' },
      { name: 'Visite_Type', type: 'TEXT' },
      { name: 'Materiels', type: 'TEXT' },
      { name: 'CreatedBy', type: 'TEXT' },
      { name: 'CreatedDate', type: 'datetime' },
      { name: 'ModifiedBy', type: 'TEXT' },
      { name: 'ModifiedDate', type: 'datetime' },
      { name: 'Commentaire', type: 'text' },
      { name: 'Alerte', type: 'TEXT' },
      { name: 'cv', type: 'TEXT' },
      { name: 'quick_visite', type: 'TEXT', constraint: 'DEFAULT "0"', addedLater: true },
      ...DEVICE_RECORD_COLUMNS,
    ],
  },
  activite: {
    columns: [
      { name: 'Id', type: 'TEXT' },
      { name: 'Auto', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY' },
      { name: 'Titre', type: 'TEXT' },
      { name: 'participants', type: 'TEXT' },
      { name: 'delegue', type: 'TEXT' },
      { name: 'nbrguest', type: 'TEXT' },
      { name: 'objectif', type: 'TEXT' },
      { name: 'Observation', type: 'TEXT' },
      { name: 'DateHeureDebut', type: 'TEXT' },
      { name: 'DateHeureFin', type: 'TEXT' },
      { name: 'Activity_Type', type: 'TEXT' },
      { name: 'activityDuration', type: 'TEXT' },
      { name: 'duree_id', type: 'TEXT' },
      { name: 'duree', type: 'TEXT' },
      { name: 'CreatedBy', type: 'TEXT' },
      { name: 'CreatedDate', type: 'TEXT' },
      { name: 'ModifiedBy', type: 'TEXT' },
      { name: 'ModifiedDate', type: 'TEXT' },
      { name: 'type', type: 'TEXT' },
      { name: 'statut', type: 'TEXT' },
      { name: 'ActivityProfessionel', type: 'TEXT' },
      { name: 'dataProfessionel', type: 'TEXT' },
      { name: 'created', type: 'TEXT' },
      ...DEVICE_RECORD_COLUMNS,
    ],
  },
  setting: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE' },
      { name: 'sync_auto', type: 'TEXT' },
      { name: 'save_password', type: 'TEXT' },
      { name: 'vider_cache', type: 'TEXT' },
    ],
  },
  planification: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE' },
      { name: 'id_web', type: 'TEXT' },
      { name: 'titre', type: 'TEXT' },
      { name: 'targets', type: 'TEXT' },
      { name: 'Statut', type: 'TEXT' },
      { name: 'user_id', type: 'TEXT' },
      { name: 'created_at', type: 'TEXT' },
      { name: 'updated_at', type: 'TEXT' },
      ...DEVICE_RECORD_COLUMNS,
    ],
  },
  parametres: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE' },
      { name: 'table_input', type: 'TEXT' },
      { name: 'content', type: 'TEXT' },
    ],
  },
  visite_prod: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'PRIMARY KEY AUTOINCREMENT' },
      { name: 'Visite', type: 'TEXT' },
      { name: 'code_brand', type: 'TEXT' },
      { name: 'created', type: 'TEXT' },
      { name: 'enquete_pharmacie', type: 'TEXT' },
      { name: 'objectif', type: 'TEXT' },
      { name: 'objectif_detail', type: 'TEXT' },
      { name: 'objectif_dateHeure', type: 'TEXT' },
      { name: 'objectif_gps', type: 'TEXT' },
      { name: 'objection', type: 'TEXT' },
      { name: 'next_objectif', type: 'TEXT' },
      { name: 'next_objectif_dateHeure', type: 'TEXT' },
      { name: 'next_objectif_gps', type: 'TEXT' },
    ],
    unique: [['Visite', 'code_brand']],
  },
  visite_durations: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'PRIMARY KEY AUTOINCREMENT' },
      { name: 'Visite', type: 'TEXT' },
      { name: 'start_time', type: 'TEXT' },
      { name: 'created', type: 'TEXT' },
      { name: 'end_time', type: 'TEXT' },
      { name: 'deff', type: 'TEXT' },
      { name: 'statut', type: 'TEXT' },
      { name: 'position', type: 'TEXT' },
      { name: 'created_at', type: 'TEXT' },
      { name: 'updated_at', type: 'TEXT' },
    ],
  },
  notification_controls: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE' },
      { name: 'enabled', type: 'INTEGER', constraint: 'DEFAULT 1' },
      { name: 'reminder_interval_minutes', type: 'INTEGER', constraint: 'DEFAULT 120' },
      { name: 'days_of_week', type: 'TEXT' },
      { name: 'start_hour', type: 'INTEGER', constraint: 'DEFAULT 8' },
      { name: 'end_hour', type: 'INTEGER', constraint: 'DEFAULT 17' },
      { name: 'last_sync_check', type: 'TEXT' },
      { name: 'updated_at', type: 'TEXT' },
    ],
  },
  app_logs: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'PRIMARY KEY AUTOINCREMENT' },
      { name: 'level', type: 'TEXT', constraint: 'NOT NULL' },
      { name: 'message', type: 'TEXT', constraint: 'NOT NULL' },
      { name: 'category', type: 'TEXT' },
      { name: 'data', type: 'TEXT' },
      { name: 'timestamp', type: 'TEXT', constraint: 'NOT NULL' },
      { name: 'created_at', type: 'TEXT', constraint: 'NOT NULL' },
    ],
  },
  app_errors: {
    columns: [
      { name: 'id', type: 'INTEGER', constraint: 'PRIMARY KEY AUTOINCREMENT' },
      { name: 'priority', type: 'TEXT', constraint: 'NOT NULL' },
      { name: 'message', type: 'TEXT', constraint: 'NOT NULL' },
      { name: 'stack_trace', type: 'TEXT' },
      { name: 'context', type: 'TEXT' },
      { name: 'timestamp', type: 'TEXT', constraint: 'NOT NULL' },
      { name: 'created_at', type: 'TEXT', constraint: 'NOT NULL' },
    ],
  },
} satisfies Record<string, TableDef>;

/**
 * The union of the table names, taken from the keys of TABLE_DEFS. It works because that object is
 * checked with `satisfies`: a type annotation of Record<string, TableDef> would widen the keys to
 * plain string, and a misspelled table in the helper's lists would then compile. A table added to
 * TABLE_DEFS joins the union by itself.
 */
export type TableName = keyof typeof TABLE_DEFS;

/**
 * The same objects as TABLE_DEFS, not a copy, seen through the common TableDef type. The inferred
 * type of TABLE_DEFS gives each table its own shape, in which only `visite_prod` has `unique`;
 * through this view the optional fields can be read on any table, as createTableSql does. The
 * read-only types hold at compile time only, so a cast that writes here would change the schema
 * for the whole process.
 */
export const TABLES: Readonly<Record<TableName, TableDef>> = TABLE_DEFS;

/** Table names in creation order. */
export const TABLE_NAMES = Object.keys(TABLE_DEFS) as readonly TableName[];

/**
 * `as const` keeps each name as a literal so that IndexName can be derived, and `satisfies` still
 * checks every entry against IndexDef. An entry alone creates nothing at start-up: the database
 * helper goes through its own lists of names (create step, version-4 step, list indexes), so a new
 * index must also be put in the list whose step runs after its table exists. The order of the
 * entries has no effect on those steps.
 */
export const INDEXES = [
  { name: 'idx_visite_durations_visite', table: 'visite_durations', columns: [{ name: 'Visite' }] },
  { name: 'idx_visite_durations_statut', table: 'visite_durations', columns: [{ name: 'statut' }] },
  { name: 'idx_app_logs_timestamp', table: 'app_logs', columns: [{ name: 'timestamp', descending: true }] },
  { name: 'idx_app_logs_category', table: 'app_logs', columns: [{ name: 'category' }] },
  {
    name: 'idx_app_errors_timestamp',
    table: 'app_errors',
    columns: [{ name: 'timestamp', descending: true }],
  },
  { name: 'idx_app_errors_priority', table: 'app_errors', columns: [{ name: 'priority' }] },
  // The list search reads the names and the number of every row: an index holding them is scanned
  // instead of the wide rows. The number alone answers the lookups of one professional.
  {
    name: 'idx_univers_search',
    table: 'univers',
    columns: [{ name: 'id' }, { name: 'FirstName' }, { name: 'LastName' }, { name: 'professionel_number' }],
  },
  { name: 'idx_univers_number', table: 'univers', columns: [{ name: 'professionel_number' }] },
  {
    name: 'idx_professionel_search',
    table: 'professionel',
    columns: [{ name: 'id' }, { name: 'FirstName' }, { name: 'LastName' }, { name: 'professionel_number' }],
  },
  { name: 'idx_professionel_number', table: 'professionel', columns: [{ name: 'professionel_number' }] },
] as const satisfies readonly IndexDef[];

/**
 * The union of the names in INDEXES, so the helper's index lists are checked at compile time.
 * Removing or renaming an entry turns every remaining typed use of the old name into a compile
 * error.
 */
export type IndexName = (typeof INDEXES)[number]['name'];

/**
 * Built once when the module loads, so it has to stand below TABLES and TABLE_NAMES. The keys are
 * typed as plain strings because the lookups are asked about names from outside. Later-added
 * columns are included: `planification` has 10 names here, while its CREATE statement has 8
 * columns and the other two come from ALTER TABLE. The list thus describes the complete schema,
 * not what an older file holds at this moment.
 */
const columnNames = new Map<string, readonly string[]>(
  TABLE_NAMES.map((table) => [table, TABLES[table].columns.map((c) => c.name)]),
);
/**
 * The same names as sets, for the membership test of isKnownColumn, which then does not walk a
 * list of some fifty names for `visite`. Deriving the sets from the lists above keeps the two from
 * disagreeing.
 */
const columnSets = new Map<string, ReadonlySet<string>>(
  [...columnNames].map(([table, names]) => [table, new Set(names)]),
);

/**
 * Tells whether a string is a table of the schema, and on true narrows it to TableName, so the
 * caller can pass it to tableColumns or createTableSql without a cast. The match is exact:
 * `visiteTmp` is known, `visitetmp` is not, although SQLite would accept both. The answer comes
 * from the schema and not from the file, unlike quotedTableName in the database helper, which asks
 * `sqlite_master` and so also accepts a table that exists only in the file.
 */
export function isKnownTable(name: string): name is TableName {
  // A Map holds only the keys put into it. Testing with `in` on the TABLE_DEFS object would also
  // say yes to inherited names such as `toString` or `constructor`.
  return columnNames.has(name);
}

/** The table's column names in order, the later-added ones included. */
export function tableColumns(table: TableName): readonly string[] {
  // Every TableName has an entry, so the empty list is reached only by a name forced past the type
  // with a cast. The array is the shared one, not a copy: a caller that wants to sort or extend it
  // has to copy it first.
  return columnNames.get(table) ?? [];
}

/** Whether `column` is one of the table's columns, spelled exactly as in the schema. */
export function isKnownColumn(table: string, column: string): boolean {
  // An unknown table gives undefined at the first lookup and so false, which means the table need
  // not be checked beforehand. For example `DateHeure` of `visite` gives true, `dateheure` of
  // `visite` false, and `quick_visite` true for `visiteTmp` but false for `visite`. A true answer
  // says the schema has the column; an older file whose upgrade step failed may still lack it.
  return columnSets.get(table)?.has(column) ?? false;
}

/**
 * Renders one column definition in the form that CREATE TABLE and ADD COLUMN share. Only the name
 * is quoted. The type and the constraint are SQL and go in as they stand, so they must remain
 * constants of this schema and never carry a value that comes from a caller or the server.
 */
function columnSql(column: ColumnDef): string {
  // filter(Boolean) drops a missing constraint, which join would otherwise turn into a trailing
  // space. The `nom` column gives `"nom" TEXT`, and `upload_misses` gives `"upload_misses" INTEGER
  // DEFAULT 0`.
  return [quoteIdentifier(column.name), column.type, column.constraint].filter(Boolean).join(' ');
}

/** CREATE TABLE IF NOT EXISTS for the table, without its later-added columns. */
export function createTableSql(table: TableName): string {
  // Read through TABLES rather than TABLE_DEFS, because `unique` and `addedLater` are optional
  // fields only in the common type.
  const def = TABLES[table];
  // Leaving out the later-added columns makes a new table go through the same ALTER TABLE steps as
  // an old one, so both end with the same columns in the same order. `visiteTmp` has 20 columns in
  // the schema: 17 are rendered here and 3 are added afterwards. Whoever creates such a table must
  // therefore run the column steps too, as the helper's create step does. filter and map build a
  // new array, so the push below does not touch the schema.
  const parts = def.columns.filter((c) => !c.addedLater).map(columnSql);
  // Table constraints must follow the last column definition in SQLite's grammar, so they are
  // pushed after the columns. For `visite_prod` this gives `UNIQUE ("Visite", "code_brand")`: one
  // visit may have many brands, but each pair is stored once, and a plain second insert of it
  // fails. SQLite treats NULLs as different from each other, so rows with a NULL in either column
  // are not held to this.
  for (const group of def.unique ?? []) parts.push(`UNIQUE (${group.map(quoteIdentifier).join(', ')})`);
  // IF NOT EXISTS is what lets the helper run its version-4 step at every open: a table that is
  // there is left alone, rows and columns alike. For `commune` the result is `CREATE TABLE IF NOT
  // EXISTS "commune" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE, "nom" TEXT,
  // "wilaya_id" INTEGER)`.
  return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(table)} (${parts.join(', ')})`;
}

/** ALTER TABLE ... ADD COLUMN for one column of the table, with its type and default. */
export function addColumnSql(table: TableName, column: string): string {
  // Finds any column of the table by exact spelling, whether or not it is marked addedLater. The
  // mark decides only what createTableSql leaves out, so choosing a column that can really be
  // added is up to the caller.
  const def = TABLES[table].columns.find((c) => c.name === column);
  // `column` is a plain string, so the compiler cannot rule out a wrong one. Failing here, before
  // any SQL exists, names the column and the table. A table treated as holding device records
  // without those two columns in its schema entry would end up here.
  if (!def) throw new Error(`Unknown column ${column} of ${table}`);
  return `ALTER TABLE ${quoteIdentifier(table)} ADD COLUMN ${columnSql(def)}`;
}

/**
 * Looks an index up by name, for createIndexSql and for the helper's check of the columns a list
 * index needs. It returns the shared entry itself, not a copy.
 */
export function indexDef(name: IndexName): IndexDef {
  // The annotation widens the literal types of INDEXES to IndexDef. Without it the result would be
  // a union of exact shapes, and `descending`, which only the two timestamp indexes carry, could
  // not be read on every column.
  const index: IndexDef | undefined = INDEXES.find((i) => i.name === name);
  // A typed caller cannot get here, since IndexName is made from the very list being searched. The
  // test catches a name forced in by a cast, and it removes undefined from the type of the
  // returned value.
  if (!index) throw new Error(`Unknown index ${name}`);
  return index;
}

/** CREATE INDEX IF NOT EXISTS for the named index. */
export function createIndexSql(name: IndexName): string {
  // An unknown name throws here, so no half-built statement is ever returned.
  const index = indexDef(name);
  // Each column is quoted separately and the sort direction stays outside the quotes; inside them,
  // DESC would become part of the column name. `timestamp` of `app_logs` gives `"timestamp" DESC`,
  // and `category` gives just `"category"`.
  const columns = index.columns.map((c) => `${quoteIdentifier(c.name)}${c.descending ? ' DESC' : ''}`);
  // IF NOT EXISTS covers the index only: the table must already be there, or the statement fails.
  // That is why the helper's steps create their tables before their indexes. For the logs by time
  // the result is `CREATE INDEX IF NOT EXISTS "idx_app_logs_timestamp" ON "app_logs" ("timestamp"
  // DESC)`.
  return `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(index.name)} ON ${quoteIdentifier(index.table)} (${columns.join(', ')})`;
}
