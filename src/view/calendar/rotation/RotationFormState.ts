/**
 * What the two rotation forms share: a rotation is never stored on the device, so each form loads the
 * catalogue and the rotation already on the server once, keeps the user's changes in memory and sends
 * them back whole after a confirmation. A failed load is shown in place of the table; a failed send keeps
 * every line so that the user may send again; leaving asks first, since it loses what was typed.
 * Each form says which products it offers, how a server row fills a line and which lines go out.
 */

import { ScreenState } from '../../../app/ScreenState';
import type { Auth } from '../../../model/sync/Auth';
import type { Row } from '../../../platform/sqlite';
import { debugPrint } from '../../../util/debugPrint';
import { errorText } from '../../../util/errorText';
import {
  confirmLeave,
  confirmSend,
  fetchRotation,
  type ProductLine,
  rowCode,
  sendRotation,
  showSendFailure,
  showSendSuccess,
} from './rotationServer';

export interface RotationFormOptions {
  visite: Row;
  auth: Auth;
  /** Closes the form, back to the visit. */
  leave: () => void;
}

export abstract class RotationFormState extends ScreenState {
  /** Every product the form offers, by code as text, in catalogue order. */
  readonly lines = new Map<string, ProductLine>();
  loading = true;
  loadError: string | null = null;
  /** The load that `initState` started, for whoever waits on it. */
  loaded: Promise<void> | null = null;
  /** The send that "Oui" started last. */
  pendingSend: Promise<void> | null = null;

  private sending = false;

  constructor(protected readonly options: RotationFormOptions) {
    super();
  }

  /** The text of the success alert. */
  protected abstract readonly sentText: string;
  /** The text under the send confirmation's title. */
  protected abstract readonly sendQuestion: string;

  /** Fills `lines` with the products offered, from the stored catalogue. */
  protected abstract loadCatalogue(): Promise<void>;

  /** Copies the values of the server's row into the product's line. */
  protected abstract takeServerRow(line: ProductLine, row: Record<string, unknown>): void;

  /** The lines a send carries; null when the form refuses to send (it has told the user why). */
  protected abstract linesToSend(): [string, ProductLine][] | null;

  override initState(): void {
    this.loaded ??= this.load();
  }

  /** The catalogue, then the server's rotation merged into it: a row of an unknown product is skipped. */
  private async load(): Promise<void> {
    try {
      await this.loadCatalogue();
      const rows = await fetchRotation(this.options.visite, this.options.auth);
      for (const row of rows) {
        const code = rowCode(row);
        const line = code === null ? undefined : this.lines.get(code);
        if (!line) continue;
        this.takeServerRow(line, row as Record<string, unknown>);
        line.selected = true;
      }
    } catch (error) {
      debugPrint('Rotation load failed: ', error);
      this.loadError = errorText(error);
    }
    if (this.disposed) return;
    this.setState(() => {
      this.loading = false;
    });
  }

  /** "Envoyer les données": after "Oui", the form's lines go to the server. */
  askSend(): void {
    confirmSend('Êtes-vous sûr ?', this.sendQuestion, (close) => {
      this.pendingSend = this.send(close);
      return this.pendingSend;
    });
  }

  /** The back arrow and "Sortie". */
  askLeave(): void {
    confirmLeave(this.options.leave);
  }

  /** One send at a time: a second "Oui" while one runs does nothing. */
  private async send(closeConfirmation: () => void): Promise<void> {
    const lines = this.linesToSend();
    if (lines === null || this.sending) return;
    this.sending = true;
    try {
      const sent = await sendRotation(this.options.visite, this.options.auth, lines);
      if (sent) showSendSuccess(this.sentText, closeConfirmation, this.options.leave);
      else showSendFailure(closeConfirmation);
    } finally {
      this.sending = false;
    }
  }
}
