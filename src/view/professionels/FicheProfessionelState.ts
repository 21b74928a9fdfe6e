/**
 * The professional's sheet: the row of the given number, from the portfolio first, then from the
 * universe, and the pharmacy's orders. A delegate reads it before a visit, so the row is the one whose
 * number is exactly the given one (the newest when several are), never one whose number only contains
 * it; a number found nowhere is said plainly and the sheet's actions stay off. From the sheet the
 * delegate plans one temporary visit, calls the professional and finds him on a map.
 */

import { readOrFailure } from '../../app/readOrFailure';
import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { settings } from '../../config/settings';
import { CommandeModel } from '../../model/commandes/CommandeModel';
import { Professionel } from '../../model/professionels/Professionel';
import { Univers } from '../../model/professionels/Univers';
import { ErrorPriority } from '../../model/setting/AppError';
import { VisiteTmpModel } from '../../model/visites/VisiteTmpModel';
import { openUrl } from '../../platform/launcher';
import type { Row } from '../../platform/sqlite';
import { AppLoggerService } from '../../services/AppLoggerService';
import { popDialog, showAlert } from '../../ui/feedback';
import { toDateTimeText } from '../../util/dateTimeText';
import { errorText } from '../../util/errorText';
import { ADDED_TEXT, notWrittenText, PLANNING_TITLE, VISIT_TITLE } from './ListPlanning';
import { readObjective } from './professionalRows';
import { temporaryVisitRow } from './temporaryVisit';

export const NOT_FOUND_TEXT = 'Professionnel introuvable sur cet appareil.';

export interface FicheProfessionelOptions {
  professionelNumber: string;
  userId: () => string | null;
  portfolio?: Pick<Professionel, 'getNewestByNumber'>;
  universe?: Pick<Univers, 'getNewestByNumber'>;
  orders?: Pick<CommandeModel, 'getCommandes'>;
  visits?: Pick<VisiteTmpModel, 'createNew'>;
  clock?: () => Date;
  logger?: Pick<AppLoggerService, 'logError'>;
}

const present = (value: unknown): boolean => value !== null && value !== undefined;
const text = (value: unknown): string => (present(value) ? String(value) : '');
const orDash = (value: unknown): string => (present(value) ? String(value) : '-');

/** A JSON column's value: the decoded text, or null for "null", nothing or text that does not decode. */
function decodedColumn(value: unknown): unknown {
  if (typeof value !== 'string') return value ?? null;
  try {
    return JSON.parse(value);
  } catch {
    return null;
  }
}

/** The visits the server sent with the professional; anything but a list counts as none. */
export function visitHistory(row: Row): Row[] {
  const visits = decodedColumn(row.visites);
  return Array.isArray(visits) ? visits.filter((v): v is Row => v !== null && typeof v === 'object') : [];
}

/** The objective counters, or null when there are none (the second card is then left out). */
export function planningCounters(row: Row): Row | null {
  const counters = readObjective(row.planification) as Row;
  return Object.keys(counters).length > 0 ? counters : null;
}

/** The overview's two columns of label and value. */
export function overviewLines(row: Row): { left: [string, string][]; right: [string, string][] } {
  const number = text(row.professionel_number);
  const gps = row.gps;
  const right: [string, string][] = [
    ['Téléphone', orDash(row.Phone)],
    ['Email', orDash(row.PersonEmail)],
    ['Adresse', text(row.ADRESSE)],
    ['Code Postal', orDash(row.Code_postale)],
    ['Commune', text(row.COMMUNE)],
    ['Brick', text(row.WILAYA)],
    ['Région', text(row.Region)],
    ['Recensé', typeof gps === 'string' && gps.includes(',') ? 'Oui' : 'Non'],
  ];
  if (number.startsWith('P')) right.push(['Décideur de la commande', orDash(row.decideur_commande)]);
  return {
    left: [
      ['Vesk ID', number],
      ["Lieux d'exercice", orDash(row.Lieu_exercice)],
      ['Secteur', orDash(row.Secteur_activite)],
      ['Type', number.startsWith('M') ? 'Médecin' : 'Pharmacie'],
      ['Spécialité', text(row.Specialty_1_vod__c)],
      ['Spécialité secondaire', orDash(row.Specialty_2_vod__c)],
      ['Etablissement / Service', orDash(row.Wkp_Name)],
    ],
    right,
  };
}

/**
 * The map service's search for the professional: the recorded position when there is one (its first
 * two parts, trimmed, joined by a bare comma), else the address, the commune and the wilaya.
 */
