/**
 * The stand-in's catalogue for trying the order entry on figures a person can check by hand: three
 * products priced as in the pricing's worked example (A strategic with free units "0,10", B, C strategic
 * without promotion discounts), a promotion of two tiers and a condition of 50 %, then products without
 * a wholesaler price, without free units and with a photo, and in the large size enough products to
 * try the grid's speed. A switch (`orderExample`) hands it out in place of the usual catalogue; the
 * orders and grouped orders stay those of the usual sample.
 */

import type { DataSize } from '../createDemoApp';
import type { ServerObject } from './referenceData';

/** The photo every product with one points at, below the server's file base address. */
export const PRODUCT_PHOTO_PATH = 'produits/vesk-produit.svg';

/** Products in the large size, for the grid's speed. */
const LARGE_CATALOGUE = 3_000;

function product(fields: ServerObject): ServerObject {
  return {
    External_ID_vod__c: `EXT-${fields.code}`,
    team: 'Cardio',
    COLISAGE: 12,
    PriceDIST: '0',
    PPA: '0',
    Remise: '0',
    TVA: '19',
    ug: '0',
    renumerer: '1',
    strategique: '0',
    ...fields,
  };
}

const WORKED_EXAMPLE: readonly ServerObject[] = [
  product({
    code: 'A',
    Name: 'Produit A',
    External_ID_vod__c: 'EXT-A',
    PriceGROS: '54.0',
    PricePHARMACIE: '60.0',
    PPA: '72.0',
    TVA: '19',
    ug: '0,10',
    strategique: '1',
    dci: 'Principe A',
    photo: PRODUCT_PHOTO_PATH,
  }),
  product({
    code: 'B',
    Name: 'Produit B',
    team: 'Diabète',
    PriceGROS: '90.0',
    PricePHARMACIE: '100.0',
    PPA: '120.0',
    TVA: '9',
    ug: '0,5',
  }),
  product({
    code: 'C',
    Name: 'Produit C',
    PriceGROS: '135.0',
    PricePHARMACIE: '150.0',
    PPA: '180.0',
    strategique: '1',
    renumerer: '0',
  }),
  // Without a wholesaler price and without free units; a code that looks like a number.
  product({
    code: '912',
    Name: 'Produit D sans prix grossiste',
    team: 'Gastro',
    PricePHARMACIE: '80.0',
    ug: undefined,
  }),
];

export const ORDER_EXAMPLE_PROMOTION: ServerObject = {
  id: 40,
  statut: 1,
  seuil: 2,
  start: '2024-01-01',
  end: '2030-12-31',
  paliers: [
    { id: 41, min_seuil: 0, max_seuil: 1000, remise: 5, or_condition_remise: 2, cadeau: null },
    {
      id: 42,
      min_seuil: 1000,
      max_seuil: 0,
      remise: 10,
      or_condition_remise: 4,
      cadeau: 'Présentoir comptoir',
    },
  ],
};

export const ORDER_EXAMPLE_CONDITION = 50;

/** The example's catalogue; the large size adds numbered products up to 3,000. */
export function orderExampleProducts(size: DataSize): ServerObject[] {
  const products = WORKED_EXAMPLE.map((p) => ({ ...p }));
  if (size !== 'large') return products;
  for (let i = products.length; i < LARGE_CATALOGUE; i++) {
    const price = 50 + ((i * 37) % 900) + (i % 4) * 0.25;
    products.push(
      product({
        code: String(10_000 + i),
        Name: `Produit ${String(i).padStart(4, '0')}`,
        team: ['Cardio', 'Diabète', 'Gastro', 'Dermato'][i % 4],
        PriceGROS: String(price * 0.9),
        PricePHARMACIE: String(price),
        PPA: String(price * 1.2),
        ug: '0,5,10',
        strategique: i % 3 === 0 ? '1' : '0',
      }),
    );
  }
  return products;
}

/** A small picture of a medicine box, served for every product photo. */
export const PRODUCT_PHOTO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<rect width="400" height="300" fill="#E3F2FD"/>
<rect x="90" y="80" width="220" height="140" rx="12" fill="#FFFFFF" stroke="#1565C0" stroke-width="6"/>
<rect x="90" y="80" width="220" height="40" rx="12" fill="#1565C0"/>
<text x="200" y="180" font-family="sans-serif" font-size="36" text-anchor="middle" fill="#1565C0">Vesk</text>
</svg>`;
