/**
 * The login screen's logic: whether the server lets users register ("/getAppRegister"), the consent to
 * the processing of personal data (stored, and sent with the credentials), the field rules, the
 * sign-in under a progress dialog with the server's message in an alert when it fails, and the links
 * to the password-reset page and the registration. It relies on the session, the plain request
 * helper, the preferences, the launcher and the dialogs.
 */

import type { Navigator } from '../../app/Navigator';
import { ScreenState } from '../../app/ScreenState';
import { apiUrl, settings, siteRoot } from '../../config/settings';
import { ErrorPriority } from '../../model/setting/AppError';
import type { Auth } from '../../model/sync/Auth';
import { httpRequest } from '../../platform/http';
import { openUrl } from '../../platform/launcher';
import { Preferences } from '../../platform/preferences/Preferences';
import { AppLoggerService } from '../../services/AppLoggerService';
import { showAlert, showProgressDialog } from '../../ui/feedback';
import { debugPrint } from '../../util/debugPrint';
import { errorText } from '../../util/errorText';
import { validateEmail, validatePassword } from './loginRules';

/** True once the user accepted the consent text; the sign-out clears it with every other preference. */
export const GDPR_CONSENT_KEY = 'gdpr_consent_accepted';

/** Said in the consent box when the charter's text cannot be fetched (offline before it was kept). */
export const CONSENT_TEXT_UNAVAILABLE =
  "La charte n'a pas pu être chargée : vérifiez votre connexion internet et réessayez.";
export const LOGIN_FAILED_TITLE = 'Probleme de Connexion';
export const SIGNING_IN_TEXT = 'Connexion en cours ...';

export interface LoginPageStateOptions {
  auth: Auth;
  navigator: Navigator;
  /** Opens the registration screen in place of every page. */
  openRegister?: () => void;
}

export class LoginPageState extends ScreenState {
  consent = false;
  register = false;
  email = '';
  password = '';
  passwordObscured = true;
  emailError: string | null = null;
  passwordError: string | null = null;
  signingIn = false;
  readonly credentials = { email: '', password: '' };

  private readonly auth: Auth;
  private readonly navigator: Navigator;
  private readonly openRegister: () => void;

  constructor(options: LoginPageStateOptions) {
    super();
    this.auth = options.auth;
    this.navigator = options.navigator;
    this.openRegister = options.openRegister ?? (() => {});
  }

  override initState(): void {
    void this.getRegister();
    void this.checkGdprConsent();
  }

  /** Only a 200 decides, and only the exact text "true" opens the registration. */
  async getRegister(): Promise<void> {
    try {
      const response = await httpRequest({
        method: 'GET',
        url: apiUrl('/getAppRegister'),
        headers: {},
        timeoutMs: settings.timeouts.check,
      });
      if (response.status !== 200 || !this.mounted) return;
      this.setState(() => {
        this.register = response.bodyText === 'true';
      });
    } catch (error) {
      const message = errorText(error);
      debugPrint('getAppRegister failed: ', message);
      await new AppLoggerService().logError(`getAppRegister: ${message}`, ErrorPriority.error, {
        stackTrace: error instanceof Error ? (error.stack ?? null) : null,
      });
    }
  }

  async checkGdprConsent(): Promise<void> {
    const preferences = await Preferences.getInstance();
    const accepted = preferences.getBool(GDPR_CONSENT_KEY) ?? false;
    if (!this.mounted) return;
    this.setState(() => {
      this.consent = accepted;
    });
  }

  /** Ticking stores the acceptance; unticking stores that it was withdrawn. */
  async setConsent(ticked: boolean): Promise<void> {
    if (ticked) {
      await this.saveGdprConsent();
      return;
    }
    this.setState(() => {
      this.consent = false;
    });
    const preferences = await Preferences.getInstance();
    await preferences.setBool(GDPR_CONSENT_KEY, false);
  }

  /** "J'accepte" in the consent dialog, or a tick in the box. */
  async saveGdprConsent(): Promise<void> {
    // The box shows the tick at once; the acceptance is stored behind it.
    if (!this.disposed) {
      this.setState(() => {
        this.consent = true;
      });
    }
    const preferences = await Preferences.getInstance();
    await preferences.setBool(GDPR_CONSENT_KEY, true);
  }

  setEmail(text: string): void {
    this.setState(() => {
      this.email = text;
    });
  }

  setPassword(text: string): void {
    this.setState(() => {
      this.password = text;
    });
  }

  togglePasswordObscured(): void {
    this.setState(() => {
      this.passwordObscured = !this.passwordObscured;
    });
  }

  /** The fields are checked only when the user signs in. */
  validate(): boolean {
    this.setState(() => {
      this.emailError = validateEmail(this.email);
      this.passwordError = validatePassword(this.password);
    });
    return this.emailError === null && this.passwordError === null;
  }

  /**
   * "Se connecter": inert without the consent and while a sign-in runs. Answers whether the user
   * signed in.
   */
  async signIn(): Promise<boolean> {
    if (!this.consent || this.signingIn) return false;
    if (!this.validate()) return false;
    this.signingIn = true;
    const progress = showProgressDialog(SIGNING_IN_TEXT);
    this.credentials.email = this.email;
    this.credentials.password = this.password;
    try {
      await this.auth.login(this.credentials.email, this.credentials.password, this.consent);
      progress.close();
      void this.navigator.pushReplacementNamed('/home');
      return true;
    } catch (error) {
      progress.close();
      void showAlert({
        kind: 'danger',
        title: LOGIN_FAILED_TITLE,
        text: errorText(error),
      });
      return false;
    } finally {
      this.signingIn = false;
      this.credentials.password = '';
    }
  }

  /** The server's password-reset page, outside the app; a device that cannot open it raises. */
  forgotPassword(): void {
    const url = `${siteRoot()}password/reset`;
    if (!openUrl(url)) throw new Error(`Could not launch ${url}`);
  }

  /** The support address in the consent dialog, when the device can open it. */
  mailSupport(): void {
    openUrl(`mailto:${settings.supportEmail}`);
  }

  navigateToRegister(): void {
    this.openRegister();
  }
}
