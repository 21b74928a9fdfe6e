/**
 * What the visit report's controls do: a brand's tick and its product row change together, at once;
 * a status change is confirmed first; leaving drops the visit's recorded duration, since the report
 * it belonged to is not saved.
 */

import { createElement } from 'react';
import type { DestinationArgs, DestinationName, OpenMode } from '../../app/navigation';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { getCycleBoundsForVisitDate } from '../../model/cycle/cycleBoundsForVisitDate';
import type { Auth } from '../../model/sync/Auth';
import { VisiteDurationModel } from '../../model/visites/VisiteDurationModel';
import { VisiteProdModel } from '../../model/visites/VisiteProdModel';
import type { VisiteTimerProvider } from '../../providers/VisiteTimerProvider';
import { showAlert, showDialog } from '../../ui/feedback';
import { type PickDate, type PickTime, pickDate, pickTime } from '../../ui/pickers';
import { type Clock, systemClock } from '../../util/clock';
import { toDateTimeText, tryParseDateTime } from '../../util/dateTimeText';
import { confirmThen, showFailure } from './calendarAlerts';
import { PostponeVisitDialog } from './components/PostponeVisitDialog';
import type { DetailVisiteScreenVmVpNewState } from './DetailVisiteScreenVmVpNewState';
import { outsideCycleMessage } from './dayActionRules';
import {
  cycleIsOver,
  headerSheet,
  partyKind,
  postponementRefusal,
  type StatusButton,
  storedJson,
} from './visitReportLayout';

export const NO_CYCLE_TEXT = 'Cycle en cours non disponible. Impossible de reporter.';

export const DELETE_PRODUCT_TITLE = 'Êtes-vous sûr de vouloir supprimer ce produit ?';
export const DELETE_PRODUCT_TEXT =
  'Cette action entraînera la perte de vos modifications sur la visite produit.';
export const LEAVE_TITLE = 'Quitter la page';
export const NO_ADV_TEXT = 'Ce produit ne contient aucune adv.';
export const LEAVE_TEXT = 'Êtes-vous sûr de quitter la page ? La durée de la visite sera supprimée.';

export type OpenScreen = (name: DestinationName, mode: OpenMode, args?: DestinationArgs) => Promise<unknown>;

export interface VisitReportActionsOptions {
  state: DetailVisiteScreenVmVpNewState;
  timer: VisiteTimerProvider;
  auth: Auth;
  open: OpenScreen;
  pickTime?: PickTime;
  pickDate?: PickDate;
  clock?: Clock;
}

/** The player of each kind of detailing material. */
export const PLAYERS: Readonly<Record<string, DestinationName>> = {
  galerie: 'E_ADV_Automatique',
  html: 'E_ADV_Html',
  pdf: 'PdfViewerScreen',
  'pdf-converted': 'PdfConvertedViewerScreen',
  video: 'VideoViewerScreen',
};

type JsonRecord = Record<string, unknown>;

/**
 * The slide ratings handed to a detailing player: those the visit stored for this material, or, when
 * it stored none (or an empty list), a rating of 5 for each of its slides.
 */
export function findCommentaireById(ratings: unknown, entry: JsonRecord): number[] {
  const list = Array.isArray(ratings) ? (ratings as unknown[]) : [];
  const found = list.find(
    (rating): rating is JsonRecord =>
      rating !== null &&
      typeof rating === 'object' &&
      String((rating as JsonRecord).adv_id) === String(entry.id),
  );
  const stored = found && Array.isArray(found.commentaire) ? (found.commentaire as number[]) : [];
  if (stored.length > 0) return stored;
  const slides = Number(entry.nombre_slide);
  return Array.from({ length: Number.isInteger(slides) && slides > 0 ? slides : 0 }, () => 5);
}

export class VisitReportActions {
  constructor(private readonly options: VisitReportActionsOptions) {}

  private get state(): DetailVisiteScreenVmVpNewState {
    return this.options.state;
  }

  private products(): VisiteProdModel {
    return new VisiteProdModel(DatabaseHelper.instance.forSession(this.state.session));
  }

  private setTick(code: string, checked: boolean): void {
    this.state.setBrandTick(code, checked);
  }

  /** Ticking makes the brand's product row; unticking deletes it, asking first when it holds anything. */
  async onTick(code: string, checked: boolean): Promise<void> {
    const visiteId = this.state.visiteId;
    const products = this.products();
    if (checked) {
      await products.upsertEmptyRow(code, visiteId);
      this.setTick(code, true);
      return;
    }
    const row = await products.getOne(visiteId, code);
    if (row === null) {
      this.setTick(code, false);
      return;
    }
    if (products.isAllContentFieldsEmpty(row)) {
      await products.deleteRow(visiteId, code);
      this.setTick(code, false);
      return;
    }
    const answer = await showAlert({
      kind: 'warning',
      title: DELETE_PRODUCT_TITLE,
      text: DELETE_PRODUCT_TEXT,
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
    });
    if (answer === true) {
      await products.deleteRow(visiteId, code);
      this.setTick(code, false);
    } else {
      this.setTick(code, true);
    }
  }

