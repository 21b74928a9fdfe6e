/**
 * The invoices: one recomputation of an invoice of 500 counted lines, in Node and in Chromium (from a
 * production build); and the invoice entry of a grouped order of 300 lines that already holds 50
 * invoices, opened in Node from the state's creation to its loaded lines and totals (what is left is
 * read from every earlier invoice once). Aims: the recomputation under 16 ms, the opening under 100 ms,
 * each the median of its runs.
 */

import { orderExampleProducts } from '../demo-server/data/orderExample';
import type { Auth } from '../src/model/sync/Auth';
import { Preferences } from '../src/platform/preferences/Preferences';
import { captureDebugPrint } from '../src/util/debugPrint';
import { AddFactureScreenState } from '../src/view/commandes/factures/AddFactureScreenState';
import { inBuiltPage } from './benchBrowser';
import { RUNS } from './benchSettings';
import { INVOICE_LINES, timeInvoiceRecomputation } from './invoiceRecomputation';
import { medianAim } from './report';

const GROUP_LINES = 300;
const INVOICES = 50;
const RECOMPUTATION_AIM_MS = 16;
const OPENING_AIM_MS = 100;
const CATALOGUE_KEY = 'productUserDataCommande';

/** A group of 300 lines, each ordered 100, and 50 invoices of 1 of each line (half their lines as text). */
function largeGroup(products: readonly Record<string, unknown>[]): Record<string, unknown> {
  const lines = products.slice(0, GROUP_LINES).map((p) => ({
    Name: p.Name,
    code: p.code,
    quantite: '100',
    Price: p.PricePHARMACIE,
    Remise: '0',
    TVA: p.TVA,
    ugSelected: '5',
  }));
  const invoiceLines = lines.map((l) => ({ code: l.code, Name: l.Name, quantite: '1', Price: l.Price }));
  const factures = Array.from({ length: INVOICES }, (_, i) => ({
    id: i + 1,
    statut: 'facturée',
    produits: i % 2 === 0 ? invoiceLines : JSON.stringify(invoiceLines),
  }));
  return {
    NumGroupe: 'GC00000001',
    produits: JSON.stringify(Object.fromEntries(lines.map((l) => [l.code, l]))),
    factures: JSON.stringify(factures),
  };
}

async function nodeOpening(): Promise<number[]> {
  const products = orderExampleProducts('large');
  const preferences = await Preferences.getInstance();
  const before = preferences.getString(CATALOGUE_KEY);
  await preferences.setString(CATALOGUE_KEY, JSON.stringify(products));
  const commande = largeGroup(products);
  const auth = { profileId: 'VM', userId: 'MAT-0101' } as unknown as Auth;
  const times: number[] = [];
  captureDebugPrint(() => {});
  try {
    for (let run = 0; run <= RUNS * 5; run++) {
      const started = performance.now();
      const state = new AddFactureScreenState({
        auth,
        commande,
        openInvoices: () => {},
        openOrderList: () => {},
      });
      state.mount();
      await state.loading;
      if (state.lines.length !== GROUP_LINES) throw new Error(`${state.lines.length} lines opened`);
      state.dispose();
      if (run > 0) times.push(performance.now() - started);
    }
  } finally {
    captureDebugPrint(null);
    if (before === null) await preferences.remove(CATALOGUE_KEY);
    else await preferences.setString(CATALOGUE_KEY, before);
  }
  return times;
}

function chromiumRecomputation(chromiumPath: string): Promise<number[]> {
  return inBuiltPage(chromiumPath, 'invoice.html', 'runInvoiceBench', (page) =>
    page.evaluate((runs) => window.runInvoiceBench(runs), RUNS * 5),
  );
}

export async function runInvoiceBench(chromiumPath: string): Promise<void> {
  // The console traces are silent in the users' builds.
  captureDebugPrint(() => {});
  const node = timeInvoiceRecomputation(RUNS * 5);
  captureDebugPrint(null);
  const chromium = await chromiumRecomputation(chromiumPath);
  const opening = await nodeOpening();
  console.log('\nInvoices');
  console.log(medianAim(`Node, a recomputation of ${INVOICE_LINES} lines`, node, RECOMPUTATION_AIM_MS));
  console.log(
    medianAim(`Chromium, a recomputation of ${INVOICE_LINES} lines`, chromium, RECOMPUTATION_AIM_MS),
  );
  console.log(
    medianAim(
      `Node, the entry of ${GROUP_LINES} lines with ${INVOICES} invoices opened`,
      opening,
      OPENING_AIM_MS,
    ),
  );
}
