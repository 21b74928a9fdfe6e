/** The browser half of the invoice benchmark, loaded by `bench/invoiceBench.ts` in Chromium. */

import { timeInvoiceRecomputation } from '../invoiceRecomputation';

declare global {
  interface Window {
    runInvoiceBench: (runs: number) => number[];
  }
}

window.runInvoiceBench = timeInvoiceRecomputation;
