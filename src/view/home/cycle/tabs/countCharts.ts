/**
 * The four count charts of the dashboard (activities, events, coachings and, in the order tab, orders):
 * which rows each draws, under which title, and what its tab says when there is nothing to count. A
 * chart's bars are one per row, in row order: the label the text form of the row's label column, the
 * count its "number" read as a whole number (0 when it does not read as one).
 */

import { parseNumber } from '../../../../util/numberText';
import { textForm } from '../../../../util/valueConversions';
import { valueText } from '../restantRules';

export type CountKind = 'activities' | 'events' | 'coachings' | 'orders';

export interface CountChart {
  labelKey: string;
  title: string;
  /** What the tab says without rows; the order tab leaves its chart out instead. */
  empty: string | null;
}

export const COUNT_CHARTS: Readonly<Record<CountKind, CountChart>> = {
  activities: { labelKey: 'Activity_Type', title: "Nombre d'activités par type", empty: "Pas d'activités" },
  events: { labelKey: 'type', title: "Nombre d'évenements par type", empty: "Pas d'événements" },
  coachings: { labelKey: 'statut', title: 'Nombre de coaching par status', empty: 'Pas de coaching' },
  orders: { labelKey: 'statut', title: 'Nombre de commande par statut', empty: null },
};

export interface CountBar {
  label: string;
  count: number;
}

/** A value's text form read as a whole number ("12", 12, "+3"), or null. */
export function wholeNumberOf(value: unknown): number | null {
  return parseNumber(valueText(value), { form: 'whole', safe: true });
}

export function countBars(rows: readonly object[], kind: CountKind): CountBar[] {
  const key = COUNT_CHARTS[kind].labelKey;
  return rows.map((row) => {
    const map = row as Record<string, unknown>;
    return { label: textForm(map[key]), count: wholeNumberOf(map.number) ?? 0 };
  });
}
