/**
 * One recomputation of an invoice of 500 counted lines, as the invoice sheet runs it after a quantity
 * is typed (`priceOrder`, variant of the sheet, every line with a quantity, free units on each). Plain
 * data and the pricing module only, so that Node and the Chromium page time the same work.
 */

import {
  ORDER_EXAMPLE_CONDITION,
  ORDER_EXAMPLE_PROMOTION,
  orderExampleProducts,
} from '../demo-server/data/orderExample';
import { type OrderLine, priceOrder } from '../src/model/commandes/orderPricing';
import { invoiceCatalogue } from '../src/view/commandes/factures/invoiceLines';

export const INVOICE_LINES = 500;
/** Recomputations left untimed first: a sheet prices at every keystroke, so the code is warm. */
const WARM_UP_RUNS = 20;

/** 500 invoice lines of the large catalogue, each with a quantity and a free-unit rate. */
export function invoiceBenchLines(): Map<string, OrderLine> {
  const catalogue = [...invoiceCatalogue(orderExampleProducts('large'), 'VM').values()];
  return new Map(
    catalogue
      .slice(0, INVOICE_LINES)
      .map((product, index) => [
        String(index),
        { ...product, quantite: String(1 + (index % 40)), UG: index % 2 === 0 ? '5' : '0' },
      ]),
  );
}

/** The times of `runs` recomputations, after those that warm the code up. */
export function timeInvoiceRecomputation(runs: number): number[] {
  const lines = invoiceBenchLines();
  const times: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + runs; run++) {
    const started = performance.now();
    priceOrder({
      lines,
      promotion: ORDER_EXAMPLE_PROMOTION,
      condition: ORDER_EXAMPLE_CONDITION,
      profileId: 'VM',
      client: null,
      variant: 'FicheFacture',
    });
    if (run >= WARM_UP_RUNS) times.push(performance.now() - started);
  }
  return times;
}