  /**
   * A brand's "ADV": without material it says so; otherwise the brand counts as presented (ticked, its
   * row made), then its one material plays, or the list of its materials opens after a draft save.
   */
  async openAdv(code: string): Promise<void> {
    // The brands show before their material is read: a tap meanwhile waits for it instead of being told
    // there is none. A failed loading has said so already; what was read is used.
    await this.state.getData().catch(() => undefined);
    const entries = (this.state.advCatalogue ?? []).filter((entry) => String(entry.code_brand) === code);
    if (entries.length === 0) {
      void showAlert({ kind: 'danger', title: 'ADV', text: NO_ADV_TEXT });
      return;
    }
    this.setTick(code, true);
    await this.products().upsertEmptyRow(code, this.state.visiteId);
    const { open, auth } = this.options;
    const visite = this.state.visite;
    if (entries.length > 1) {
      const stored = await this.state.saveVisite2(auth);
      await open('ListeADVScreen', 'replace', { entries, visite: stored });
      return;
    }
    const [entry] = entries;
    const player = PLAYERS[String(entry.type_adv)];
    if (!player) return;
    const commentaire = findCommentaireById(storedJson(visite.ADV__C, []), entry);
    await open(player, 'push', { visite, commentaire, adv: entry });
  }

  /**
   * The visit's time of day, on the visit's day. A closed picker leaves the time as it was: a visit
   * moved to midnight by a mistaken tap would be saved so.
   */
  async editVisitTime(): Promise<void> {
    const current =
      tryParseDateTime(this.state.dateHeure) ?? tryParseDateTime(String(this.state.visite.DateHeure ?? ''));
    if (current === null) return;
    const time = await (this.options.pickTime ?? pickTime)(current);
    if (time === null) return;
    const value = new Date(
      current.getFullYear(),
      current.getMonth(),
      current.getDate(),
      time.hour,
      time.minute,
    );
    this.state.setState(() => {
      this.state.dateHeure = toDateTimeText(value);
    });
  }

  /** A status button: "Oui" runs its action under the question, which the action closes itself. */
  confirmStatus(button: StatusButton): void {
    const { auth } = this.options;
    void confirmThen(async () => {
      if (button.status === 'reported') await this.postpone();
      else await this.state.saveVisite(button.status, auth);
    });
  }

  /** An order, a pack or a simulation for the visited pharmacy, from the visit. */
  openOrderForm(name: 'AddCommande' | 'AddPack' | 'AddSimulateur'): void {
    const visite = this.state.visite;
    const professionel = storedJson(visite.Professionel, {});
    void this.options.open(name, 'push', {
      source: 'visite',
      visiteId: this.state.visiteId,
      professionel,
      auth: this.options.auth,
    });
  }

  /**
   * "Reporter", confirmed: the new time is picked inside the visit's cycle; once the cycle is over no
   * day is left, which the cycle message says instead of a dialog.
   */
  async postpone(): Promise<void> {
    const bounds = await getCycleBoundsForVisitDate(String(this.state.visite.DateHeure ?? ''));
    if (!bounds) {
      void showFailure(NO_CYCLE_TEXT);
      return;
    }
    const now = (this.options.clock ?? systemClock)();
    if (cycleIsOver(bounds, now)) {
      void showFailure(outsideCycleMessage(bounds));
      return;
    }
    if (!this.state.mounted) return;
    await showDialog<string>(
      (close) =>
        createElement(PostponeVisitDialog, {
          bounds,
          now,
          pickDate: this.options.pickDate ?? pickDate,
          pickTime: this.options.pickTime ?? pickTime,
          onClose: () => close(),
          onConfirm: (text) => {
            const refusal = postponementRefusal(text, bounds, (this.options.clock ?? systemClock)());
            if (refusal) {
              void showFailure(refusal);
              return;
            }
            close(text);
            void this.state.reportedVisite(text, this.options.auth);
          },
        }),
      { dismissible: false, paperSx: { borderRadius: '32px', overflow: 'hidden' } },
    );
  }

  /** The name in the header opens the structure's or the professional's sheet. */
  openHeader(): void {
    const medecin = this.state.visite.Medecin;
    void this.options.open(headerSheet(partyKind(medecin)), 'push', { medecin });
  }

  /** The survey button: the report is kept as a draft, then the survey (or the list of them) opens. */
  async openSurvey(surveys: Record<string, unknown>): Promise<void> {
    const stored = await this.state.saveVisite2(this.options.auth);
    const single = Object.keys(surveys).length === 1;
    await this.options.open(single ? 'EnqueteScreen' : 'ListeEnqueteScreen', 'replace', {
      enquetes: surveys,
      visite: stored,
      ...(single ? { source: 'visite' } : {}),
    });
  }

  /** The back arrow: a visit with a recorded duration asks first, and loses that duration on "Oui". */
  leave(): void {
    const { timer, auth, open } = this.options;
    const id = this.state.visiteId;
    const toCalendar = () => open('NavigationCalendrierScreen', 'replace', { auth });
    if (!timer.isRunning(id) && !timer.hasTimer(id)) {
      void toCalendar();
      return;
    }
    void showAlert({
      kind: 'warning',
      title: LEAVE_TITLE,
      text: LEAVE_TEXT,
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: async (close) => {
        close();
        await timer.stopTimer(id);
        await new VisiteDurationModel().deleteAllForVisite(id);
        void toCalendar();
      },
    });
  }
}
