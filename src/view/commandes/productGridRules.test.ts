/*
 * Checks the product grid's search, unit filter and sorting by the codes that come back, in order.
 * The cases share one catalogue array, so later calls can be answered from the sorted lists and
 * lower-case texts kept by earlier ones; the last two tests make sure that this reuse neither
 * returns stale rows nor reorders the caller's array.
 */
import { describe, expect, it } from 'vitest';
import { KAM_PROFILE } from '../../model/commandes/orderPricing';
import { filteredProducts, type GridFilter } from './productGridRules';

/**
 * Each product serves a case: 1 and 3 tie on the name, 2 starts in lower case, 4 has an empty
 * pharmacy price that sorts as 0 and a unit in lower case, and only 3 has a code without "c-".
 */
const CATALOGUE = [
  {
    code: '1',
    External_ID_vod__c: 'C-10',
    Name: 'Doliprane',
    team: 'BU1',
    PricePHARMACIE: '30',
    PriceGROS: '5',
  },
  {
    code: '2',
    External_ID_vod__c: 'C-20',
    Name: 'aspirine',
    team: 'BU2',
    PricePHARMACIE: '10',
    PriceGROS: '50',
  },
  {
    code: '3',
    External_ID_vod__c: 'X-31',
    Name: 'Doliprane',
    team: 'BU1',
    PricePHARMACIE: '20',
    PriceGROS: '20',
  },
  {
    code: '4',
    External_ID_vod__c: 'C-40',
    Name: 'Efferalgan',
    team: 'bu2',
    PricePHARMACIE: '',
    PriceGROS: '1',
  },
];

const ALL: GridFilter = { search: '', bu: null, sortKey: 'Name', ascending: true, profileId: 'VM' };

const codes = (filter: Partial<GridFilter>, catalogue = CATALOGUE) =>
  filteredProducts(catalogue, { ...ALL, ...filter }).map((product) => product.code);

describe('filteredProducts', () => {
  it.each<[string, Partial<GridFilter>, string[]]>([
    // Capitals before lower case; the two "Doliprane" stay in catalogue order both ways.
    ['by designation, up', {}, ['1', '3', '4', '2']],
    ['by designation, down', { ascending: false }, ['2', '4', '1', '3']],
    ["by price, the user's price column", { sortKey: 'Price' }, ['4', '2', '3', '1']],
    [
      'by price for "KAM", the wholesale price',
      { sortKey: 'Price', profileId: KAM_PROFILE },
      ['4', '1', '3', '2'],
    ],
    ['a search in the designation, letter case ignored', { search: 'DOLI' }, ['1', '3']],
    ['a search in the code', { search: 'c-', ascending: false }, ['2', '4', '1']],
    ['a business unit, letter case ignored', { bu: 'BU2' }, ['4', '2']],
    ['a search and a unit', { search: 'e', bu: 'bu1', sortKey: 'Price' }, ['3', '1']],
    ['a search that finds nothing', { search: 'zzz' }, []],
  ])('%s', (_case, filter, expected) => {
    expect(codes(filter)).toEqual(expected);
  });

  // Sorted lists are kept per array and search texts per product object. `renamed` is a new array
  // with a new object for product 2, so "zin" finds it there, while "asp" still finds the
  // untouched original.
  it('follows each change of sort, search and catalogue over the same products', () => {
    expect(codes({ search: 'doli', ascending: false })).toEqual(['1', '3']);
    expect(codes({ sortKey: 'Price' })).toEqual(['4', '2', '3', '1']);
    expect(codes({ sortKey: 'Price', profileId: KAM_PROFILE })).toEqual(['4', '1', '3', '2']);
    // A new catalogue (a synchronisation stored another) is sorted afresh.
    const renamed = [{ ...CATALOGUE[1], Name: 'Zinc' }, ...CATALOGUE.slice(2)];
    expect(codes({}, renamed)).toEqual(['3', '4', '2']);
    expect(codes({ search: 'zin' }, renamed)).toEqual(['2']);
    expect(codes({ search: 'asp' })).toEqual(['2']);
  });

  it('leaves the catalogue it was handed in its order', () => {
    // A fresh copy has no sorted list kept for it, so the sort really runs; done in place, it
    // would leave 2, 4, 1, 3.
    const catalogue = [...CATALOGUE];
    filteredProducts(catalogue, { ...ALL, ascending: false });
    expect(catalogue.map((product) => product.code)).toEqual(['1', '2', '3', '4']);
  });
});
