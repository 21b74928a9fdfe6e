/**
 * The logic of the administrator's users tab: the server's user list (fetched once per opening of the
 * settings screen), the search over it, and the four actions on a user — a new password set on the
 * server after a confirmation, a notification sent to the user, the delegate's sheet, and a call. The
 * requests go straight to the server with the session's token, without the request wrapper, so that
 * this module alone decides what reaches the console: a new password is never printed, and a server
 * answer that repeats it is printed with the password masked. Nothing is stored on the device. It relies on the
 * session, the plain request helper, the launcher and the dialogs; the tab's component draws the
 * dialogs' fields.
 */

import type { ReactNode } from 'react';
import { readOrFailure } from '../../app/readOrFailure';
import { ScreenState } from '../../app/ScreenState';
import { apiUrl, settings } from '../../config/settings';
import type { Auth } from '../../model/sync/Auth';
import { httpRequest } from '../../platform/http';
import { openUrl } from '../../platform/launcher';
import { showAlert } from '../../ui/feedback';
import { debugPrint } from '../../util/debugPrint';
import { asJsonMap, textForm } from '../../util/valueConversions';

/** A user as the server lists him: "id", "Name", "email", "Phone", "ProfileID", "EmployeeNumber". */
export type ListedUser = Record<string, unknown>;

export const USERS_PATH = '/users/get_all_users';
export const CHANGE_PASSWORD_PATH = '/users/change_password';
export const SEND_NOTIFICATION_PATH = '/users/send_notification';

export const CONFIRM_TITLE = 'Êtes vous sur ?';
export const PASSWORD_DIALOG_TITLE = 'Changer le mot de passe pour : ';
export const PASSWORD_DIALOG_TEXT = 'Entrez le nouveau mot de passe';
export const NOTIFICATION_DIALOG_TITLE = "envoyer une notification à l'utilisateur : ";
export const SUCCESS_TITLE = 'Succès';
export const ERROR_TITLE = 'Erreur';
export const PASSWORD_CHANGED_TEXT = 'Le mot de passe a été modifié avec succès';
export const PASSWORD_FAILED_TEXT = "Une erreur s'est produite lors de la modification du mot de passe";
export const NOTIFICATION_SENT_TEXT = 'La notification a été envoyée avec succès';
export const NOTIFICATION_FAILED_TEXT = "Une erreur s'est produite lors de l'envoie du message";
export const NO_PHONE_TITLE = 'utilisateur';
export const NO_PHONE_TEXT = "l'utilisateur n'a pas de numéro de téléphone.";

/** What a console line shows in place of a new password that a server answer repeats. */
const MASK = '********';

/** The new password's field, new and empty each time the dialog opens. */
export interface PasswordForm {
  password: string;
}

/** The notification's two fields, new and empty each time the dialog opens. */
export interface NotificationForm {
  title: string;
  body: string;
}

/** Draws the dialogs' fields; each writes what is typed into the form it is given. */
export interface UsersTabFields {
  password(form: PasswordForm): ReactNode;
  notification(form: NotificationForm): ReactNode;
}

export interface UsersTabStateOptions {
  auth: Auth;
  /** Opens the delegate's sheet as a new page over the settings screen. */
  openDelegateSheet?: (employeeNumber: string) => void;
  /** The dialogs' fields; none in Node, where a test fills the forms itself. */
  fields?: UsersTabFields;
}

/** A cell's text: an absent value is an empty cell. */
export function cellText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/**
 * The users a search shows, in the order received: all of them for an empty search, otherwise those
 * whose e-mail, name, phone or profile holds the text, whatever the case.
 */
export function filterUsers(users: readonly ListedUser[], search: string): ListedUser[] {
  if (search === '') return [...users];
  const wanted = search.toLowerCase();
  return users.filter((user) =>
    [user.email, user.Name, user.Phone, user.ProfileID].some((value) =>
      cellText(value).toLowerCase().includes(wanted),
    ),
  );
}

/** The number to dial: the phone's text without its spaces; null when the user has none. */
export function dialNumber(user: ListedUser): string | null {
  const number = cellText(user.Phone).replace(/\s+/g, '');
  return number === '' ? null : number;
}

