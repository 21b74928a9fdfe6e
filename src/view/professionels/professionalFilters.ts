/**
 * The filter map, the sort chips and the summary line of the professional lists. The map holds whole
 * option rows as the drop-downs offer them; the value a row stands for is read from the field of its
 * table (a structure by its number, a wilaya or a commune by its name). Chips keep their place in the
 * list whatever order they were tapped in, since the query orders by the active chips in list order.
 */

import type { SortItem } from '../../model/listQuery';

export type FilterKey = 'Segmentation__c' | 'code_structure' | 'Specialty_1_vod__c' | 'WILAYA' | 'COMMUNE';

export type ListFilterMap = Record<FilterKey, readonly unknown[]>;

export const FILTER_KEYS: readonly FilterKey[] = [
  'Segmentation__c',
  'code_structure',
  'Specialty_1_vod__c',
  'WILAYA',
  'COMMUNE',
];

/** The field of an option row that holds the value compared with the column. */
const OPTION_FIELDS: Readonly<Record<FilterKey, string>> = {
  Segmentation__c: 'Segmentation__c',
  code_structure: 'structure_number',
  Specialty_1_vod__c: 'Specialty_1_vod__c',
  WILAYA: 'nom',
  COMMUNE: 'nom',
};

export const CLEAR_CHIP = 'clear';

export function emptyFilterMap(): ListFilterMap {
  return { Segmentation__c: [], code_structure: [], Specialty_1_vod__c: [], WILAYA: [], COMMUNE: [] };
}

export function initialSortChips(): SortItem[] {
  return [
    { column: 'Specialty_1_vod__c', text: 'Spécialité', sorted: false, type: '' },
    { column: 'Segmentation__c', text: 'Segmentation', sorted: false, type: '' },
    { column: 'fulname', text: 'Nom et Prénom', sorted: false, type: '' },
    { column: CLEAR_CHIP, text: 'Annuler', sorted: false, type: '' },
  ];
}

/**
 * The chips after a tap: a column chip goes unsorted → ascending → descending → ascending; "Annuler"
 * clears them all.
 */
export function tapSortChip(chips: readonly SortItem[], column: string): SortItem[] {
  if (column === CLEAR_CHIP) return chips.map((chip) => ({ ...chip, sorted: false, type: '' }));
  return chips.map((chip) =>
    chip.column === column ? { ...chip, sorted: true, type: chip.type === 'ASC' ? 'DESC' : 'ASC' } : chip,
  );
}

/** The value an option row stands for under its key; a missing value reads "null", as the labels show it. */
export function optionValue(key: FilterKey, option: unknown): string {
  const value =
    option !== null && typeof option === 'object'
      ? (option as Record<string, unknown>)[OPTION_FIELDS[key]]
      : option;
  return value === null || value === undefined ? 'null' : String(value);
}

/** True when at least one filter has a chosen value. */
export function emptyFilter(
  filter: Readonly<Partial<Record<string, readonly unknown[] | null | undefined>>>,
): boolean {
  return Object.values(filter).some((list) => (list?.length ?? 0) > 0);
}

/** The line under the counters: the search text and a space, then "| " and each filter's values. */
export function filterSummary(search: string, filter: ListFilterMap): string {
  let summary = `${search} `;
  for (const key of FILTER_KEYS) {
    const chosen = filter[key];
    if (chosen.length === 0) continue;
    summary += `| ${chosen.map((option) => optionValue(key, option)).join(', ')} `;
  }
  return summary;
}

/** The summary the screen opens with, from the filters it was given (empty for every caller today). */
export function getTextFilter(filter: Readonly<Partial<Record<string, readonly unknown[]>>>): string {
  let summary = '';
  for (const key of FILTER_KEYS) {
    const chosen = filter[key] ?? [];
    if (chosen.length > 0) summary += `${chosen.map((option) => optionValue(key, option)).join(', ')} | `;
  }
  return summary;
}
