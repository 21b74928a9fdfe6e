/**
 * The dialog shown when the location permission was refused for good: only its button leaves it. A
 * native app would open its page of the system settings; a page cannot, so the button asks for the
 * permission again (the browser shows its prompt where it still may), and the dialog goes once the
 * permission is granted.
 */

import type { LocationSource } from '../platform/location/LocationSource';
import { showAlert } from '../ui/feedback';
import { debugPrint } from '../util/debugPrint';

export const LOCATION_DIALOG_TITLE = 'Alert';
export const LOCATION_DIALOG_TEXT = "Veuillez vous assurer d'activer la permission de la localisation";

/** Shows the dialog; `buttonText` is the screen's own wording of "open the settings". */
export function showLocationPermissionDialog(
  location: LocationSource,
  buttonText: string,
): Promise<boolean | undefined> {
  return showAlert({
    kind: 'warning',
    title: LOCATION_DIALOG_TITLE,
    text: LOCATION_DIALOG_TEXT,
    confirmText: buttonText,
    dismissible: false,
    onConfirm: async (close) => {
      try {
        await location.openAppSettings();
        if ((await location.permissionStatus()) === 'granted') close();
      } catch (error) {
        debugPrint('Error opening app settings: ', error);
      }
    },
  });
}
