/**
 * The permission checks that position tracking depends on: the location permission, the permission to
 * keep locating in the background, and the exemption from battery optimisation that stops the system
 * from putting the app to sleep; and the dialog that sends the user to the app's settings when the
 * location permission was refused. It asks the platform's location source, which answers for the
 * device at hand (a browser has one permission for the page and no battery exemption).
 */

import type { LocationSource } from '../platform/location/LocationSource';
import { locationSource } from '../platform/platform';
import { Preferences } from '../platform/preferences/Preferences';
import { showAlert } from '../ui/feedback';
import { debugPrint } from '../util/debugPrint';

/** Set once the user has exempted the app from battery optimisation. */
const BATTERY_FLAG_KEY = 'battery_optimization_dialog_shown_once';

/** One permission dialog at a time: a second refusal while it is still open does not stack another. */
let dialogOpen: Promise<unknown> | null = null;

/** Only operations, no state: a namespace of the checks, called as `AndroidPermissionService.check…()`. */
export const AndroidPermissionService = {
  /** Location, background location and the battery exemption are all granted (asked in this order). */
  async checkBackgroundLocationPermissions(source: LocationSource = locationSource()): Promise<boolean> {
    const location = await source.permissionStatus();
    const background = await source.backgroundPermissionStatus();
    const battery = await source.isIgnoringBatteryOptimizations();
    return location === 'granted' && background === 'granted' && battery;
  },

  /**
   * The location permission, asked when not granted, then the background permission the same way; true
   * only when both end granted. The second is not asked when the first is refused.
   */
  async ensureBackgroundLocationPermissions(source: LocationSource = locationSource()): Promise<boolean> {
    let location = await source.permissionStatus();
    if (location !== 'granted') location = await source.requestPermission();
    if (location !== 'granted') return false;
    let background = await source.backgroundPermissionStatus();
    if (background !== 'granted') background = await source.requestBackgroundPermission();
    return background === 'granted';
  },

  /**
   * The warning that the location permission is needed, which a tap outside does not close: "Ouvrir
   * Paramètres" takes the user to the app's settings, "Plus tard" closes it. Resolves when it closes.
   */
  showLocationPermissionDialog(source: LocationSource = locationSource()): Promise<unknown> {
    if (dialogOpen) return dialogOpen;
    const shown = showAlert({
      kind: 'warning',
      title: 'Permission de localisation requise',
      text:
        "Pour le suivi GPS en arrière-plan, l'application a besoin de la permission de localisation.\n\n" +
        'Veuillez activer cette permission dans les paramètres.',
      confirmText: 'Ouvrir Paramètres',
      cancelText: 'Plus tard',
      dismissible: false,
      onConfirm: async (close) => {
        close();
        try {
          await source.openAppSettings();
        } catch (error) {
          debugPrint('Error opening app settings: ', error);
        }
      },
    }).finally(() => {
      dialogOpen = null;
    });
    dialogOpen = shown;
    return shown;
  },

  /** Records that the battery exemption is granted; changes nothing otherwise. */
  async updateBatteryOptimizationFlag(source: LocationSource = locationSource()): Promise<void> {
    if (!(await source.isIgnoringBatteryOptimizations())) return;
    const preferences = await Preferences.getInstance();
    await preferences.setBool(BATTERY_FLAG_KEY, true);
  },
};
