/**
 * The logic of the settings screen's "Settings" tab: three account actions, each after a "Oui"/"Non"
 * confirmation — download the portfolio again (professionals, pharmacies, wholesalers), clear all local
 * data and sign out, and delete the account on the server when the server allows it. Every message
 * tells what truly happened: "Téléchargement terminé" only once the three tables hold the server's
 * rows, "Toutes les données ont été effacées" only once the database file is gone, and a failure says
 * so. It relies on the session (token, sign-out), the table downloads, the database helper, the plain
 * request helper, the navigator and the dialogs.
 */

import type { Navigator } from '../../app/Navigator';
import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { apiUrl, settings } from '../../config/settings';
import { Grossiste } from '../../model/commandes/Grossiste';
import { Pharmacie } from '../../model/commandes/Pharmacie';
import { Professionel } from '../../model/professionels/Professionel';
import type { Auth } from '../../model/sync/Auth';
import type { DownloadOutcome } from '../../model/tableDownload';
import { httpRequest } from '../../platform/http';
import { showAlert, showProgressDialog, showSnackBar } from '../../ui/feedback';
import { debugPrint } from '../../util/debugPrint';

export const SECTION_TITLE = 'Récupérer des données du serveur';
export const DOWNLOAD_TITLE = 'Télécharger mon PF';
export const CLEAR_TITLE = 'Effacer toutes les données';
export const DELETE_TITLE = 'Supprimer Compte';
export const CONFIRM_TITLE = 'Êtes-vous sûr ?';
export const DELETE_QUESTION = 'Voulez-vous supprimer votre compte ?';
export const DOWNLOADING_TEXT = 'Téléchargement en cours ...';
export const DOWNLOADED_TEXT = 'Téléchargement terminé';
export const DOWNLOAD_FAILED_PREFIX = 'Échec du téléchargement : ';
export const NO_SESSION_TEXT = 'Échec du téléchargement : session expirée, reconnectez-vous.';
export const CLEARING_TEXT = 'Effacer toutes les données...';
export const CLEARED_TEXT = 'Toutes les données ont été effacées';
export const CLEAR_FAILED_TEXT = "Échec : la base de données locale n'a pas pu être effacée";
export const DELETING_TEXT = 'Delete en cours ...';
export const STILL_ACTIVE_TEXT = 'Erreur, le compte est toujours actif';

export const DELETE_USER_PATH = '/DeleteUser';

/** The three downloads of the portfolio, each resolving with what happened to its table. */
export interface PortfolioDownloads {
  professionals(token: string): Promise<DownloadOutcome>;
  pharmacies(token: string): Promise<DownloadOutcome>;
  wholesalers(token: string): Promise<DownloadOutcome>;
}

/** How a failed download is named in the failure message. */
const PORTFOLIO_PARTS: ReadonlyArray<[keyof PortfolioDownloads, string]> = [
  ['professionals', 'professionnels'],
  ['pharmacies', 'pharmacies'],
  ['wholesalers', 'grossistes'],
];

export interface SettingsTabStateOptions {
  auth: Auth;
  navigator: Navigator;
  databaseHelper?: DatabaseHelper;
  downloads?: PortfolioDownloads;
}

export class SettingsTabState extends ScreenState {
  /** The last action started, for whoever waits on its outcome. */
  pendingAction: Promise<void> | null = null;

  private readonly auth: Auth;
  private readonly navigator: Navigator;
  private readonly databaseHelper: DatabaseHelper;
  private readonly downloads: PortfolioDownloads;

  constructor(options: SettingsTabStateOptions) {
    super();
    this.auth = options.auth;
    this.navigator = options.navigator;
    this.databaseHelper = options.databaseHelper ?? DatabaseHelper.instance;
    const databaseHelper = this.databaseHelper;
    this.downloads = options.downloads ?? {
      professionals: (token) => new Professionel(databaseHelper).getFromAPI(token),
      pharmacies: (token) => new Pharmacie(databaseHelper).getFromAPI(token),
      wholesalers: (token) => new Grossiste(databaseHelper).getFromAPI(token),
    };
  }

  /** "Télécharger mon PF": the download after "Oui". */
  askPortfolioDownload(): Promise<boolean | undefined> {
    return this.confirm(undefined, () => this.downloadPortfolio());
  }