export function mapLink(row: Row): string {
  const gps = row.gps;
  if (typeof gps === 'string' && gps.includes(',')) {
    // A position is two numbers, which encoding leaves as they are; any other text cannot break the link.
    const [latitude = '', longitude = ''] = gps.split(',').map((part) => encodeURIComponent(part.trim()));
    return mapSearchLink(`${latitude},${longitude}`);
  }
  return mapAddressLink([text(row.ADRESSE), text(row.COMMUNE), text(row.WILAYA)].join(' '));
}

/** The map service's search for an address, shared by the sheets: its text percent-encoded ("%20"). */
export function mapAddressLink(address: string): string {
  return mapSearchLink(encodeURIComponent(address));
}

/** The map service's search link for a search text already written for the link. */
function mapSearchLink(searchText: string): string {
  return `${settings.mapsUrl.replace(/\/+$/, '')}/maps/search/?api=1&query=${searchText}`;
}

/** The telephone link, with only the characters a phone dials; null when none is left. */
export function phoneLink(phone: unknown): string | null {
  const dialable = text(phone).replace(/[^0-9+*#]/g, '');
  return dialable === '' ? null : `tel:${dialable}`;
}

export class FicheProfessionelState extends ScreenState {
  readonly professionelNumber: string;
  /** Five tabs for a pharmacy (its orders), four otherwise. */
  readonly tabCount: number;
  row: Row | null = null;
  /** True once the lookup has ended; with no row, the professional is not on the device. */
  looked = false;
  orders: Row[] = [];
  /** What the sheet says in place of its page when the professional or the orders could not be read. */
  failure: string | null = null;
  busy = false;

  private readonly options: FicheProfessionelOptions;

  constructor(options: FicheProfessionelOptions) {
    super();
    this.options = options;
    this.professionelNumber = options.professionelNumber;
    this.tabCount = options.professionelNumber.startsWith('P') ? 5 : 4;
  }

  override initState(): void {
    void this.loadData();
  }

  get found(): boolean {
    return this.row !== null;
  }

  /** The number the server-side tabs read: the row's, or the given one. */
  get tabNumber(): string {
    return text(this.row?.professionel_number) || this.professionelNumber;
  }

  /** The row, then the orders; a failed read leaves the lookup open and the sheet says the failure. */
  async loadData(): Promise<void> {
    const number = this.professionelNumber;
    const lookup = await readOrFailure(
      'The professional',
      async () =>
        (await (this.options.portfolio ?? new Professionel()).getNewestByNumber(number)) ??
        (await (this.options.universe ?? new Univers()).getNewestByNumber(number)),
    );
    if (!this.mounted) return;
    if (!lookup.ok) {
      this.setState(() => (this.failure = lookup.failure));
      return;
    }
    this.setState(() => {
      this.failure = null;
      this.row = lookup.value;
      this.looked = true;
    });
    const orders = await readOrFailure('The orders of the professional', () =>
      (this.options.orders ?? new CommandeModel()).getCommandes({ resultFiltre: { num_pharmacie: number } }),
    );
    if (this.mounted)
      this.setState(() => {
        if (orders.ok) this.orders = orders.value;
        else this.failure = orders.failure;
      });
  }

  /** "Ajouter" of "Ajouter Visite": one temporary visit at the field's minute text. */
  async sendVisiteToApi(dateHeure: string): Promise<void> {
    const row = this.row;
    if (!row || this.busy) return;
    this.setState(() => (this.busy = true));
    const now = (this.options.clock ?? (() => new Date()))();
    now.setMilliseconds(0);
    try {
      await (
        this.options.visits ?? new VisiteTmpModel(DatabaseHelper.instance.forSession(this.session))
      ).createNew(
        temporaryVisitRow({
          row,
          medecin: text(row.professionel_number),
          dateHeure,
          userId: this.options.userId() ?? '',
          written: toDateTimeText(now),
        }),
      );
    } catch (error) {
      await (this.options.logger ?? new AppLoggerService()).logError(
        `Visite non enregistrée: ${errorText(error)}`,
        ErrorPriority.error,
      );
      void showAlert({ kind: 'danger', title: PLANNING_TITLE, text: notWrittenText(1) });
      return;
    } finally {
      if (!this.disposed) this.setState(() => (this.busy = false));
    }
    void showAlert({
      kind: 'success',
      title: VISIT_TITLE,
      text: ADDED_TEXT,
      dismissible: false,
      onConfirm: () => {
        popDialog();
        popDialog();
      },
    });
  }

  /** Opens the telephone link; false when there is nothing to dial or the device cannot. */
  call(): boolean {
    const link = phoneLink(this.row?.Phone);
    return link !== null && openUrl(link);
  }

  showOnMap(): boolean {
    return this.row !== null && openUrl(mapLink(this.row));
  }
}
