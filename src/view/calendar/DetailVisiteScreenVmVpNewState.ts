/**
 * The visit report of one visit: what the delegate presented, handed out and noted, how long the visit
 * lasted and where it took place, and the status it ends with. The state loads the report from the
 * visit row, the preferences the synchronisation wrote (mandatory fields, channels, coaches, the user's
 * products, the detailing catalogue, the cycle's materials) and the local tables; it checks the fields
 * the server makes mandatory, stops the visit's timer and writes the report into the visit's row, which
 * the next synchronisation uploads. A validated visit is what the delegate's work is counted by, so a
 * refused or failed write always says so and leaves the timer able to go on from what it counted.
 *
 * One write at a time: a second confirmation while a save or a postponement runs does nothing.
 */

import { ChangeNotifier } from '../../app/ChangeNotifier';
import { Univers } from '../../model/professionels/Univers';
import { ParametreModel } from '../../model/reference/ParametreModel';
import type { Auth } from '../../model/sync/Auth';
import { ADV_KEY_SUFFIX, VisiteModel } from '../../model/visites/VisiteModel';
import { VisiteProdModel } from '../../model/visites/VisiteProdModel';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { popDialog, showAlert } from '../../ui/feedback';
import { type Clock, systemClock } from '../../util/clock';
import { tryParseDateTime } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';
import { getModifiedDate, localModificationTime } from './modificationTime';
import { type VisitDurationOptions, VisitDurationState } from './VisitDurationState';
import {
  draftRecord,
  postponedCopy,
  postponedUpdate,
  type ReportValues,
  visitReportRecord,
} from './visitReportRecords';
import {
  advCatalogueFor,
  type BrandEntry,
  brandsOfSpeciality,
  getDynamicPColumns,
  getProductAssignmentsDynamic,
  isBlank,
  isEmptyOrNull,
  isMissingGps,
  type MandatoryFields,
  type MaterielEntry,
  materielsOfCycle,
  mergeHandedOutMateriels,
  readMandatoryFields,
  surveysComplete,
  validationRefusalText,
} from './visitReportRules';

export const MANDATORY_TEXT = 'Champs obligatoire';
export const GPS_REQUIRED_TITLE = 'Positionnement obligatoire';
export const GPS_REQUIRED_TEXT =
  'Votre position GPS est obligatoire pour continuer.\n\nCliquez sur « Prendre position » pour enregistrer votre emplacement.';
export const PRODUCT_NOT_PRESENTED_TEXT = 'Veuillez présenter ce produit et remplir toutes les informations.';
export const PRODUCT_INCOMPLETE_TEXT = 'Veuillez remplir tous les champs obligatoires pour ce produit.';
export const CENSUS_REQUIRED_TEXT = 'Vous devez cliquer sur le bouton : Recenser';
export const NO_PROFESSIONAL_TEXT = 'Les informations du professionnel de cette visite sont introuvables.';
export const WRITE_FAILED_TEXT = 'La visite n’a pas pu être enregistrée. Réessayez.';
export const POSTPONE_FAILED_TEXT = 'La visite n’a pas pu être reportée. Réessayez.';

/** Statuses whose report a draft save may still change. */
const DRAFT_STATUSES = new Set(['planified', 'retards', 'save']);
/** The five values of a product row that a product-assignment code requires. */
const PRODUCT_VALUES = ['enquete_pharmacie', 'objectif', 'objectif_detail', 'objection', 'next_objectif'];

interface Refusal {
  kind: 'warning' | 'danger';
  title: string;
  text: string;
}

export interface DetailVisiteOptions extends VisitDurationOptions {
  /** Replaces every page with the calendar, once a status change or a postponement is written. */
  openCalendar: (auth: Auth) => void;
  clock?: Clock;
}

type JsonRecord = Record<string, unknown>;

/** A column that holds JSON text, decoded; nothing for a missing value. */
function decoded(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? JSON.parse(value) : value;
}

/** A row value that counts: present and not the text "null". */
function counted(value: unknown): string | null {
  return value === null || value === undefined || value === 'null' ? null : String(value);
}

