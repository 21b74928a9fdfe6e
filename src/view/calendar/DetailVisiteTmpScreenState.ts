/**
 * One temporary visit: the delegate reads it and, while it is still being planned ("planified" or
 * "save"), changes its date and time and saves it, or deletes it. Both write the row through the
 * temporary visits' store and mark it for the next synchronisation; the row of a deletion stays, marked
 * "deleted", so that the server learns of it. The new date lives only in the screen until saved.
 */

import { format } from 'date-fns';
import type { DestinationArgs, DestinationName } from '../../app/navigation';
import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Auth } from '../../model/sync/Auth';
import { VisiteTmpModel } from '../../model/visites/VisiteTmpModel';
import type { Row } from '../../platform/sqlite';
import { showAlert, showProgressDialog } from '../../ui/feedback';
import { type PickDate, type PickTime, pickDate, pickTime } from '../../ui/pickers';
import { type Clock, systemClock } from '../../util/clock';
import { parseDateTime, toDateTimeText, tryParseDateTime } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';
import { textForm } from '../../util/valueConversions';
import { confirmThen } from './calendarAlerts';
import { decodeRecord, isStructure } from './calendarEvents';
import { modifierStatut } from './components/ajouterRapport';
import type { ProfessionalInformation } from './components/ProfessionalInformationCard';

export const ALERT_TITLE = 'VisiteTmp';
export const SAVED_TEXT = 'Le statut est modifié';
export const DELETED_TEXT = 'Visite Temporaire Supprimé';
export const FAILED_TEXT = "L'opération a été echouée";

const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

const EDITABLE_STATUSES = new Set(['planified', 'save']);

export interface DetailVisiteTmpOptions {
  auth: Auth;
  visite: Row;
  /** Opens a destination in place of every page, or over this one. */
  open: (name: DestinationName, mode: 'push' | 'replace', args: DestinationArgs) => void;
  databaseHelper?: DatabaseHelper;
  clock?: Clock;
  pickDate?: PickDate;
  pickTime?: PickTime;
}

/** A text column as the screen keeps it: the text "null" stands for no value. */
function optionalText(value: unknown): string | null {
  const text = textForm(value);
  return text === 'null' ? null : text;
}

function materialsOf(value: unknown): unknown {
  try {
    return JSON.parse(textForm(value));
  } catch {
    return [];
  }
}

export class DetailVisiteTmpScreenState extends ScreenState {
  readonly visite: Row;
  readonly visitType: string | null;
  readonly comment: string;
  readonly materials: unknown;
  readonly cv: boolean;
  /** The one value the delegate edits, as date-time text. */
  dateTimeText: string;
  private readonly options: DetailVisiteTmpOptions;
  private readonly clock: Clock;

  constructor(options: DetailVisiteTmpOptions) {
    super();
    this.options = options;
    this.clock = options.clock ?? systemClock;
    const row = options.visite;
    this.visite = row;
    this.visitType = optionalText(row.Visite_Type);
    this.comment = optionalText(row.Commentaire) ?? '';
    this.dateTimeText = textForm(row.DateHeure);
    this.materials = materialsOf(row.Materiels);
    this.cv = textForm(row.cv) === '1';
  }

  get editable(): boolean {
    return EDITABLE_STATUSES.has(textForm(this.visite.Statut));
  }

  get information(): ProfessionalInformation {
    const record = decodeRecord(this.visite.Professionel);
    const text = (key: string) => {
      const value = record?.[key];
      return value === undefined || value === null ? '' : textForm(value);
    };
    return {
      fullName: text('fulname'),
      visitDateTime: tryParseDateTime(this.dateTimeText),
      creationDateTime: tryParseDateTime(textForm(this.visite.CreatedDate)),
      modificationDateTime: tryParseDateTime(textForm(this.visite.ModifiedDate)),
      address: `${text('ADRESSE')} ${text('COMMUNE')} (${text('WILAYA')})`,
      speciality: text('Specialty_1_vod__c'),
      segment: text('Segmentation__c'),
      status: modifierStatut(textForm(this.visite.Statut)),
      onNameTap: () => this.openSheet(),
      onVisitTimeTap: () => void this.changeDateTime(),
    };
  }

  /** The party's sheet, over this screen. */
  openSheet(): void {
    const medecin = textForm(this.visite.Medecin ?? '');
    this.options.open(isStructure(medecin) ? 'FicheStructure' : 'FicheProfessionel', 'push', { medecin });
  }

  /** Back to the temporary calendar, in place of every page. */
  leave(): void {
    this.options.open('NavigationCalendrierTmpScreen', 'replace', {});
  }

  /**
   * The date picker, then the time picker; cancelling the date keeps the same instant, cancelling the
   * time keeps the former hour and minute on the chosen day.
   */
  async changeDateTime(): Promise<void> {
    const current = tryParseDateTime(this.dateTimeText) ?? this.clock();
    const chosen = await (this.options.pickDate ?? pickDate)({
      initial: current,
      first: FIRST_DAY,
      last: LAST_DAY,
    });
    if (!chosen) {
      this.setState(() => (this.dateTimeText = toDateTimeText(current)));
      return;
    }
    const time = (await (this.options.pickTime ?? pickTime)(current)) ?? {
      hour: current.getHours(),
      minute: current.getMinutes(),
    };
    const value = new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate(), time.hour, time.minute);
    this.setState(() => (this.dateTimeText = toDateTimeText(value)));
  }

  /** The device's time to the second, written with zero milliseconds. */
  private modificationTime(): string {
    return toDateTimeText(parseDateTime(format(this.clock(), 'yyyy-MM-dd HH:mm:ss')));
  }

  saveRecord(): Record<string, unknown> {
    return {
      Id: this.visite.Id,
      created: 'mobile',
      DateHeure: this.dateTimeText,
      Visite_Type: this.visitType,
      Materiels: JSON.stringify(this.materials),
      cv: this.cv ? '1' : '0',
      Commentaire: this.comment,
      ModifiedBy: this.options.auth.userId,
      ModifiedDate: this.modificationTime(),
      Statut: 'save',
    };
  }

  deleteRecord(): Record<string, unknown> {
    return { Id: this.visite.Id, created: 'deleted', ModifiedDate: this.modificationTime() };
  }

  /** "Sauvegardée", once confirmed. */
  save(): Promise<boolean | undefined> {
    return confirmThen(() => this.write(() => this.saveRecord(), SAVED_TEXT));
  }

  /** "Supprimer", once confirmed. */
  delete(): Promise<boolean | undefined> {
    return confirmThen(() => this.write(() => this.deleteRecord(), DELETED_TEXT));
  }

  /** Writes under "En cours ..."; a write that raises is a failure like an answer other than "true". */
  async write(record: () => Record<string, unknown>, successText: string): Promise<void> {
    const progress = showProgressDialog('En cours ...');
    let answer = 'false';
    try {
      answer = await new VisiteTmpModel(
        (this.options.databaseHelper ?? DatabaseHelper.instance).forSession(this.session),
        this.clock,
      ).changeStatut(record());
    } catch (error) {
      debugPrint('The temporary visit could not be written: ', error);
    } finally {
      progress.close();
    }
    if (answer === 'true') {
      void showAlert({
        kind: 'success',
        title: ALERT_TITLE,
        text: successText,
        dismissible: false,
        onConfirm: () => this.leave(),
      });
    } else {
      void showAlert({ kind: 'danger', title: ALERT_TITLE, text: FAILED_TEXT });
    }
  }
}