export class UsersTabState extends ScreenState {
  users: ListedUser[] = [];
  /** Set until the list has been received; a list that never comes leaves it set. */
  loading = true;
  /** What the tab says in place of the list when it could not be fetched. */
  failure: string | null = null;
  /** The text the list is filtered by. */
  searchText = '';
  /** The text shown in the search field. */
  searchFieldText = '';
  /** The field of the password dialog open now, if any. */
  passwordForm: PasswordForm | null = null;
  /** The fields of the notification dialog open now, if any. */
  notificationForm: NotificationForm | null = null;
  /** The list's request, started when the tab appears. */
  usersRequest: Promise<void> | null = null;
  /** The last request a dialog sent and the message it then shows, for whoever waits on its outcome. */
  pendingRequest: Promise<void> | null = null;

  private readonly auth: Auth;
  private readonly openSheet: (employeeNumber: string) => void;
  private readonly fields: UsersTabFields | undefined;

  constructor(options: UsersTabStateOptions) {
    super();
    this.auth = options.auth;
    this.openSheet = options.openDelegateSheet ?? (() => {});
    this.fields = options.fields;
  }

  override initState(): void {
    this.usersRequest = this.fetchUsersData();
  }

  /** The users the search shows. */
  get shownUsers(): ListedUser[] {
    return filterUsers(this.users, this.searchText);
  }

  /**
   * The list, once per opening and again at "Réessayer": another status than 200 or an unreadable
   * answer ends the waiting with the failure in place of the list.
   */
  async fetchUsersData(): Promise<void> {
    const read = await readOrFailure('The users', async () => {
      const response = await httpRequest({
        method: 'GET',
        url: apiUrl(USERS_PATH),
        headers: { Authorization: this.bearer() },
        timeoutMs: settings.timeouts.standard,
      });
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      const list: unknown = JSON.parse(response.bodyText);
      if (!Array.isArray(list)) throw new TypeError('the user list is not a JSON list');
      return list;
    });
    if (!this.mounted) return;
    if (!read.ok) {
      this.setState(() => {
        this.failure = read.failure;
        this.loading = false;
      });
      return;
    }
    // An entry that is not an object cannot be drawn as a row.
    const users = read.value.filter(
      (entry): entry is ListedUser => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
    );
    if (users.length < read.value.length)
      debugPrint(`${read.value.length - users.length} user entries are not objects`);
    this.setState(() => {
      this.failure = null;
      this.users = users;
      this.loading = false;
    });
  }

  setSearch(text: string): void {
    this.setState(() => {
      this.searchText = text;
      this.searchFieldText = text;
    });
  }

  clearSearch(): void {
    this.setSearch('');
  }

  /** Sets the user's new password on the server; true once the server accepted it. */
  changePassword(userId: unknown, newPassword: string): Promise<boolean> {
    return this.post(
      CHANGE_PASSWORD_PATH,
      { user_id: userId ?? null, new_password: newPassword, new_password_confirmation: newPassword },
      newPassword,
    );
  }

  /** Asks the server to notify the user; true once the server accepted it. */
  sendNotification(userId: unknown, title: string, body: string): Promise<boolean> {
    return this.post(SEND_NOTIFICATION_PATH, { user_id: userId ?? null, title, body });
  }

  /**
   * The key button: "Êtes vous sur ?", then the new password's dialog above it, then the outcome. "OK"
   * on the outcome closes all three; "Annuler" closes the two dialogs; "Non" the confirmation.
   */
  askPasswordChange(user: ListedUser): void {
    void showAlert({
      kind: 'warning',
      title: CONFIRM_TITLE,
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: (closeConfirmation) => this.openPasswordDialog(user, closeConfirmation),
    });
  }

