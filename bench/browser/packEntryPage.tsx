/**
 * The browser half of the pack entry's benchmark, loaded by `bench/packEntryBench.ts` in Chromium: the
 * database in its worker holds 50,000 pharmacy rows of every kind; the pack entry is drawn, and a
 * supplier is chosen in it, timed from the choice to the frame after the client list it sells to is
 * installed and drawn, then to its drop-down open with its first options in the page.
 */

import { Navigator } from '../../src/app/Navigator';
import { NavigatorContext } from '../../src/app/useNavigator';
import { Preferences } from '../../src/platform/preferences/Preferences';
import type { Row } from '../../src/platform/sqlite/index';
import { captureDebugPrint } from '../../src/util/debugPrint';
import { AddPackView } from '../../src/view/commandes/pack/AddPack';
import { AddPackState } from '../../src/view/commandes/pack/AddPackState';
import { nextFrame, waitFor } from './keystrokes';
import { clearPage, drawPage, installAppPlatform, refillRows, StateHost, standInAuth } from './pageSetup';

installAppPlatform();

/** The kinds of the rows, in the proportions of a large region's list. */
const SPECIALTIES = [
  ...Array(12).fill('Pharmacie'),
  'Pharmacie Grossiste',
  'Grossiste',
  'Grossiste',
  'Distributeur',
  'Laboratoire',
  'Salle de sport',
  'Parfumerie',
] as const;

export interface PackChoice {
  kind: 'distributeur' | 'grossiste';
  clients: number;
  drawnMs: number;
  openedMs: number;
}

declare global {
  interface Window {
    fillPackEntry: (pharmacies: number) => Promise<void>;
    choosePackSupplier: () => Promise<PackChoice[]>;
  }
}

window.fillPackEntry = async (count) => {
  captureDebugPrint(() => undefined);
  const rows: Row[] = Array.from({ length: count }, (_, i) => {
    const specialty = SPECIALTIES[i % SPECIALTIES.length] as string;
    return {
      id: i + 1,
      professionel_number: `P${String(i + 1).padStart(9, '0')}`,
      fulname: `${specialty.split(' ')[0]} ${i + 1}`,
      Specialty_1_vod__c: specialty,
      ADRESSE: `${(i % 150) + 1} rue Didouche Mourad`,
      WILAYA: 'Alger',
      COMMUNE: 'Kouba',
      Phone: '021 45 67 89',
    };
  });
  await refillRows('pharmacie', rows);
  const preferences = await Preferences.getInstance();
  await preferences.setString(
    'productUserDataCommande',
    JSON.stringify([{ code: 'A', Name: 'Produit A', PricePHARMACIE: '100', TVA: '19' }]),
  );
  await preferences.setString(
    'packe_commandes',
    JSON.stringify([{ id: 1, name: 'Pack', type: 'pharmacie', total_ht: '100', produits: [] }]),
  );
};

const auth = standInAuth({
  profileId: 'VM',
  userId: 'bench',
  userName: 'Banc',
  onSessionEnd: () => () => {},
});
const host = document.getElementById('pack') as HTMLElement;

function Host({ state }: { state: AddPackState }) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <StateHost state={state} draw={(shown) => <AddPackView state={shown} />} />
    </NavigatorContext.Provider>
  );
}

const navigator = new Navigator({ initial: [] });

/** One choice of each kind of supplier: a distributor (wholesalers listed), a wholesaler (pharmacies and structures). */
window.choosePackSupplier = async () => {
  const state = new AddPackState({ auth, source: 'commande_list', close: () => {}, openOrderList: () => {} });
  drawPage(<Host state={state} />, 'pack');
  await waitFor(() => (state.mounted ? host : null));
  await state.loading;
  await nextFrame();
  const choices: PackChoice[] = [];
  for (const [kind, specialty] of [
    ['distributeur', 'Distributeur'],
    ['grossiste', 'Grossiste'],
  ] as const) {
    const supplier = state.suppliers.find((row) => row.Specialty_1_vod__c === specialty);
    if (!supplier) throw new Error(`no supplier "${specialty}"`);
    const started = performance.now();
    await state.chooseSupplier(supplier);
    await nextFrame();
    const drawnMs = performance.now() - started;
    const client = [...host.querySelectorAll<HTMLInputElement>('input[role="combobox"]')].find(
      (field) => field.labels?.[0]?.textContent === 'Client',
    );
    if (!client) throw new Error('no client list');
    client.focus();
    client.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await waitFor(() => document.querySelector('[role="listbox"] [role="option"]'));
    await nextFrame();
    choices.push({ kind, clients: state.clients.length, drawnMs, openedMs: performance.now() - started });
    client.blur();
    await waitFor(() => (document.querySelector('[role="listbox"]') ? null : host));
  }
  clearPage();
  return choices;
};
