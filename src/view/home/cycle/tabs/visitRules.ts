/**
 * The rules of the visit analysis tab and of the segment cards the planning tab shares: which sections
 * are due, the three bars of a segment with their legend, the data points of the three charts read
 * from the cycle record, the half pie's colours, labels and total. The cycle record is decoded once per
 * stored text, so redrawing the charts never parses it again.
 */

import { type JsonMap, textForm } from '../../../../util/valueConversions';
import { decodeRecord } from '../CycleScreenState';
import { wholeNumberOf } from './countCharts';

export interface SegmentBar {
  label: string;
  value: number;
  color: string;
}

/** A segment's three bars: not visited, visited once, visited twice or more. */
export function segmentBars(less: number, one: number, morethan: number): SegmentBar[] {
  return [
    { label: 'Non visité', value: less, color: '#EF5350' },
    { label: 'Visité 1 fois', value: one, color: '#FFA726' },
    { label: 'Visité 2+ fois', value: morethan, color: '#66BB6A' },
  ];
}

/** The legend lines of a segment card: the bars with a value above 0. */
export function segmentLegend(bars: readonly SegmentBar[]): string[] {
  return bars.filter((bar) => bar.value > 0).map((bar) => `${bar.label}: ${bar.value}`);
}

export function segmentTotal(bars: readonly SegmentBar[]): number {
  return bars.reduce((sum, bar) => sum + bar.value, 0);
}

export interface SegmentEntry {
  name: string;
  bars: SegmentBar[];
}

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's "get_seg", in its order; a count that is not a whole number counts 0. */
export function serverSegments(record: JsonMap): SegmentEntry[] {
  const segments = record.get_seg;
  if (!isObject(segments)) return [];
  return Object.entries(segments).map(([name, counts]) => {
    const map = isObject(counts) ? counts : {};
    const n = (key: string) => wholeNumberOf(map[key]) ?? 0;
    return { name, bars: segmentBars(n('less'), n('one'), n('morethan')) };
  });
}

/** Which sections of the visit tab are due. */
export function visitSections(record: JsonMap): { segments: boolean; categories: boolean } {
  const result = record.result;
  return {
    segments: isObject(record.get_seg) && Object.keys(record.get_seg).length > 0,
    categories: Array.isArray(result) && result.length > 0,
  };
}

export interface DataPoint {
  label: string;
  count: number;
}

export type ChartKey = 'result' | 'seg' | 'secteur_activite';

const FIELDS: Readonly<Record<ChartKey, [string, string]>> = {
  result: ['x', 'y'],
  seg: ['label', 'value'],
  secteur_activite: ['Secteur_activite', 'value'],
};

/**
 * The points of a chart, in the list's order: the label the field's text ("null" when missing), the
 * count the field's text read as a whole number, else 0. JavaScript has one number type: the JSON
 * number 7.0 is the number 7 and reads 7.
 */
export function mapData(record: JsonMap, key: ChartKey): DataPoint[] {
  const list = record[key];
  if (!Array.isArray(list)) return [];
  const [labelKey, countKey] = FIELDS[key];
  return list.map((item) => {
    const map = isObject(item) ? item : {};
    return { label: textForm(map[labelKey]), count: wholeNumberOf(map[countKey]) ?? 0 };
  });
}

export const PIE_COLORS = [
  '#64B5F6',
  '#2196F3',
  '#5C6BC0',
  '#AB47BC',
  '#EC407A',
  '#EF5350',
  '#E53935',
  '#F4511E',
  '#FB8C00',
  '#FFA000',
] as const;

export function pieColor(i: number): string {
  return PIE_COLORS[i % PIE_COLORS.length] as string;
}

export function calculateTotal(points: readonly DataPoint[]): number {
  return points.reduce((sum, p) => sum + p.count, 0);
}

export function pieLabel(point: DataPoint): string {
  return `${point.label} (${point.count})`;
}

let lastText: string | null = null;
let lastRecord: JsonMap | false = false;
let decodings = 0;

/** The stored record decoded, once per stored text. */
export function memoisedRecord(text: string | null): JsonMap | false {
  if (text !== lastText) {
    lastText = text;
    lastRecord = decodeRecord(text);
    decodings += 1;
  }
  return lastRecord;
}

/** How many times a stored text was decoded (for the tests). */
export function recordDecodings(): number {
  return decodings;
}

/**
 * The visit tab's segment grid: two columns of cards 2.2 times as wide as high once it has more than
 * 600 px, else one column of cards 2.5 times as wide as high.
 */
export function visitSegmentGrid(width: number): { columns: number; ratio: number } {
  return width > 600 ? { columns: 2, ratio: 2.2 } : { columns: 1, ratio: 2.5 };
}
/** The segment and sector chart cards stand side by side from 700 px. */
export const chartCardsSideBySide = (width: number): boolean => width >= 700;
/** The bar charts name their bars only on a screen wider than 500 px. */
export const bandLabelsShown = (screenWidth: number): boolean => screenWidth > 500;