  /** The send button: the notification's dialog, then the outcome; "OK" on the outcome closes both. */
  askNotification(user: ListedUser): void {
    const form: NotificationForm = { title: '', body: '' };
    this.notificationForm = form;
    let sending = false;
    void showAlert({
      kind: 'info',
      title: `${NOTIFICATION_DIALOG_TITLE}${textForm(user.Name)}`,
      content: this.fields?.notification(form),
      confirmText: 'Envoyer',
      cancelText: 'Annuler',
      dismissible: false,
      onConfirm: async (closeDialog) => {
        // A second tap while the first request runs would send the notification twice.
        if (sending) return;
        sending = true;
        const step = this.sendNotification(user.id, form.title, form.body).then((sent) => {
          sending = false;
          this.showOutcome(sent, NOTIFICATION_SENT_TEXT, NOTIFICATION_FAILED_TEXT, () => closeDialog());
        });
        this.pendingRequest = step;
        await step;
      },
    }).then(() => {
      if (this.notificationForm === form) this.notificationForm = null;
    });
  }

  /** The information button: the delegate's sheet for the user's employee number. */
  openDelegateSheet(user: ListedUser): void {
    this.openSheet(cellText(user.EmployeeNumber));
  }

  /**
   * The telephone button: the device's dialler with the number without its spaces. A device that
   * cannot dial raises, so that the failure reaches the app's error record; the user sees nothing.
   */
  call(user: ListedUser): void {
    const number = dialNumber(user);
    if (number === null) {
      void showAlert({ kind: 'danger', title: NO_PHONE_TITLE, text: NO_PHONE_TEXT });
      return;
    }
    if (!openUrl(`tel://${number}`)) throw new Error(`Could not launch tel:${number}`);
  }

  private openPasswordDialog(user: ListedUser, closeConfirmation: () => void): void {
    const form: PasswordForm = { password: '' };
    this.passwordForm = form;
    let sending = false;
    void showAlert({
      kind: 'info',
      title: `${PASSWORD_DIALOG_TITLE}${textForm(user.Name)}`,
      text: PASSWORD_DIALOG_TEXT,
      content: this.fields?.password(form),
      confirmText: 'Modifier',
      cancelText: 'Annuler',
      dismissible: false,
      onConfirm: async (closeDialog) => {
        // A second tap while the first request runs would send the password twice.
        if (sending) return;
        sending = true;
        const step = this.changePassword(user.id, form.password).then((changed) => {
          sending = false;
          this.showOutcome(changed, PASSWORD_CHANGED_TEXT, PASSWORD_FAILED_TEXT, () => {
            closeDialog();
            closeConfirmation();
          });
        });
        this.pendingRequest = step;
        await step;
      },
    }).then((answer) => {
      if (this.passwordForm === form) this.passwordForm = null;
      // "Annuler" closes the confirmation beneath as well.
      if (answer === false) closeConfirmation();
    });
  }

  /** The outcome's message; its "OK" also closes the dialogs beneath, a tap outside only the message. */
  private showOutcome(ok: boolean, successText: string, failureText: string, closeBeneath: () => void): void {
    if (!this.mounted) return;
    void showAlert({
      kind: ok ? 'success' : 'danger',
      title: ok ? SUCCESS_TITLE : ERROR_TITLE,
      text: ok ? successText : failureText,
    }).then((answer) => {
      if (answer === true) closeBeneath();
    });
  }

  /**
   * One POST of a JSON body: true for a 200 whose body is a JSON object (its "message" printed), false
   * for any other answer (status and body printed) and for a request that failed. `secret` is masked
   * in every line printed.
   */
  private async post(path: string, body: Record<string, unknown>, secret = ''): Promise<boolean> {
    const masked = (text: string) => (secret === '' ? text : text.split(secret).join(MASK));
    try {
      const response = await httpRequest({
        method: 'POST',
        url: apiUrl(path),
        headers: { 'Content-Type': 'application/json', Authorization: this.bearer() },
        body: JSON.stringify(body),
        timeoutMs: settings.timeouts.standard,
      });
      if (response.status === 200) {
        const answer = asJsonMap(JSON.parse(response.bodyText), 'answer');
        debugPrint(masked(textForm(answer.message)));
        return true;
      }
      debugPrint(masked(`Error: ${response.status}, ${response.bodyText}`));
      return false;
    } catch (error) {
      debugPrint(masked(`Exception: ${String(error)}`));
      return false;
    }
  }

  private bearer(): string {
    return `Bearer ${this.auth.token ?? ''}`;
  }
}
