/**
 * The structure's sheet: the structure of exactly the given number (the newest when several rows hold
 * it), never one whose number only contains it, since the delegate plans a visit for what the sheet
 * shows. Missing values are left out of the lines and of the map search rather than written "null". A
 * number found nowhere is said plainly and planning stays off.
 */

import { readOrFailure } from '../../app/readOrFailure';
import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Structure } from '../../model/professionels/Structure';
import { ErrorPriority } from '../../model/setting/AppError';
import { VisiteModel } from '../../model/visites/VisiteModel';
import { openUrl } from '../../platform/launcher';
import type { Row } from '../../platform/sqlite';
import { AppLoggerService } from '../../services/AppLoggerService';
import { errorText } from '../../util/errorText';
import { mapAddressLink } from '../professionels/FicheProfessionelState';
import {
  ADDED_TEXT,
  closingAlert,
  danger,
  notWrittenText,
  PLANNING_TITLE,
} from '../professionels/ListPlanning';
import { STRUCTURE_VISIT_TITLE } from './StructurePlanning';
import { structureVisitRow } from './structureVisits';

export const STRUCTURE_NOT_FOUND_TEXT = 'Structure introuvable sur cet appareil.';
export const MAP_REFUSED = 'Could not open the map.';

export interface FicheStructureOptions {
  structureNumber: string;
  userId: () => string | null;
  structures?: Pick<Structure, 'getNewestByNumber'>;
  visits?: Pick<VisiteModel, 'createNew'>;
  clock?: () => Date;
  logger?: Pick<AppLoggerService, 'logError'>;
  open?: (url: string) => boolean;
}

const present = (value: unknown): value is NonNullable<unknown> =>
  value !== null && value !== undefined && value !== '';

/** "main (inner)", each part only when it has a value. */
function withInner(main: unknown, inner: unknown): string {
  return [present(main) ? String(main) : '', present(inner) ? `(${String(inner)})` : '']
    .filter((part) => part !== '')
    .join(' ');
}

/** The address, commune and wilaya that the structure has, joined by blanks. */
export function structureAddress(row: Row): string {
  return [row.adresse, row.COMMUNE, row.WILAYA].filter(present).map(String).join(' ');
}

/** The sheet's three lines. */
export function structureLines(row: Row): { title: string; kind: string; address: string } {
  return {
    title: present(row.nom) ? withInner(row.nom, row.segment) : '',
    kind: withInner(row.type, row.service),
    address: `Adresse : ${structureAddress(row)}`,
  };
}

export class FicheStructureState extends ScreenState {
  readonly structureNumber: string;
  row: Row | null = null;
  /** True once the lookup has ended; with no row, the structure is not on the device. */
  looked = false;
  /** What the sheet says in place of the structure when it could not be read. */
  failure: string | null = null;
  busy = false;
  private readonly options: FicheStructureOptions;

  constructor(options: FicheStructureOptions) {
    super();
    this.options = options;
    this.structureNumber = options.structureNumber;
  }

  override initState(): void {
    void this.loadData();
  }

  /** The structure's row; a failed read leaves the lookup open and the sheet says the failure. */
  async loadData(): Promise<void> {
    const number = this.structureNumber;
    const lookup = await readOrFailure('The structure', async () =>
      number === '' ? null : await (this.options.structures ?? new Structure()).getNewestByNumber(number),
    );
    if (!this.mounted) return;
    if (lookup.ok)
      this.setState(() => Object.assign(this, { row: lookup.value, looked: true, failure: null }));
    else this.setState(() => (this.failure = lookup.failure));
  }

  /** The map search for the address; a refusal of the launcher raises, as nothing else can tell it. */
  showOnMap(): void {
    if (!this.row) return;
    if (!(this.options.open ?? openUrl)(mapAddressLink(structureAddress(this.row))))
      throw new Error(MAP_REFUSED);
  }

  /** "Ajouter" of "Ajouter Visite": one visit at the field's minute text. */
  async sendVisiteToApi(dateHeure: string): Promise<void> {
    const row = this.row;
    if (!row || this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      await (
        this.options.visits ?? new VisiteModel(DatabaseHelper.instance.forSession(this.session))
      ).createNew(
        structureVisitRow({
          row,
          dateHeure,
          userId: this.options.userId() ?? '',
          now: (this.options.clock ?? (() => new Date()))(),
          writer: 'sheet',
        }),
      );
    } catch (error) {
      await (this.options.logger ?? new AppLoggerService()).logError(
        `Visite non enregistrée: ${errorText(error)}`,
        ErrorPriority.error,
      );
      danger(PLANNING_TITLE, notWrittenText(1));
      return;
    } finally {
      if (!this.disposed) this.setState(() => (this.busy = false));
    }
    closingAlert('success', STRUCTURE_VISIT_TITLE, ADDED_TEXT, 2);
  }
}
