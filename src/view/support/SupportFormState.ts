/**
 * The support form's logic: both fields required, a confirmation before sending, the request sent
 * straight to the server with the session's token, the success message, and then the navigation
 * home. A send that fails says so over the confirmation, which stays open so that "Oui" sends again.
 * Nothing is stored on the device. It relies on the session, the plain request helper and the dialogs.
 */

import { ScreenState } from '../../app/ScreenState';
import { apiUrl, settings } from '../../config/settings';
import type { Auth } from '../../model/sync/Auth';
import { httpRequest } from '../../platform/http';
import { showAlert } from '../../ui/feedback';
import { type Clock, systemClock } from '../../util/clock';
import { dateTimeParts, toDateTimeText } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';

export const REQUIRED_TEXT = 'Champ obligatoire';
export const SEND_FAILED_TITLE = 'Échec de l’envoi';
export const SEND_FAILED_TEXT =
  'Votre demande n’a pas pu être envoyée. Vérifiez votre connexion et réessayez.';

export interface SupportFormStateOptions {
  auth: Auth;
  /** Where the user goes once the request is sent: the navigation home, for either role. */
  goHome: () => void;
  clock?: Clock;
}

export class SupportFormState extends ScreenState {
  objet = '';
  content = '';
  objetError: string | null = null;
  contentError: string | null = null;
  sending = false;
  /** The send that "Oui" started last, for whoever waits on its outcome. */
  pendingSend: Promise<void> | null = null;

  private readonly auth: Auth;
  private readonly goHome: () => void;
  private readonly clock: Clock;

  constructor(options: SupportFormStateOptions) {
    super();
    this.auth = options.auth;
    this.goHome = options.goHome;
    this.clock = options.clock ?? systemClock;
  }

  setObjet(text: string): void {
    this.setState(() => {
      this.objet = text;
    });
  }

  setContent(text: string): void {
    this.setState(() => {
      this.content = text;
    });
  }

  /** Only an empty field is refused: one of blanks passes. */
  validate(): boolean {
    this.setState(() => {
      this.objetError = this.objet === '' ? REQUIRED_TEXT : null;
      this.contentError = this.content === '' ? REQUIRED_TEXT : null;
    });
    return this.objetError === null && this.contentError === null;
  }

  /** "Envoyer": the fields are checked, then the confirmation; its "Oui" sends. */
  submit(): Promise<boolean | undefined> | null {
    if (!this.validate()) return null;
    return showAlert({
      kind: 'warning',
      title: 'Êtes vous sur ?',
      text: '',
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: (close) => {
        this.pendingSend = this.confirmSend(close);
        return this.pendingSend;
      },
    });
  }

  private async confirmSend(closeConfirmation: (result?: boolean) => void): Promise<void> {
    if (this.sending) return;
    this.setState(() => {
      this.sending = true;
    });
    let sent = false;
    try {
      sent = await this.sendSupport();
    } finally {
      if (!this.disposed) {
        this.setState(() => {
          this.sending = false;
        });
      }
    }
    if (!sent) {
      void showAlert({ kind: 'danger', title: SEND_FAILED_TITLE, text: SEND_FAILED_TEXT });
      return;
    }
    closeConfirmation();
    void showAlert({
      kind: 'success',
      title: 'Support',
      text: 'Votre probléme a été envoyé',
      dismissible: false,
      onConfirm: (close) => {
        close();
        this.goHome();
      },
    });
  }

  /** The request as the server expects it; true only for a 200 whose body is exactly "true". */
  async sendSupport(): Promise<boolean> {
    const body = {
      Objet: this.objet,
      Content: this.content,
      created_by: this.auth.userId ?? '',
      created_at: toDateTimeText({ ...dateTimeParts(this.clock()), millisecond: 0, microsecond: 0 }),
    };
    try {
      const response = await httpRequest({
        method: 'POST',
        url: apiUrl('/sendSupport'),
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${this.auth.token ?? ''}` },
        body: JSON.stringify(body),
        timeoutMs: settings.timeouts.standard,
      });
      debugPrint('sendSupport answered ', response.status);
      return response.status === 200 && response.bodyText === 'true';
    } catch (error) {
      debugPrint('sendSupport failed: ', error instanceof Error ? error.message : 'error');
      return false;
    }
  }
}
