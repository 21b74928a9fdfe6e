/**
 * The rules the manager's dashboard draws its charts by, as plain functions over plain data: the
 * palette every ring section, bar and legend chip shares (so a chip always has the colour of its
 * section or bar), the ring sections with their titles, the bars of a count list, the grid of a bar
 * chart, the server's counts read as whole numbers, and the month and period texts of the filters.
 */

import { format } from 'date-fns';
import { fr } from 'date-fns/locale';
import { toDayText } from '../../../util/dateTimeText';
import { parseNumber } from '../../../util/numberText';
import { textForm } from '../../../util/valueConversions';

const SATURATION = 0.55;
const LIGHTNESS = 0.55;

/** The colour of entry `i` of `n` drawn: hues spread evenly round the wheel, from red. */
export function colorAt(i: number, n: number): string {
  const hue = ((((i * 360) / Math.max(n, 1)) % 360) + 360) % 360;
  return hslToHex(hue, SATURATION, LIGHTNESS);
}

function hslToHex(hue: number, saturation: number, lightness: number): string {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const [r, g, b] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const channel = (value: number) =>
    Math.round((value + m) * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return `#${channel(r)}${channel(g)}${channel(b)}`;
}

/** Counts by label, in the order the server or the query gave them. */
export type Counts = ReadonlyMap<string, number>;

/** A ring's section: its value and colour, and a title only where the section is wide enough for one. */
export interface RingSection {
  label: string;
  value: number;
  color: string;
  /** "label\n12.5%"; null for a share of 3 % or less. */
  title: string | null;
  /** 11 for a share above 8 %, else 9. */
  fontSize: 9 | 11;
}

/** Shares at or under this get no title: the text would spill over the neighbouring sections. */
const TITLE_MIN_SHARE = 3;
const LARGE_TITLE_MIN_SHARE = 8;

/** The sections of the entries that are not 0, in the map's order. */
export function buildSections(counts: Counts): RingSection[] {
  const kept = [...counts].filter(([, value]) => value !== 0);
  const total = kept.reduce((sum, [, value]) => sum + value, 0) || 1;
  return kept.map(([label, value], i) => {
    const share = (value / total) * 100;
    return {
      label,
      value,
      color: colorAt(i, kept.length),
      title: share > TITLE_MIN_SHARE ? `${label}\n${share.toFixed(1)}%` : null,
      fontSize: share > LARGE_TITLE_MIN_SHARE ? 11 : 9,
    };
  });
}

/** One legend chip: the label, the value as a whole number and the colour of its section or bar. */
export interface LegendEntry {
  label: string;
  value: number;
  color: string;
}

/** The chips of a ring: one per section, in its colour. */
export function ringLegend(counts: Counts): LegendEntry[] {
  return buildSections(counts).map(({ label, value, color }) => ({
    label,
    value: Math.trunc(value),
    color,
  }));
}

/** A bar of a count chart. */
export interface Bar {
  label: string;
  value: number;
  color: string;
}

/**
 * The bars of count rows: one per label (row[key] as text, "N/A" when absent), the value its row's
 * "number"; a later row with a label already seen replaces that bar's value where it stands.
 */
export function buildBars(rows: readonly Record<string, unknown>[], key: string): Bar[] {
  const values = new Map<string, number>();
  for (const row of rows) {
    const label = row[key] === undefined || row[key] === null ? 'N/A' : textForm(row[key]);
    const number = Number(row.number ?? 0);
    values.set(label, Number.isFinite(number) ? number : 0);
  }
  const bars = [...values];
  return bars.map(([label, value], i) => ({ label, value, color: colorAt(i, bars.length) }));
}

/** The bar axis's top: a fifth of headroom over the tallest bar (1 for bars that are all 0). */
export function barAxisMax(bars: readonly Bar[]): number {
  const largest = Math.max(0, ...bars.map((bar) => bar.value));
  return largest > 0 ? largest * 1.2 : 1;
}

/**
 * Where the horizontal grid lines go: at every whole unit while the axis is short enough for them to
 * stay apart, else at the axis's own ticks (a line per order over hundreds of orders would paint the
 * chart grey). Null means the axis's ticks.
 */
const UNIT_GRID_MAX = 20;

export function gridLineValues(axisMax: number): number[] | null {
  if (axisMax > UNIT_GRID_MAX) return null;
  return Array.from({ length: Math.floor(axisMax) + 1 }, (_, i) => i);
}

const LABEL_MAX = 8;

/** A bar's label under the axis: cut after 8 characters. */
export function cutLabel(label: string): string {
  const characters = [...label];
  return characters.length > LABEL_MAX ? `${characters.slice(0, LABEL_MAX).join('')}...` : label;
}

/** A count the server sent as a number (truncated) or as text (0 unless it holds a whole number). */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return parseNumber(textForm(value), { form: 'whole', safe: true }) ?? 0;
}

/**
 * The counts of one breakdown of the dashboard's answer: none when the key is absent or null, an
 * empty map when it holds anything but an object, else each label with its count.
 */
export function mapStringInt(value: unknown): Map<string, number> | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return new Map();
  return new Map(Object.entries(value).map(([label, count]) => [label, countOf(count)]));
}

/** The total of count rows: a whole number as it is, anything else as its text read as one, or 0. */
export function rowsTotal(rows: readonly Record<string, unknown>[]): number {
  return rows.reduce(
    (sum, row) =>
      sum + (Number.isInteger(row.number) ? (row.number as number) : countOf(textForm(row.number))),
    0,
  );
}

/** A month the cycle tab offers. */
export interface MonthChoice {
  /** "2025_3": the year, "_" and the month without a leading zero. */
  id: string;
  /** "mars 2025". */
  name: string;
  startDate: string;
  endDate: string;
  startDateTime: Date;
  endDateTime: Date;
}

/** The current month and the two before it, newest first, each with its first and last day. */
export function availableMonths(today: Date): MonthChoice[] {
  return [0, 1, 2].map((back) => {
    const first = new Date(today.getFullYear(), today.getMonth() - back, 1);
    // The last day is the day before the first of the next month.
    const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
    return {
      id: `${first.getFullYear()}_${first.getMonth() + 1}`,
      name: format(first, 'MMMM yyyy', { locale: fr }),
      startDate: toDayText(first),
      endDate: toDayText(last),
      startDateTime: first,
      endDateTime: last,
    };
  });
}

/** A period of whole days, both included. */
export interface DayRange {
  start: Date;
  end: Date;
}

/** 1 January to 31 December of today's year. */
export function yearRange(today: Date): DayRange {
  return { start: new Date(today.getFullYear(), 0, 1), end: new Date(today.getFullYear(), 11, 31) };
}

/** The days the period picker offers: 1 January five years back to 1 January two years ahead. */
export function pickerBounds(today: Date): DayRange {
  return { start: new Date(today.getFullYear() - 5, 0, 1), end: new Date(today.getFullYear() + 2, 0, 1) };
}

/** The period field's text. */
export function rangeLabel(range: DayRange | null): string {
  return range === null ? 'Cette Année' : `${toDayText(range.start)}  -  ${toDayText(range.end)}`;
}
