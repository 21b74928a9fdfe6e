/**
 * One cycle plan: a working period of the delegate with its objectives and the settings of the visit
 * validation window. It is read from a server plan or a local row of `cycle_plans` alike; the server's
 * `ID` is never kept, so each download gives the plans new local keys. Texts stay texts; the counters
 * and flags are kept as the text form of whatever the server sent, "null" when it sent nothing, which
 * the readers compare with "1" or "0" and so treat as neither.
 */

import { addDays } from 'date-fns';
import { toDayText, tryParseDateTime } from '../../util/dateTimeText';
import { parseIntegerText } from '../../util/integerText';
import { asJsonMap, optionalInt, optionalText, textForm } from '../../util/valueConversions';

const TEXT_FIELDS = [
  'Name',
  'Start_Date_vod__c',
  'End_Date_vod__c',
  'Territory_vod__c',
  'Status_vod__c',
  'OwnerId',
  'Country_c',
  'Comments',
] as const;

const TEXT_FORM_FIELDS = [
  'Active_vod__c',
  'objectif',
  'submited',
  'planified_tmp',
  'soumis',
  'nombre_absence',
  'nombre_week_end_travaille',
  'activation_planification',
  'activation_duree_validation_visite',
  'duree_validation_visite',
  'nbr_jour_avant',
  'nbr_jour_fin',
] as const;

/** The 20 columns of `cycle_plans` besides its key, in the table's order. */
export const CYCLE_PLAN_COLUMNS = [
  'Name',
  'Start_Date_vod__c',
  'End_Date_vod__c',
  'Territory_vod__c',
  'Status_vod__c',
  'Active_vod__c',
  'OwnerId',
  'Country_c',
  'Comments',
  'objectif',
  'submited',
  'planified_tmp',
  'soumis',
  'nombre_absence',
  'nombre_week_end_travaille',
  'activation_duree_validation_visite',
  'duree_validation_visite',
  'activation_planification',
  'nbr_jour_avant',
  'nbr_jour_fin',
] as const;

export type CyclePlanField = (typeof CYCLE_PLAN_COLUMNS)[number];

export type CyclePlanFields = { readonly [K in CyclePlanField]: string | null };

export class CyclePlan {
  constructor(readonly fields: CyclePlanFields) {}

  /** Reads a server plan or a local row; a text field holding another kind of value raises. */
  static fromMap(json: unknown): CyclePlan {
    const map = asJsonMap(json, 'cycle plan');
    optionalInt(map, 'ID');
    const fields: Partial<Record<CyclePlanField, string | null>> = {};
    for (const key of TEXT_FIELDS) fields[key] = optionalText(map, key);
    for (const key of TEXT_FORM_FIELDS) fields[key] = textForm(map[key]);
    return new CyclePlan(fields as CyclePlanFields);
  }

  /** The row to insert: the 20 columns, without `ID`, which the table assigns. */
  toMap(): Record<CyclePlanField, string | null> {
    const row = {} as Record<CyclePlanField, string | null>;
    for (const column of CYCLE_PLAN_COLUMNS) row[column] = this.fields[column];
    return row;
  }

  /**
   * The last day of planning: with planning switched on ("1"), the start date moved back by
   * `nbr_jour_fin` days, as "yyyy-MM-dd"; otherwise the end date as stored.
   */
  get endDate(): string | null {
    if (this.fields.activation_planification !== '1') return this.fields.End_Date_vod__c;
    const start = tryParseDateTime(this.fields.Start_Date_vod__c ?? '');
    if (!start) throw new Error(`Invalid cycle start: ${JSON.stringify(this.fields.Start_Date_vod__c)}`);
    // Calendar days, not 24-hour steps, so that a change of the clocks never lands on the day before.
    return toDayText(addDays(start, -parseIntegerText(this.fields.nbr_jour_fin, 'nbr_jour_fin')));
  }
}
