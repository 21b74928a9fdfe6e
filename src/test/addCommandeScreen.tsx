/**
 * The order entry screen drawn for a test: an empty database holding one pharmacy and one wholesaler, the
 * sample catalogue and a product found by its code, a signed-in delegate, and its grid's rows read back.
 */

import { screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, vi } from 'vitest';
import { orderExampleProducts } from '../../demo-server/data/orderExample';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { Preferences } from '../platform/preferences/Preferences';
import { captureDebugPrint } from '../util/debugPrint';
import { AddCommande } from '../view/commandes/AddCommande';
import { layOutVirtualLists } from './layOut';
import { registerScreenTestHooks, renderScreen, signedIn } from './renderScreen';

const helper = DatabaseHelper.instance;

/** Registers, for the whole file, the screen's set-up: an empty database, the catalogue and two parties. */
export function registerAddCommandeHooks(): void {
  registerScreenTestHooks();
  beforeEach(async () => {
    captureDebugPrint(() => {});
    await helper.deleteDb();
    layOutVirtualLists(2000, 56);
    const products = [
      ...orderExampleProducts('small'),
      {
        code: 'Z9',
        Name: 'ZINCOVESK GÉLULES',
        External_ID_vod__c: 'ZX-77',
        team: 'Dermato',
        PricePHARMACIE: '5.5',
        TVA: '9',
        renumerer: '0',
        strategique: '0',
      },
    ];
    const preferences = await Preferences.getInstance();
    await preferences.setString('productUserDataCommande', JSON.stringify(products));
    const db = await helper.db;
    await db.insert('pharmacie', {
      professionel_number: 'P0001',
      fulname: 'Pharmacie Benali',
      Specialty_1_vod__c: 'Officine - Pharmacie',
    });
    await db.insert('pharmacie', {
      professionel_number: 'G0001',
      fulname: 'Saidal Distribution',
      Specialty_1_vod__c: 'Grossiste',
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    captureDebugPrint(null);
  });
}

export async function draw(): Promise<UserEvent> {
  const auth = await signedIn();
  const { user } = renderScreen(() => <AddCommande auth={auth} source="commande_list" />, {
    auth,
    key: 'AddCommande',
  });
  await screen.findByText('Produit A');
  return user;
}

export function shownNames(): string[] {
  return [...document.querySelectorAll('[role="row"][data-code]')].map(
    (row) => row.querySelector('[role="cell"]:nth-child(2)')?.textContent ?? '',
  );
}

export const chip = (name: RegExp) => screen.getByText(name).textContent;
