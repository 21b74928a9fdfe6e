/**
 * The figures of the "Analyse Commande" tab, read from the cycle record: ratios the server sends (0.25
 * for 25 %) as percentages, counts written as whole numbers, and the rows of the product objectives.
 * A value that does not read gives 0 or "—", never NaN or a blank card.
 */

import { parseNumber } from '../../../../util/numberText';
import type { JsonMap } from '../../../../util/valueConversions';
import { NO_VALUE, valueText } from '../restantRules';
import { wholeNumberOf } from './countCharts';

/** A real number written as JavaScript reads one: "0.25", "1e3", " 12 "; null for anything else. */
export function realOf(value: unknown): number | null {
  return parseNumber(valueText(value), { form: 'scientific', infinity: true });
}

/** A ratio of the record as a percentage: 0.4567 gives 45.67; absent, no number or NaN give 0. */
export function parsePercent(record: JsonMap, key: string): number {
  const n = realOf(record[key]);
  return n === null || Number.isNaN(n) ? 0 : n * 100;
}

/** A gauge's percentage: written with 3 decimals and read back (33.33333 gives 33.333). */
export function gaugePercent(record: JsonMap, key: string): number {
  const pct = parsePercent(record, key);
  return Number.isFinite(pct) ? Number(pct.toFixed(3)) : pct;
}

/** A figure as a whole number, halves away from zero; "0" for absent, NaN or infinite values. */
export function formatValue(value: unknown): string {
  if (value === undefined || value === null) return '0';
  const n = realOf(value);
  if (n === null || !Number.isFinite(n)) return '0';
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  return String(rounded === 0 ? 0 : rounded);
}

/** "Pharmacie Mouvementer": the pharmacies that ordered, and their share in parentheses. */
export function pharmaciesMoved(record: JsonMap): string {
  return `${formatValue(record.pharmacie_mouvementer)} (${formatValue(record.ro_pf_pharmacie)}%)`;
}

/** A count read as a whole number; null when it does not read ("—" on its card). */
export function countOf(record: JsonMap, key: string): number | null {
  return wholeNumberOf(record[key]);
}

export interface GaugeSpec {
  title: string;
  objective: number | null;
  percentage: number;
  realised: number | null;
}

/** The four objective gauges, two rows of two. */
export function orderGauges(record: JsonMap): GaugeSpec[] {
  const gauge = (title: string, objective: string, percent: string, realised: string): GaugeSpec => ({
    title,
    objective: countOf(record, objective),
    percentage: gaugePercent(record, percent),
    realised: countOf(record, realised),
  });
  return [
    gauge('R/0 Commande par nombre', 'objectifs_commandes', 'objectif_percent', 'objectifs_en_cours'),
    gauge('R/O commande par CA', 'objectifs_commandes_ca', 'objectif_percent_ca', 'objectifs_en_cours_ca'),
    gauge(
      'R/O Pharmacie avec BDC',
      'objectif_pharmacie_commande',
      'objectif_percent_pharmacie',
      'objectifs_en_cours_pharmacie',
    ),
    gauge(
      'Commande hors visite Vs total commande',
      'objectifs_en_cours',
      'ro_commande_visite',
      'commande_has_visite',
    ),
  ];
}

export interface ProductRow {
  produit: string;
  obj: string;
  objPharmacie: string;
  vente: string;
  ro: string;
  created: string;
}

/** The product objectives, one row per object of the list, in its order. */
export function productRows(record: JsonMap): ProductRow[] {
  const list = record.user_objectif_products;
  if (!Array.isArray(list)) return [];
  return list
    .filter((p): p is JsonMap => typeof p === 'object' && p !== null && !Array.isArray(p))
    .map((p) => ({
      produit: valueText(p.produit),
      obj: valueText(p.obj),
      objPharmacie: valueText(p.obj_pharmacie),
      vente: p.vente === undefined || p.vente === null ? '0' : valueText(p.vente),
      ro: p.RO === undefined || p.RO === null ? '0' : valueText(p.RO),
      created: valueText(p.created_at),
    }));
}

export interface GammeTexts {
  /** How full the bar is, 0 to 1: a negative or unreadable percentage leaves it empty. */
  fill: number;
  /** Inside the bar: one decimal and "%". */
  inside: string;
  /** After the realised count: the shortest decimal text with at least one decimal. */
  share: string;
}

/** The shortest decimal text of a real with at least one decimal: 45 gives "45.0", 37.5 "37.5". */
function decimalText(n: number): string {
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export function gammeTexts(percentage: number): GammeTexts {
  if (Number.isNaN(percentage)) return { fill: 0, inside: NO_VALUE, share: NO_VALUE };
  const fill = Math.min(1, Math.max(0, percentage / 100));
  if (!Number.isFinite(percentage)) return { fill, inside: NO_VALUE, share: NO_VALUE };
  return { fill, inside: `${percentage.toFixed(1)}%`, share: decimalText(percentage) };
}
