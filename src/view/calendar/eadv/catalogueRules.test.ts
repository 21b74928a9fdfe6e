/*
 * Runs the catalogue's pure rules over one small set of items, without a screen or a database. The
 * filter cases start from the empty filters, change only the criteria they name and compare the
 * ids that remain, so both the selection and the kept order are checked. The other tables check
 * the texts, labels and colours derived from a single value.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL,
  applyFilters,
  type CatalogueFilters,
  countText,
  filtersActive,
  NO_FILTERS,
  orientationLabel,
  typeAdvLabel,
  typeColor,
  uniqueBrands,
  uniqueTypes,
} from './catalogueRules';

/**
 * The odd values matter: orientation comes as text, as a number and not at all, a brand is empty
 * or absent, and the third name starts with a space, which the search for " pages" needs because
 * neither side is trimmed.
 */
const items = [
  { id: 1, nom: 'Galerie Cardio', type_adv: 'galerie', orientation: '1', name_brand: 'Cardiovesk' },
  { id: 2, nom: 'Étude Gluco', type_adv: 'pdf', orientation: 1, name_brand: 'Glucovesk' },
  { id: 3, nom: ' Pages Cardio', type_adv: 'pdf-converted', orientation: '0', name_brand: 'Cardiovesk' },
  { id: 4, nom: 'Film', type_adv: 'video', name_brand: '' },
  { id: 5, nom: 'Page', type_adv: 'html' },
];

const ids = (filters: Partial<CatalogueFilters>) =>
  applyFilters(items, { ...NO_FILTERS, ...filters }).map((i) => i.id);

describe('the catalogue rules', () => {
  it.each([
    [0, '0 résultat'],
    [1, '1 résultat'],
    [2, '2 résultats'],
  ])('counts %i as %j', (count, text) => {
    expect(countText(count)).toBe(text);
  });

  it('offers each type once, a converted PDF as a PDF, and each non-empty brand once', () => {
    // Item 3 becomes "pdf" and merges with item 2, so four types follow "Tous" in order of first
    // appearance.
    expect(uniqueTypes(items)).toEqual([ALL, 'galerie', 'pdf', 'video', 'html']);
    expect(uniqueBrands(items)).toEqual([ALL, 'Cardiovesk', 'Glucovesk']);
  });

  it.each([
    ['"pdf", which keeps both PDFs', { type: 'pdf' }, [2, 3]],
    ['a brand, which leaves out the items without one', { brand: 'Cardiovesk' }, [1, 3]],
    ['"Tous" for every criterion', { type: ALL, brand: ALL, orientation: ALL }, [1, 2, 3, 4, 5]],
    ['"Horizontal", for "1" as text or number', { orientation: 'Horizontal' }, [1, 2]],
    ['"Vertical", for "0" and no orientation', { orientation: 'Vertical' }, [3, 4, 5]],
    ['a search in capitals', { search: 'CARDIO' }, [1, 3]],
    ['a search with a leading space', { search: ' pages' }, [3]],
    ['filters that exclude everything', { search: 'cardio', type: 'video' }, []],
  ])('filters by %s', (_case, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  it.each([
    ['1', 'Horizontal'],
    [1, 'Horizontal'],
    ['0', 'Vertical'],
    ['horizontal', 'Vertical'],
    [undefined, 'Vertical'],
  ])('labels orientation %j %s', (orientation, label) => {
    expect(orientationLabel({ orientation })).toBe(label);
  });

  it('shows the badge for a search or any selection, "Tous" included, and not once reset', () => {
    expect(filtersActive(NO_FILTERS)).toBe(false);
    expect(filtersActive({ ...NO_FILTERS, type: ALL })).toBe(true);
    expect(filtersActive({ ...NO_FILTERS, search: 'x' })).toBe(true);
  });

  // The same gallery colour is passed for every row, yet only "galerie" may return it; "quiz"
  // stands for an unknown type, shown in capitals and grey.
  it.each([
    ['pdf', 'PDF', '#D32F2F'],
    ['pdf-converted', 'PDF', '#D32F2F'],
    ['galerie', 'Galerie', '#123456'],
    ['video', 'Vidéo', '#1976D2'],
    ['html', 'HTML', '#7B1FA2'],
    ['quiz', 'QUIZ', '#616161'],
  ])('labels the type %s %s in %s', (type, label, colour) => {
    expect(typeAdvLabel(type)).toBe(label);
    expect(typeColor(type, '#123456')).toBe(colour);
  });
});
