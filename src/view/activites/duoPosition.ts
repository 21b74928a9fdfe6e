/**
 * The position that validates a doctor seen together (an activity's joint visit, a coaching): one
 * high-accuracy reading, waited for within a limit. A doctor is validated only with a position read
 * at that moment; without one in time, nothing is validated and the user is told to try again.
 */

import type { LocationSource } from '../../platform/location/LocationSource';
import { showAlert, showProgressDialog } from '../../ui/feedback';
import { debugPrint } from '../../util/debugPrint';
import { positionText } from '../calendar/visitReportRules';

export const GPS_ERROR_TITLE = 'Erreur GPS';
export const NO_POSITION_TEXT = 'Impossible d’obtenir votre position. Réessayez.';

/** A position that does not come within this is given up: nothing is validated. */
export const POSITION_LIMIT_MS = 15_000;

/** The position as "latitude,longitude", or null when the user or the device gives none. */
async function readPosition(service: LocationSource): Promise<string | null> {
  let status = await service.permissionStatus();
  if (status === 'denied') status = await service.requestPermission();
  if (status !== 'granted') return null;
  const fix = await service.currentPosition(
    { accuracy: 'high', intervalMs: 1000, distanceFilterMeters: 0 },
    POSITION_LIMIT_MS,
  );
  if (fix.latitude === null || fix.longitude === null) return null;
  return positionText(fix.latitude, fix.longitude);
}

/**
 * Reads the validating position under "Recherche emplacement..."; on failure shows "Erreur GPS" and
 * answers null.
 */
export async function readValidationPosition(service: LocationSource): Promise<string | null> {
  const progress = showProgressDialog('Recherche emplacement...');
  let position: string | null = null;
  try {
    position = await readPosition(service);
  } catch (error) {
    debugPrint('Erreur GPS: ', error instanceof Error ? error.name : 'error');
  } finally {
    progress.close();
  }
  if (position === null) void showAlert({ kind: 'danger', title: GPS_ERROR_TITLE, text: NO_POSITION_TEXT });
  return position;
}
