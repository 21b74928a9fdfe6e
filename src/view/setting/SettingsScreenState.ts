/**
 * The state the administrator's settings screen keeps for itself, beside the state each of its tabs
 * owns: whether the company lets the user delete the account ("/getAppDelete"), which the Settings
 * tab needs to offer "Supprimer Compte". The question is asked once per opening, without any header
 * (the server reads none), and its answer is read as raw text: only the exact text "true" of a 200
 * answer allows deletion; anything else, or no answer, leaves it refused without a word.
 */

import { ScreenState } from '../../app/ScreenState';
import { apiUrl, settings } from '../../config/settings';
import { httpRequest } from '../../platform/http';
import { debugPrint } from '../../util/debugPrint';

export const APP_DELETE_PATH = '/getAppDelete';

export class SettingsScreenState extends ScreenState {
  deleteAllowed = false;

  override initState(): void {
    void this.getDelete();
  }

  async getDelete(): Promise<void> {
    try {
      const response = await httpRequest({
        method: 'GET',
        url: apiUrl(APP_DELETE_PATH),
        headers: {},
        timeoutMs: settings.timeouts.check,
      });
      if (response.status !== 200 || !this.mounted) return;
      this.setState(() => {
        this.deleteAllowed = response.bodyText === 'true';
      });
    } catch (error) {
      debugPrint('Error asking whether the account may be deleted: ', error);
    }
  }
}
