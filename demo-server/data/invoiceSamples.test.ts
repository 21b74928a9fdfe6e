/*
 * Tries the invoice samples through the app's own reading of invoice lines and promotions, then
 * through the upload endpoint. Each test gets a new demo app, takes the delegate's sample from its
 * state and turns groups into the stored form, with lists as JSON text, before reading them. The
 * five sample groups are told apart only by their position, so the order in which they were added
 * matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type JsonObject, promotionForDay } from '../../src/model/commandes/orderPricing';
import { facturesOf, invoiceCatalogue, invoiceLinesOf } from '../../src/view/commandes/factures/invoiceLines';
import { createDemoApp, type DemoApp } from '../createDemoApp';
import { commerceOf } from '../routes/commerce';
import type { DemoAccount } from './accounts';
import { FIRST_INVOICE_SAMPLE_ID } from './invoiceSamples';
import type { ServerObject } from './referenceData';
import { serverDay } from './visits';

const DELEGATE = 'karim.benali@vesk.example';

let demo: DemoApp;
const account = () => demo.state.accounts.find((a) => a.email === DELEGATE) as DemoAccount;
/**
 * The prefix comes to "GC00790" (790,000 / 1,000), which matches numbers such as "GC00790001" and
 * leaves out the generated groups and those of the 791,000 range.
 */
const samples = () =>
  commerceOf(demo.state, account()).groupedOrders.filter((g) =>
    String((g.commande as ServerObject).NumGroupe).startsWith(`GC00${FIRST_INVOICE_SAMPLE_ID / 1000}`),
  );

/** A group as the device stores it: its lists as JSON text. */
const stored = (group: ServerObject): JsonObject => ({
  ...(group.commande as ServerObject),
  produits: JSON.stringify(group.produits),
  factures: JSON.stringify(group.factures),
});

beforeEach(() => {
  demo = createDemoApp({ size: 'small' });
});

describe('the invoice samples', () => {
  it('offer, through the entry’s own reading, all, part, none, what the merge left, and text quantities', () => {
    const sample = commerceOf(demo.state, account());
    const catalogue = invoiceCatalogue(sample.products, 'VM');
    const ordered = (group: ServerObject) =>
      Object.values(group.produits as Record<string, ServerObject>).map((l) => Number(l.quantite));
    const [none, partly, fully, merged, device] = samples() as ServerObject[];
    const rest = (group: ServerObject | undefined) =>
      invoiceLinesOf(stored(group as ServerObject), catalogue).map((l) => l.TotalQuantityReste);
    expect(rest(none)).toEqual(ordered(none as ServerObject));
    // The second invoice's lines are already JSON text, so `stored` encodes them twice and the
    // reader must decode the inner text as well.
    expect(
      ((partly as ServerObject).factures as ServerObject[]).map((f) => [
        typeof f.id,
        f.statut,
        typeof f.produits,
      ]),
    ).toEqual([
      ['number', 'modified', 'object'],
      ['number', 'facturée', 'string'],
    ]);
    const partLines = invoiceLinesOf(stored(partly as ServerObject), catalogue);
    // Without this check an empty list would pass, as the loop below would test nothing.
    expect(partLines.length).toBeGreaterThan(0);
    for (const line of partLines) {
      expect(line.TotalQuantityDelivered).toBeGreaterThan(0);
      expect(line.TotalQuantityReste).toBe(
        Number(line.TotalQuantityOrdered) - Number(line.TotalQuantityDelivered),
      );
    }
    expect(rest(fully)).toEqual([]);
    // The two archived invoices must not count beside their merge. Of 10 ordered they hold 4 and 2
    // and the merge holds 6, so 4 are left; counting all three would give 12 delivered.
    const statuses = facturesOf((merged as ServerObject).factures).map((f) => f.statut);
    expect(statuses).toEqual(['archivée', 'archivée', 'facturée']);
    const mergedLines = facturesOf((merged as ServerObject).factures)[2]?.produits as ServerObject[];
    // Pairing by index works because an invoice keeps the group's line order, and a share of at
    // least 1 drops no product.
    expect(rest(merged)).toEqual(
      ordered(merged as ServerObject)
        .map((q, i) => q - Number(mergedLines[i]?.quantite))
        .filter((left) => left > 0),
    );
    const deviceLines = Object.values((device as ServerObject).produits as Record<string, ServerObject>);
    expect(deviceLines.every((l) => typeof l.quantite === 'string')).toBe(true);
    expect(rest(device)).toEqual(deviceLines.map((l) => Number(l.quantite)));
    expect(samples().map((g) => (g.commande as ServerObject).DateCommande)).toEqual(
      Array(5).fill(serverDay(new Date())),
    );
  });

  it('carry a promotion in force today and one in force from tomorrow, its first day excluded', () => {
    const { promotions } = commerceOf(demo.state, account());
    const now = new Date();
    const today = serverDay(now);
    const tomorrow = serverDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
    // Leaves out promotion 791, which began ten days ago and would otherwise answer for tomorrow
    // too.
    const starting = promotions.filter((p) => p.start === today);
    expect(promotionForDay(promotions, today)?.id).toBe(791);
    expect([promotionForDay(starting, today), promotionForDay(starting, tomorrow)?.id]).toEqual([null, 792]);
  });
});

describe('"/syncroniseAll" with grouped orders', () => {
  it('keeps the uploaded invoices and numbers the "mobile" ones after every other', async () => {
    const token = `token-${account().user_id}`;
    // Ties the token to the account directly, so the request needs no login first.
    demo.state.tokens.set(token, account());
    const [, partly] = samples() as ServerObject[];
    const group = stored(partly as ServerObject);
    const mobile = (NumFacture: string) => ({ id: 'mobile', NumFacture, statut: 'facturée', produits: [] });
    const factures = [...facturesOf(group.factures), mobile('FA-M-1'), mobile('FA-M-2')];
    const upload = () =>
      demo.app.request('/api/syncroniseAll', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          CommandeGrouped: [{ ...group, created: 'mobile', factures: JSON.stringify(factures) }],
        }),
      });
    // Taken before the upload, over every group and not just this one, since new numbers must pass
    // them all. `|| 0` keeps an id that is not numeric from turning the maximum into NaN, and a
    // null invoice list counts as empty.
    const highest = Math.max(
      ...commerceOf(demo.state, account()).groupedOrders.flatMap((g) =>
        (Array.isArray(g.factures) ? g.factures : []).map((f: ServerObject) => Number(f.id) || 0),
      ),
    );
    const answer = (await (await upload()).json()) as { CommandeGrouped: ServerObject[] };
    const back = answer.CommandeGrouped.find(
      (g) => (g.commande as ServerObject).NumGroupe === group.NumGroupe,
    ) as ServerObject;
    const ids = (back.factures as ServerObject[]).map((f) => f.id);
    // The two invoices that had numbers keep them, in place; the "mobile" ones follow in upload
    // order. With 800 as the highest number they become 801 and 802.
    expect(ids.slice(0, 2)).toEqual(factures.slice(0, 2).map((f) => f.id));
    expect(ids.slice(2)).toEqual([highest + 1, highest + 2]);
  });
});
