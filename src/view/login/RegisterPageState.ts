/**
 * The registration screen's logic: six fields checked when "Register" is tapped (the confirmation must
 * repeat the password), the account created and signed in through the session, and the server's
 * answer codes turned into messages. One registration runs at a time: a tap while one is under way
 * sends nothing, since each success empties the local database and starts the downloads.
 */

import type { Navigator } from '../../app/Navigator';
import { ScreenState } from '../../app/ScreenState';
import type { Auth } from '../../model/sync/Auth';
import { showAlert } from '../../ui/feedback';
import { errorText } from '../../util/errorText';
import { LOGIN_FAILED_TITLE } from './LoginPageState';
import { validateConfirmation, validateNotEmpty, validatePassword } from './loginRules';

export const FALLBACK_REGISTRATION_MESSAGE = 'Impossible de vous authentifier. Veuillez réessayer plus tard.';

/** The server's codes and what they tell the user; any other failure gets the fallback. */
const REGISTRATION_MESSAGES: Readonly<Record<string, string>> = {
  '-1': 'Votre mot de passe incorrect.',
  '0': 'Email et mot de passe requis.',
  '2': 'Le compte est désactivé.',
};

export function registrationMessage(failure: string): string {
  return Object.hasOwn(REGISTRATION_MESSAGES, failure)
    ? (REGISTRATION_MESSAGES[failure] as string)
    : FALLBACK_REGISTRATION_MESSAGE;
}

export type RegisterField = 'name' | 'email' | 'adresse' | 'phone' | 'password' | 'confirmation';

export interface RegisterPageStateOptions {
  auth: Auth;
  navigator: Navigator;
  /** Opens the login screen in place of every page. */
  openLogin?: () => void;
}

export class RegisterPageState extends ScreenState {
  readonly fields: Record<RegisterField, string> = {
    name: '',
    email: '',
    adresse: '',
    phone: '',
    password: '',
    confirmation: '',
  };
  errors: Partial<Record<RegisterField, string>> = {};
  obscured = { password: true, confirmation: true };
  registering = false;
  /** Filled from the fields when the user registers; the confirmation is never sent. */
  readonly values = { name: '', email: '', adresse: '', phone: '', password: '' };

  private readonly auth: Auth;
  private readonly navigator: Navigator;
  private readonly openLogin: () => void;

  constructor(options: RegisterPageStateOptions) {
    super();
    this.auth = options.auth;
    this.navigator = options.navigator;
    this.openLogin = options.openLogin ?? (() => {});
  }

  setField(field: RegisterField, text: string): void {
    this.setState(() => {
      this.fields[field] = text;
    });
  }

  toggleObscured(field: 'password' | 'confirmation'): void {
    this.setState(() => {
      this.obscured = { ...this.obscured, [field]: !this.obscured[field] };
    });
  }

  validate(): boolean {
    const f = this.fields;
    const errors: Partial<Record<RegisterField, string>> = {};
    for (const field of ['name', 'email', 'adresse', 'phone'] as const) {
      const message = validateNotEmpty(f[field]);
      if (message) errors[field] = message;
    }
    const password = validatePassword(f.password);
    if (password) errors.password = password;
    const confirmation = validateConfirmation(f.password, f.confirmation);
    if (confirmation) errors.confirmation = confirmation;
    this.setState(() => {
      this.errors = errors;
    });
    return Object.keys(errors).length === 0;
  }

  /** "Register": answers whether the account was made and signed in. */
  async register(): Promise<boolean> {
    if (this.registering) return false;
    if (!this.validate()) return false;
    Object.assign(this.values, {
      name: this.fields.name,
      email: this.fields.email,
      phone: this.fields.phone,
      adresse: this.fields.adresse,
      password: this.fields.password,
    });
    this.setState(() => {
      this.registering = true;
    });
    try {
      const v = this.values;
      await this.auth.register(v.name, v.email, v.adresse, v.phone, v.password);
      void this.navigator.pushReplacementNamed('/home');
      return true;
    } catch (error) {
      void showAlert({
        kind: 'danger',
        title: LOGIN_FAILED_TITLE,
        text: registrationMessage(errorText(error)),
      });
      return false;
    } finally {
      this.values.password = '';
      if (!this.disposed) {
        this.setState(() => {
          this.registering = false;
        });
      }
    }
  }

  goToLogin(): void {
    this.openLogin();
  }
}
