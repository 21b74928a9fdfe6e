/*
 * Checks the detailing material and the sample visit in the synchronisation's answer, for one
 * delegate. Requests go straight to the app object, so no server is started here; the origin in
 * the request's address is the one the items' file addresses must come back with. Each check
 * synchronises anew, then reads either the ADV items or the Visite list.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../createDemoApp';
import type { DemoAccount } from './accounts';
import { detailingVisitId } from './detailingItems';

// The default portfolio, whose delegates each have a third cardiologist.
const { app, state } = createDemoApp();
const delegate = state.accounts.find((account) => account.profile === 'VM') as DemoAccount;
state.tokens.set('detailing', delegate);

type Item = Record<string, unknown>;

async function synchronise(): Promise<Record<string, unknown>> {
  const answer = await app.request('http://127.0.0.1:4999/api/syncroniseAll', {
    method: 'POST',
    headers: { Authorization: 'Bearer detailing', 'Content-Type': 'application/json' },
    body: JSON.stringify({ Visite: [] }),
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Record<string, unknown>;
}

/** Every file address an item names. */
function addressesOf(item: Item): string[] {
  const photos = Array.isArray(item.photos) ? (item.photos as string[]) : [];
  // A gallery yields 13 addresses, its 12 photos and index_photo, which repeats the first; a PDF
  // or a video yields one and an html item none.
  return [...photos, item.index_photo, item.url_path].filter((a): a is string => typeof a === 'string');
}

describe("the synchronisation's detailing material", () => {
  it('names files of the answering origin that the stand-in serves, for every kind', async () => {
    const items = (await synchronise()).ADV as Item[];
    const kinds = new Set(items.map((item) => item.type_adv));
    expect([...kinds].sort()).toEqual(['galerie', 'html', 'pdf', 'pdf-converted', 'video']);
    for (const item of items) {
      const addresses = addressesOf(item);
      if (item.type_adv === 'html') expect(item.html_asset).toBe('eadv/demo/index.html');
      else expect(addresses.length).toBeGreaterThan(0);
      for (const address of addresses) {
        expect(address.startsWith('http://127.0.0.1:4999/api/adv-files/')).toBe(true);
        expect((await app.request(address)).status, address).toBe(200);
      }
    }
  });

  it("gives the cardiologists' second brand a gallery meant for landscape, a PDF and a video", async () => {
    const items = ((await synchronise()).ADV as Item[]).filter((item) => item.code_brand === '30020');
    // The order matters: the catalogue's own item comes first, then the three extra ones, which is
    // why items[1] below is the gallery.
    expect(items.map((item) => [item.type_adv, item.orientation ?? null])).toEqual([
      ['pdf-converted', null],
      ['galerie', '0'],
      ['pdf', null],
      ['video', null],
    ]);
    expect(items[1]?.photos).toHaveLength(12);
    expect(String((items[1]?.photos as string[] | undefined)?.[0])).toContain('/galerie/landscape/1.svg');
    expect(items.every((item) => item.statut === 'offline')).toBe(true);
  });

  it("holds the delegate's planned visit of today to a cardiologist", async () => {
    const visits = (await synchronise()).Visite as Item[];
    // The id follows from the account's index among the delegates: index 2 gives VIS730020.
    const id = detailingVisitId(state.accounts, delegate);
    const sample = visits.find((visit) => (visit.visite as Item).Id === id);
    if (!sample) throw new Error(`no visit ${id}`);
    const visite = sample.visite as Item;
    expect(visite.Statut).toBe('planified');
    expect((sample.professionel as Item).Specialty_1_vod__c).toBe('Cardiologie');
    // With a T in place of the space, the text is parsed as local time, which toDateString also
    // uses.
    const day = new Date(String(visite.DateHeure).replace(' ', 'T'));
    expect(day.toDateString()).toBe(new Date().toDateString());
    // The visit is set 75 minutes back but not before midnight: 10:00 gives 08:45, while 00:30
    // gives 00:00.
    expect(day.getTime()).toBeLessThanOrEqual(Date.now());
  });
});
