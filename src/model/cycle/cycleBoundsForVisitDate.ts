/**
 * Which cycle a postponed visit must stay in. The current cycle that the server described in
 * "cycleData" wins whatever the visit's date; without a usable record, the cycle plan with the highest
 * `ID` among those that contain the visit's day gives the bounds; with neither, there are none and the
 * dialogs refuse to postpone.
 */

import { Preferences } from '../../platform/preferences/Preferences';
import { textForm } from '../../util/valueConversions';
import { CycleBounds } from './CycleBounds';
import { CyclePlan } from './CyclePlan';
import { CyclePlanModel } from './CyclePlanModel';

/** The preferences key of the server's current cycle (the body of "/getCycleByUser"). */
export const CYCLE_DATA_KEY = 'cycleData';

/** The visit's day: the part before the first blank ("2025-03-14 09:30" gives "2025-03-14"), trimmed. */
export function visitDayOf(visitDate: string): string {
  return (visitDate.includes(' ') ? (visitDate.split(' ')[0] ?? '') : visitDate).trim();
}

/**
 * The current cycle of the stored record, or null when there is no record, it is not a JSON object, a
 * date is missing or empty, or a date cannot be read: every such fault falls back to the plans.
 */
export function boundsFromCycleData(cycleData: string | null): CycleBounds | null {
  if (cycleData === null) return null;
  try {
    const record: unknown = JSON.parse(cycleData);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
    const { Start_Date_vod__c: start, End_Date_vod__c: end } = record as Record<string, unknown>;
    if (start === undefined || start === null || end === undefined || end === null) return null;
    const startText = textForm(start);
    const endText = textForm(end);
    if (startText === '' || endText === '') return null;
    return CycleBounds.fromDateTexts(startText, endText);
  } catch {
    return null;
  }
}

export interface CycleBoundsSources {
  preferences?: Preferences;
  cyclePlans?: CyclePlanModel;
}

/**
 * The bounds for a visit dated `visitDate` ("2025-03-14" or "2025-03-14 09:30"), or null. An
 * unreadable date in the chosen plan raises.
 */
export async function getCycleBoundsForVisitDate(
  visitDate: string,
  sources: CycleBoundsSources = {},
): Promise<CycleBounds | null> {
  const day = visitDayOf(visitDate);
  const preferences = sources.preferences ?? (await Preferences.getInstance());
  const fromRecord = boundsFromCycleData(preferences.getString(CYCLE_DATA_KEY));
  if (fromRecord) return fromRecord;

  const plans = await (sources.cyclePlans ?? new CyclePlanModel()).getCyclePlans({ search: day });
  if (plans.length === 0) return null;
  const { Start_Date_vod__c: start, End_Date_vod__c: end } = CyclePlan.fromMap(plans[0]).fields;
  if (!start || !end) return null;
  return CycleBounds.fromDateTexts(start, end);
}
