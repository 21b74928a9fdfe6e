/**
 * The catalogue's rules over the detailing items as the synchronisation stores them: what "ADVData"
 * holds, the filters (name, orientation, type, brand), the drop-downs' values, and each type's label
 * and colour. Plain functions over plain items, so that a table of cases checks them.
 */

import type { AdvItem } from './advRecords';

export const ALL = 'Tous';
export type OrientationLabel = 'Horizontal' | 'Vertical';

export interface CatalogueFilters {
  search: string;
  orientation: string | null;
  type: string | null;
  brand: string | null;
}

export const NO_FILTERS: CatalogueFilters = { search: '', orientation: null, type: null, brand: null };

/**
 * The items of a stored "ADVData": a JSON list of objects. Anything else (unreadable text, a list
 * holding something else than objects) reads as no items, so the screen shows its empty state.
 */
export function decodeAdvData(text: string | null): Record<string, unknown>[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.every((item) => item !== null && typeof item === 'object' && !Array.isArray(item))
      ? (list as Record<string, unknown>[])
      : [];
  } catch {
    return [];
  }
}

/** "1", as text or number, is landscape; any other value, or none, portrait. */
export function orientationLabel(item: AdvItem): OrientationLabel {
  return String(item.orientation) === '1' ? 'Horizontal' : 'Vertical';
}

/** The type the filter reads: a converted PDF is a PDF. */
export function filterType(item: AdvItem): string {
  const type = String(item.type_adv);
  return type === 'pdf-converted' ? 'pdf' : type;
}

function brandOf(item: AdvItem): string {
  return item.name_brand === undefined || item.name_brand === null ? '' : String(item.name_brand);
}

function distinct(values: readonly string[]): string[] {
  return [ALL, ...new Set(values)];
}

export function uniqueOrientations(): string[] {
  return [ALL, 'Horizontal', 'Vertical'];
}

export function uniqueTypes(items: readonly AdvItem[]): string[] {
  return distinct(items.map(filterType));
}

export function uniqueBrands(items: readonly AdvItem[]): string[] {
  return distinct(items.map(brandOf).filter((brand) => brand !== ''));
}

const passes = (selection: string | null, value: string) =>
  selection === null || selection === ALL || selection === value;

export function applyFilters(items: readonly AdvItem[], filters: CatalogueFilters): AdvItem[] {
  const search = filters.search.toLowerCase();
  return items.filter(
    (item) =>
      (search === '' || String(item.nom).toLowerCase().includes(search)) &&
      passes(filters.orientation, orientationLabel(item)) &&
      passes(filters.type, filterType(item)) &&
      passes(filters.brand, brandOf(item)),
  );
}

/** The "Actifs" badge: a search text, or any selection, "Tous" included. */
export function filtersActive(filters: CatalogueFilters): boolean {
  return (
    filters.search !== '' || filters.orientation !== null || filters.type !== null || filters.brand !== null
  );
}

export function countText(count: number): string {
  return `${count} résultat${count > 1 ? 's' : ''}`;
}

export function typeAdvLabel(type: unknown): string {
  switch (type) {
    case 'pdf':
    case 'pdf-converted':
      return 'PDF';
    case 'galerie':
      return 'Galerie';
    case 'video':
      return 'Vidéo';
    case 'html':
      return 'HTML';
    default:
      return String(type).toUpperCase();
  }
}

/** The type's colour; a gallery takes the app bar's background, given by the caller. */
export function typeColor(type: unknown, galleryColour: string): string {
  switch (type) {
    case 'pdf':
    case 'pdf-converted':
      return '#D32F2F';
    case 'galerie':
      return galleryColour;
    case 'video':
      return '#1976D2';
    case 'html':
      return '#7B1FA2';
    default:
      return '#616161';
  }
}

/** The types whose row offers a download of its own. */
export function hasRowDownload(item: AdvItem): boolean {
  return item.type_adv === 'pdf' || item.type_adv === 'html' || item.type_adv === 'video';
}

/** The items the full download fetches: PDFs and videos not yet on the device. */
export function fetchedByFullDownload(item: AdvItem): boolean {
  return (item.type_adv === 'pdf' || item.type_adv === 'video') && item.downloaded === 'Non';
}