  /** "Effacer toutes les données": the clearing after "Oui". */
  askClearAllData(): Promise<boolean | undefined> {
    return this.confirm(undefined, () => this.clearAllData());
  }

  /** "Supprimer Compte": the deletion after "Oui"; nothing while the server does not allow it. */
  askAccountDeletion(deleteAllowed: boolean): Promise<boolean | undefined> {
    if (!deleteAllowed) return Promise.resolve(undefined);
    return this.confirm(DELETE_QUESTION, () => this.deleteAccount());
  }

  /**
   * The three tables again from the server, all started at once; the message waits for the three and
   * names those that failed (each keeps its previous rows).
   */
  async downloadPortfolio(): Promise<void> {
    showSnackBar(DOWNLOADING_TEXT);
    const token = this.auth.token;
    if (token === null) {
      showSnackBar(NO_SESSION_TEXT, { severity: 'error' });
      return;
    }
    const outcomes = await Promise.all(
      PORTFOLIO_PARTS.map(([part]) =>
        this.downloads[part](token).catch(
          (error): DownloadOutcome => ({ status: 'failed', reason: 'request', message: String(error) }),
        ),
      ),
    );
    const failed = PORTFOLIO_PARTS.filter((_, index) => outcomes[index]?.status === 'failed').map(
      ([, name]) => name,
    );
    if (!this.mounted) return;
    if (failed.length === 0) showSnackBar(DOWNLOADED_TEXT);
    else showSnackBar(`${DOWNLOAD_FAILED_PREFIX}${failed.join(', ')}`, { severity: 'error' });
  }

  /**
   * Deletes the database file and ends the session, whose sign-out empties the preferences; the login
   * screen takes the settings screen's place. The session ends even when the file could not be deleted
   * (the next sign-in empties the database again), and the message then says the data are still there.
   */
  async clearAllData(): Promise<void> {
    showSnackBar(CLEARING_TEXT);
    let deleted = false;
    try {
      deleted = await this.databaseHelper.deleteDb();
    } catch (error) {
      debugPrint('Deleting the database failed: ', error);
    }
    if (this.mounted) {
      if (deleted) showSnackBar(CLEARED_TEXT);
      else showSnackBar(CLEAR_FAILED_TEXT, { severity: 'error' });
    }
    void this.auth.logout().catch((error) => debugPrint('Sign-out failed: ', error));
    if (this.mounted) void this.navigator.pushReplacementNamed('/login');
  }

  /**
   * Asks the server to delete the account, under a progress dialog that nothing closes but the answer.
   * Only an answer 200 "true" ends the session; any other answer, or none, leaves everything as it was.
   */
  async deleteAccount(): Promise<void> {
    const progress = showProgressDialog(DELETING_TEXT);
    const deleted = await this.requestDeletion();
    progress.close();
    if (!deleted) {
      if (this.mounted) showSnackBar(STILL_ACTIVE_TEXT, { severity: 'error' });
      return;
    }
    // The account is gone on the server: the session ends whether or not the screen is still shown.
    void this.auth.logout().catch((error) => debugPrint('Sign-out failed: ', error));
    if (this.mounted) void this.navigator.pushReplacementNamed('/login');
  }

  private async requestDeletion(): Promise<boolean> {
    const token = this.auth.token;
    if (token === null) {
      debugPrint('No session token: the account deletion is not sent');
      return false;
    }
    try {
      const response = await httpRequest({
        method: 'POST',
        url: apiUrl(DELETE_USER_PATH),
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: '',
        timeoutMs: settings.timeouts.standard,
      });
      debugPrint('DeleteUser answered ', response.status);
      return response.status === 200 && response.bodyText === 'true';
    } catch (error) {
      debugPrint('The account deletion failed: ', error);
      return false;
    }
  }

  /** The tab's confirmation: "Oui" closes it and starts the action, "Non" only closes it. */
  private confirm(text: string | undefined, action: () => Promise<void>): Promise<boolean | undefined> {
    return showAlert({
      kind: 'warning',
      title: CONFIRM_TITLE,
      text,
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: (close) => {
        close();
        this.pendingAction = action();
      },
    });
  }
}