export class DetailVisiteScreenVmVpNewState extends VisitDurationState {
  coachings: unknown[] | null = null;
  coachList: unknown[] | null = null;
  advCatalogue: JsonRecord[] | null = null;
  materielList: JsonRecord[] = [];
  channelList: unknown[] = [];
  channelVisiteList: unknown[] = [];
  visiteType: string | null = null;
  materielMap = new Map<string, MaterielEntry>();
  lot: string | null = null;
  cv = false;
  vuRemplacant = 'Non';
  prisEnCharge = 'Non';
  partenaire = 'Non';
  quantite = '';
  nomRemplacant = '';
  medecinRattache: string | null = null;
  produitOrv = '';
  produitConcuron = '';
  observationPharmacie = '';
  visiteObjectif = '';
  nextObjectif = '';
  objection = '';
  commentaire = '';
  potentiel = '';
  brandTicks = new Map<string, BrandEntry>();
  /** Told when a brand is ticked or unticked: its check box redraws, not the whole report. */
  readonly brandTicksChanged = new ChangeNotifier();
  panelExpanded = true;
  /** The visit's date-time text, as loaded or as changed on the screen. */
  dateHeure = '';
  /** Midnight of the day the report was opened. */
  readonly today: Date;
  /** Today minus the visit's day, in days: 0 today, 1 yesterday, −1 tomorrow. */
  dayOffset: number | null = null;
  /** When this opening began; the way in of the report. */
  lastInDate = '';
  brandList: JsonRecord[] = [];
  profs: unknown[] = [];
  professionelList: Row[] = [];
  champsObligatoires: MandatoryFields | null = null;
  objectifList: Row[] = [];
  /** A save or a postponement is running. */
  saving = false;

  private readonly openCalendar: (auth: Auth) => void;
  private readonly clock: Clock;
  private loading: Promise<Row> | null = null;
  private readonly started: Array<Promise<unknown>> = [];

