/**
 * What the visit report's controls do: a brand's tick and its product row change together, at once;
 * a status change is confirmed first; leaving drops the visit's recorded duration, since the report
 * it belonged to is not saved.
 */

import type { DestinationArgs, DestinationName, OpenMode } from '../../app/destinations';
import type { Auth } from '../../model/sync/Auth';
import { VisiteDurationModel } from '../../model/VisiteDurationModel';
import { VisiteProdModel } from '../../model/VisiteProdModel';
import type { VisiteTimerProvider } from '../../providers/VisiteTimerProvider';
import { showAlert } from '../../ui/feedback';
import type { DetailVisiteScreenVmVpNewState } from './DetailVisiteScreenVmVpNewState';
import { headerSheet, partyKind, type StatusButton } from './visitReportLayout';

export const CONFIRM_TITLE = 'Êtes vous sur ?';
export const DELETE_PRODUCT_TITLE = 'Êtes-vous sûr de vouloir supprimer ce produit ?';
export const DELETE_PRODUCT_TEXT =
  'Cette action entraînera la perte de vos modifications sur la visite produit.';
export const LEAVE_TITLE = 'Quitter la page';
export const LEAVE_TEXT = 'Êtes-vous sûr de quitter la page ? La durée de la visite sera supprimée.';

export type OpenScreen = (name: DestinationName, mode: OpenMode, args?: DestinationArgs) => Promise<unknown>;

export interface VisitReportActionsOptions {
  state: DetailVisiteScreenVmVpNewState;
  timer: VisiteTimerProvider;
  auth: Auth;
  open: OpenScreen;
  /** Runs the postponement once "Reporter" is confirmed. */
  postpone: () => Promise<void>;
}

export class VisitReportActions {
  constructor(private readonly options: VisitReportActionsOptions) {}

  private get state(): DetailVisiteScreenVmVpNewState {
    return this.options.state;
  }

  private products(): VisiteProdModel {
    return new VisiteProdModel();
  }

  private setTick(code: string, checked: boolean): void {
    this.state.setState(() => {
      const entry = this.state.brandTicks.get(code);
      if (entry) entry.checkbox = checked;
    });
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

  /** A status button: "Oui" runs its action under the question, which the action closes itself. */
  confirmStatus(button: StatusButton): void {
    const { auth } = this.options;
    void showAlert({
      kind: 'warning',
      title: CONFIRM_TITLE,
      text: '',
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: async () => {
        if (button.status === 'reported') await this.options.postpone();
        else await this.state.saveVisite(button.status, auth);
      },
    });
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
