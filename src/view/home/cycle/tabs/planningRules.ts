/**
 * The rules of the planning tab: the active cycle plans, latest start first; the labels of the visit
 * statuses; the planning indicators of the cycle record; where the filters and the segment cards go
 * for the width they have.
 */

import type { Row } from '../../../../platform/sqlite';
import type { JsonMap } from '../../../../util/valueConversions';
import { valueText } from '../restantRules';
import { wholeNumberOf } from './countCharts';
import { realOf } from './orderRules';

export const CALENDAR_TYPES = ['temporaire', 'final'] as const;
export type CalendarType = (typeof CALENDAR_TYPES)[number];

/** The statuses the final calendar can count, in the order of their chips. */
export const STATUT_CHIPS = ['planified', 'save', 'valide', 'reported'] as const;
export const DEFAULT_STATUTS: readonly string[] = ['planified', 'save', 'valide'];
/** The temporary calendar always counts these, whatever the chips say. */
export const TEMPORARY_STATUTS: readonly string[] = ['planified', 'save'];

const STATUT_LABELS: Readonly<Record<string, string>> = {
  planified: 'Planifiée',
  save: 'Sauvegardée',
  valide: 'Validée',
  reported: 'Reportée',
};

export function statutLabel(statut: string): string {
  return STATUT_LABELS[statut] ?? statut;
}

/** The plans whose `Active_vod__c` is "1", by their start as text, latest first (no start: last). */
export function activeCycles(rows: readonly Row[]): Row[] {
  const start = (row: Row) => valueText(row.Start_Date_vod__c);
  return rows
    .filter((row) => valueText(row.Active_vod__c) === '1')
    .sort((a, b) => (start(a) < start(b) ? 1 : start(a) > start(b) ? -1 : 0));
}

export const filtersSideBySide = (width: number): boolean => width > 600;
export const segmentColumns = (width: number): number => (width > 700 ? 2 : 1);

export interface PlanningIndicators {
  overMedecin: number | null;
  overPharmacie: number | null;
  objective: number | null;
  realised: number | null;
  /** NaN when it does not read as a number: an empty bar. */
  percentage: number;
}

/** "Indicateur_couverture" of the record; a value that does not read is null (shown "—"). */
export function planningIndicators(record: JsonMap): PlanningIndicators {
  const raw = record.Indicateur_couverture;
  const map = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as JsonMap) : {};
  const percentage = realOf(map.percentage) ?? Number.NaN;
  return {
    overMedecin: wholeNumberOf(map.overCallMedecin),
    overPharmacie: wholeNumberOf(map.overCallPharmacie),
    objective: wholeNumberOf(map.objectif_total),
    realised: wholeNumberOf(map.objectif_realise),
    percentage,
  };
}