  constructor(options: DetailVisiteOptions) {
    super(options);
    this.openCalendar = options.openCalendar;
    this.clock = options.clock ?? systemClock;
    const now = this.clock();
    this.today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  override initState(): void {
    this.track(this.getDataFromSharedPreferences());
    this.track(this._getTypeVisiteList());
    this.track(this.getMaps());
    this.track(this.reAskPermission());
    this.track(this._getCoachingList());
    // After the first frame, so that the opening dialog shows over the report.
    this.setTimer(0, () => {
      this.track(this._initVisiteDurationFlow().then(() => this._startUIUpdateTimer()));
    });
  }

  /** Resolves once every loader started so far has ended (the late univers and objective rows too). */
  async loadersSettled(): Promise<void> {
    let seen = -1;
    while (seen !== this.started.length) {
      seen = this.started.length;
      await Promise.all([...this.started]);
    }
  }

  override dispose(): void {
    debugPrint('disposing ...');
    this._stopGpsAutoUpdate();
    this._stopUIUpdateTimer();
    super.dispose();
    this.brandTicksChanged.dispose();
  }

  /** Ticks or unticks a brand of the list; ignored once the report is closed. */
  setBrandTick(code: string, checked: boolean): void {
    const entry = this.brandTicks.get(code);
    if (this.disposed || !entry) return;
    entry.checkbox = checked;
    this.brandTicksChanged.notifyListeners();
  }

  // ---------------------------------------------------------------- loading

  /** The visit row once the report has loaded; the loading runs once per opening. */
  getData(): Promise<Row> {
    this.loading ??= this.load().catch((error: unknown) => {
      debugPrint('Error in getData: ', error);
      throw error;
    });
    return this.loading;
  }

  private async load(): Promise<Row> {
    const lastIn = await getModifiedDate('save', this.clock);
    this.redraw(() => {
      this.lastInDate = lastIn;
    });
    const record = this.professionalRecord() ?? {};
    const participants = decoded(this.visite.profs);
    this._getObjectifList();
    await this._getproductUserList(record.Specialty_1_vod__c);
    await this._fetchADVList(record);
    await this._getMaterielList(record.Specialty_1_vod__c);
    await this._handleEchantillon();
    await this._updateProductList();
    await this._updateMaterielList();
    // The universe is read last: its tens of thousands of rows hold the one database connection for a
    // while, and the report's own reads go first, so that it shows at once; the rows come after.
    this._getProfessionelList(
      Array.isArray(participants) ? participants : null,
      counted(this.visite.medecin_rattache),
      this.visite.Medecin,
    );
    debugPrint('Enquetes => ', this.visite.Enquetes);
    this._updateTextFields();
    this._updateCommentFields();
    this._handleDateDifference();
    return this.visite;
  }

  async getDataFromSharedPreferences(): Promise<void> {
    const stored = (await Preferences.getInstance()).getString('Champs_obligatoiresData') ?? '[]';
    const fields = readMandatoryFields(stored);
    const line = '------------------------------Champs Obligatoire----------------------------------';
    debugPrint(line);
    debugPrint(JSON.stringify(Object.fromEntries(fields)));
    debugPrint(line);
    this.redraw(() => {
      this.champsObligatoires = fields;
    });
  }

  async _getTypeVisiteList(): Promise<void> {
    const preferences = await Preferences.getInstance();
    const channels = this.storedList(preferences, 'typeVisiteData');
    debugPrint('typeVisiteData => ', channels.length);
    this.redraw(() => {
      this.channelList = channels;
    });
    const channelVisits = this.storedList(preferences, 'ChannelVisiteData');
    debugPrint('ChannelVisiteData => ', channelVisits.length);
    this.redraw(() => {
      this.channelVisiteList = channelVisits;
    });
  }

  async _getCoachingList(): Promise<void> {
    const coaches = this.storedList(await Preferences.getInstance(), 'CoachingData');
    this.redraw(() => {
      this.coachList = coaches;
    });
  }

  async _getproductUserList(speciality: unknown): Promise<void> {
    const preferences = await Preferences.getInstance();
    if (!preferences.containsKey('productUserData')) {
      this.redraw(() => {
        this.brandList = [];
      });
      return;
    }
    const { list, ticks } = brandsOfSpeciality(this.storedList(preferences, 'productUserData'), speciality);
    debugPrint('-'.repeat(44));
    debugPrint('brands => ', list.map((brand) => brand.code).join(', '));
    debugPrint('-'.repeat(44));
    this.redraw(() => {
      this.brandList = list;
      this.brandTicks = ticks;
    });
  }

  async _fetchADVList(record: JsonRecord): Promise<void> {
    const number = String(this.visite.Medecin ?? '');
    await this._getADVList(number, number.startsWith('S') ? record.service : record.Specialty_1_vod__c);
  }

  async _getADVList(number: string, speciality: unknown): Promise<void> {
    debugPrint('codeMedecin => ', number, ' specialite => ', speciality);
    const preferences = await Preferences.getInstance();
    const items = preferences.containsKey('ADVData') ? this.storedList(preferences, 'ADVData') : [];
    const codes = this.brandList.map((brand) => String(brand.code ?? ''));
    const catalogue = advCatalogueFor(items, codes, number, speciality);
    debugPrint('#'.repeat(32));
    debugPrint('ADV => ', catalogue.length);
    debugPrint('#'.repeat(32));
    this.redraw(() => {
      this.advCatalogue = catalogue;
    });
  }

  async _getMaterielList(speciality: unknown): Promise<void> {
    const stored = (await Preferences.getInstance()).getString('cycleData');
    if (stored === null) {
      this.redraw(() => {
        this.materielList = [];
      });
      return;
    }
    const { list, map } = materielsOfCycle(JSON.parse(stored), speciality);
    debugPrint('materiels => ', [...map.keys()].join(', '));
    this.redraw(() => {
      this.materielList = list;
      this.materielMap = map;
    });
  }

  _getObjectifList(): void {
    this.track(
      new ParametreModel(this.databaseHelper).getParametres('visite_product_objectif').then((rows) => {
        this.redraw(() => {
          this.objectifList = rows;
        });
      }),
    );
  }

  /** Starts reading the universe; its rows may arrive after the report has loaded. */
  _getProfessionelList(participants: unknown[] | null, attached: string | null, number: unknown): void {
    debugPrint('profs => ', JSON.stringify(participants), ' medecin => ', number);
    this.track(
      new Univers(this.databaseHelper).getProfessionalChoices().then((rows) => {
        this.redraw(() => {
          this.professionelList = rows;
          this.profs = participants ?? [];
          this.medecinRattache = attached;
        });
      }),
    );
  }

  async _handleEchantillon(): Promise<void> {
    const sample = decoded(this.visite.Echantillon);
    if (typeof sample !== 'object' || sample === null || Object.keys(sample).length === 0) return;
    const { lot, quantite } = sample as JsonRecord;
    if (lot !== undefined && lot !== null && lot !== '') this.redraw(() => (this.lot = String(lot)));
    if (quantite !== undefined && quantite !== null && quantite !== '') {
      this.redraw(() => (this.quantite = String(quantite)));
    }
  }

  async _updateProductList(): Promise<void> {
    const rows = await new VisiteProdModel(this.databaseHelper).getVisiteProd(this.visiteId);
    debugPrint('visite_prod => ', rows.length);
    for (const row of rows) {
      const brand = this.brandTicks.get(String(row.code_brand ?? ''));
      if (brand) this.redraw(() => (brand.checkbox = true));
    }
  }

  async _updateMaterielList(): Promise<void> {
    mergeHandedOutMateriels(this.materielMap, decoded(this.visite.Materiels));
    this.redraw();
  }

  _updateTextFields(): void {
    const row = this.visite;
    this.fill(row.produit_orv, (v) => (this.produitOrv = v));
    this.fill(row.produit_concuron, (v) => (this.produitConcuron = v));
    this.fill(row.observation_pharmacie, (v) => (this.observationPharmacie = v));
    this.fill(row.nom_du_remplacant, (v) => (this.nomRemplacant = v));
    this.fill(row.visite_Objectif, (v) => (this.visiteObjectif = v));
    this.fill(row.Visite_next_Objectif, (v) => (this.nextObjectif = v));
  }

  _updateCommentFields(): void {
    const row = this.visite;
    this.fill(row.vu_remplacant, (v) => (this.vuRemplacant = v));
    this.fill(row.Visite_Type, (v) => (this.visiteType = v));
    this.fill(row.pris_en_charge, (v) => (this.prisEnCharge = v));
    this.fill(row.partenaire, (v) => (this.partenaire = v));
    this.fill(row.Commentaire, (v) => (this.commentaire = v));
    this.fill(row.potentiel, (v) => (this.potentiel = v));
    this.fill(row.objection_relevees, (v) => (this.objection = v));
  }

  _handleDateDifference(): void {
    const dateHeure = String(this.visite.DateHeure ?? '');
    const visitTime = tryParseDateTime(dateHeure);
    const coachings = decoded(this.visite.Coachings ?? '[]');
    this.redraw(() => {
      this.dayOffset =
        visitTime === null
          ? null
          : Math.round(
              (Date.UTC(this.today.getFullYear(), this.today.getMonth(), this.today.getDate()) -
                Date.UTC(visitTime.getFullYear(), visitTime.getMonth(), visitTime.getDate())) /
                86_400_000,
            );
      this.dateHeure = dateHeure;
      this.coachings = Array.isArray(coachings) ? coachings : [];
      this.cv = String(this.visite.cv ?? '') === '1';
    });
  }

  // ---------------------------------------------------------------- saving

  /**
   * The status change of "Valider", "Sauvegardée" and "Annuler", run from their confirmation (which
   * stays open beneath the alerts). False when a check refuses.
   */
  async saveVisite(status: string, auth: Auth): Promise<boolean | undefined> {
    if (this.saving) return undefined;
    this.saving = true;
    try {
      const modified = await getModifiedDate(status, this.clock);
      const adv = await this.getAdvProduct(this.visiteId);
      const codes = this.champsObligatoires?.get(status);
      if (codes?.includes('GPS_VISITE') && !this.hasVisitPosition()) {
        debugPrint(
          'GPS_VISITE => ',
          this.locationMedecin,
          ' | ',
          this.location,
          ' | ',
          this.lastInDate,
          ' | ',
        );
        debugPrint(modified, ' | ', this.lastOutGps);
        void showAlert({
          kind: 'warning',
          title: GPS_REQUIRED_TITLE,
          text: GPS_REQUIRED_TEXT,
          confirmText: 'Prendre position',
          cancelText: 'Annuler',
          onConfirm: () => this.capturePosition(),
        });
        return false;
      }
      // Every refusal comes before the timer stops, so a refused save leaves it counting.
      const refusal =
        (codes ? await this.mandatoryRefusal(codes, adv, true) : null) ??
        (status === 'valide' ? this.censusRefusal() : null);
      if (refusal) return this.refuse(refusal);
      const durationSeconds = this.timer.getDuration(this.visiteId);
      const durationText = this.timer.getFormattedDuration(this.visiteId);
      await this._stopAndSaveDuration();
      const values = this.reportValues(auth, modified, adv, durationSeconds, durationText);
      const record = visitReportRecord(values, status);
      debugPrint('visite => ', this.visiteId, ' ', status);
      await this.writeStatus(record, auth);
      return undefined;
    } finally {
      this.saving = false;
    }
  }

  /** Postpones the visit to the chosen time: closes it as "reported" and plans a copy. */
  async reportedVisite(newDateHeure: string, auth: Auth): Promise<boolean | undefined> {
    if (this.saving) return undefined;
    this.saving = true;
    try {
      const adv = await this.getAdvProduct(this.visiteId);
      const codes = this.champsObligatoires?.get('reported');
      const refusal = codes ? await this.mandatoryRefusal(codes, adv, false) : null;
      if (refusal) return this.refuse(refusal);
      const modified = await getModifiedDate('reported', this.clock);
      const values = this.reportValues(
        auth,
        modified,
        adv,
        this.timer.getDuration(this.visiteId),
        this.timer.getFormattedDuration(this.visiteId),
      );
      const update = postponedUpdate(values);
      const copy = postponedCopy(values, newDateHeure);
      debugPrint('reported => ', this.visiteId, ' to ', newDateHeure);
      let answer: string;
      try {
        answer = await new VisiteModel(this.databaseHelper, this.clock).reporterStatut(update, copy);
      } catch (error) {
        debugPrint('Postponement failed: ', error);
        void showAlert({ kind: 'danger', title: 'Visite', text: POSTPONE_FAILED_TEXT });
        return undefined;
      }
      if (answer === 'true') {
        // The visit is closed: its time stops with it, instead of counting on unseen.
        await this.timer
          .stopTimer(this.visiteId)
          .catch((error: unknown) => debugPrint('Timer error: ', error));
        this.showDone('la visite a été reporter', auth);
      } else if (answer === 'choixNewDate') {
        void showAlert({ kind: 'danger', title: 'Visite', text: 'Sélectionner une nouvelle date.' });
      }
      return undefined;
    } finally {
      this.saving = false;
    }
  }

  /**
   * Keeps the report in progress before another screen opens (surveys, detailing) and answers the
   * stored row. A visit already closed is left as it is.
   */
  async saveVisite2(auth: Auth): Promise<Row> {
    const status = String(this.visite.Statut ?? '');
    let map: Row = { Id: this.visite.Id ?? null };
    if (DRAFT_STATUSES.has(status)) {
      map = draftRecord(
        this.reportValues(
          auth,
          localModificationTime(this.clock),
          [],
          this.timer.getDuration(this.visiteId),
          this.timer.getFormattedDuration(this.visiteId),
        ),
      );
    }
    debugPrint('draft => ', this.visiteId);
    return new VisiteModel(this.databaseHelper, this.clock).changeStatut2(map);
  }

  /** Whether the surveys as now stored leave no mandatory question unanswered. */
  async surveyCheck(visiteId: string): Promise<boolean> {
    try {
      const row = await new VisiteModel(this.databaseHelper, this.clock).getVisite(visiteId);
      return row === null || surveysComplete(row.Enquetes);
    } catch (error) {
      debugPrint('surveyCheck error: ', error);
      return false;
    }
  }

  /** The slides presented during the visit, as the detailing players keep them. */
  async getAdvProduct(visiteId: string): Promise<unknown[]> {
    const stored = (await Preferences.getInstance()).getString(`${visiteId}${ADV_KEY_SUFFIX}`);
    if (stored === null) return [];
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list : [];
  }

  /** The first mandatory field the report lacks, in the rules' order; null when none. */
  private async mandatoryRefusal(
    codes: readonly string[],
    adv: readonly unknown[],
    statusChange: boolean,
  ): Promise<Refusal | null> {
    const has = (code: string) => codes.includes(code);
    const danger = (title: string, text = MANDATORY_TEXT): Refusal => ({ kind: 'danger', title, text });
    if (statusChange) {
      const product = await this.productRefusal(codes);
      if (product) return product;
    }
    const id = this.visiteId;
    const rules: Array<[code: string, title: string, fails: () => boolean]> = [
      ['ADV', 'ADV', () => (this.advCatalogue?.length ?? 0) > 0 && adv.length === 0],
      ['Commentaire', 'Commentaire', () => isEmptyOrNull(this.commentaire)],
      ['Visite_Type', 'Channel de Visite', () => this.visiteType === null || this.visiteType === ''],
      ['Produits', 'Produits présentés', () => this.brandTicks.size > 0 && this.tickedBrands().length === 0],
      ['Materiels', 'Matériel remis', () => this.selectedMateriels().length === 0],
      ['cv', 'Coaching', () => this.cv && (this.coachings?.length ?? 0) === 0],
      ['visiteDuration', 'durée de la visite', () => this.timer.getDuration(id) === 0],
      ['Visite_next_Objectif', 'Objectif prochain visite', () => isEmptyOrNull(this.nextObjectif)],
      ['Visite_Objectif', 'Objectif visite', () => isEmptyOrNull(this.visiteObjectif)],
      ['Objection_relevées', 'Objection relevées', () => isEmptyOrNull(this.objection)],
    ];
    for (const [code, title, fails] of rules) if (has(code) && fails()) return danger(title);
    if (statusChange) {
      debugPrint('here');
      debugPrint('survey obligatoire');
      const complete = await this.surveyCheck(id);
      debugPrint('surveyCheck => ', complete);
      if (!complete) return danger('Enquête', 'Obligatoire');
    }
    return null;
  }

  /** The brands a listed product-assignment code covers must each be presented and filled in. */
  private async productRefusal(codes: readonly string[]): Promise<Refusal | null> {
    if (!this.champsObligatoires) return null;
    const pCodes = getDynamicPColumns(this.champsObligatoires);
    const assignments = getProductAssignmentsDynamic(pCodes, this.brandTicks);
    const products = new VisiteProdModel(this.databaseHelper);
    for (const code of pCodes) {
      if (!codes.includes(code)) continue;
      for (const brandCode of assignments.get(code) ?? []) {
        const name = this.brandTicks.get(brandCode)?.Name;
        const title = `${name === null || name === undefined ? brandCode : String(name)} (${code})`;
        const row = await products.getOne(this.visiteId, brandCode);
        if (row === null) return { kind: 'danger', title, text: PRODUCT_NOT_PRESENTED_TEXT };
        if (PRODUCT_VALUES.some((column) => isBlank(row[column]))) {
          return { kind: 'danger', title, text: PRODUCT_INCOMPLETE_TEXT };
        }
      }
    }
    return null;
  }

  /** A validation needs the visited party's record, and its census when its place is unknown. */
  private censusRefusal(): Refusal | null {
    let record: JsonRecord | null;
    try {
      record = this.professionalRecord();
    } catch (error) {
      debugPrint('Unreadable professional record: ', error);
      record = null;
    }
    if (record === null) return { kind: 'danger', title: 'Visite', text: NO_PROFESSIONAL_TEXT };
    if (isMissingGps(record.gps) && this.showRecensement && isEmptyOrNull(this.locationMedecin)) {
      return { kind: 'danger', title: 'Recensement', text: CENSUS_REQUIRED_TEXT };
    }
    return null;
  }

  /** Closes the confirmation and says why the save was refused. */
  private refuse(refusal: Refusal): false {
    popDialog(true);
    void showAlert({ kind: refusal.kind, title: refusal.title, text: refusal.text });
    return false;
  }

  private async writeStatus(record: Row, auth: Auth): Promise<void> {
    let answer: string;
    try {
      answer = await new VisiteModel(this.databaseHelper, this.clock).changeStatut(record);
    } catch (error) {
      debugPrint('Status change failed: ', error);
      await this.restoreTimer();
      void showAlert({ kind: 'danger', title: 'Visite', text: WRITE_FAILED_TEXT });
      return;
    }
    if (answer === 'true') {
      this.showDone('Le statut est modifié', auth);
      return;
    }
    await this.restoreTimer();
    void showAlert({ kind: 'danger', title: 'Visite', text: validationRefusalText(answer) });
  }

  /** After a refused write the stopped timer comes back paused with what it counted. */
  private async restoreTimer(): Promise<void> {
    try {
      await this.timer.initializeTimer(this.visiteId);
    } catch (error) {
      debugPrint('Timer error: ', error);
    }
  }

  private showDone(text: string, auth: Auth): void {
    void showAlert({
      kind: 'success',
      title: 'Visite',
      text,
      dismissible: false,
      onConfirm: (close) => {
        close();
        this.openCalendar(auth);
      },
    });
  }

  private tickedBrands(): string[] {
    return [...this.brandTicks.entries()].filter(([, brand]) => brand.checkbox).map(([code]) => code);
  }

  private selectedMateriels(): MaterielEntry[] {
    return [...this.materielMap.values()].filter((entry) => entry.selected);
  }

  private reportValues(
    auth: Auth,
    modified: string,
    adv: readonly unknown[],
    durationSeconds: number,
    durationText: string,
  ): ReportValues {
    return {
      visite: this.visite,
      location: this.location,
      lastOutGps: this.lastOutGps,
      locationMedecin: this.locationMedecin,
      visiteType: this.visiteType,
      dateHeure: this.dateHeure,
      profs: this.profs,
      materiels: this.selectedMateriels(),
      lot: this.lot,
      quantite: this.quantite,
      visiteObjectif: this.visiteObjectif,
      nextObjectif: this.nextObjectif,
      objection: this.objection,
      commentaire: this.commentaire,
      durationSeconds,
      durationText,
      prisEnCharge: this.prisEnCharge,
      partenaire: this.partenaire,
      coachings: this.coachings ?? [],
      cv: this.cv,
      vuRemplacant: this.vuRemplacant,
      nomRemplacant: this.nomRemplacant,
      produits: this.tickedBrands(),
      adv,
      userId: auth.userId,
      modified,
      lastInDate: this.lastInDate,
      medecinRattache: this.medecinRattache,
      produitOrv: this.produitOrv,
      produitConcuron: this.produitConcuron,
      observationPharmacie: this.observationPharmacie,
    };
  }

  // ---------------------------------------------------------------- helpers

  private storedList(preferences: Preferences, key: string): unknown[] {
    const stored = preferences.getString(key);
    if (stored === null) return [];
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list : [];
  }

  private fill(value: unknown, set: (text: string) => void): void {
    const text = counted(value);
    if (text !== null) this.redraw(() => set(text));
  }

  private track(work: Promise<unknown>): void {
    this.started.push(
      work.catch((error: unknown) => {
        debugPrint(`${this.constructor.name}: a loader failed: `, error);
      }),
    );
  }
}
