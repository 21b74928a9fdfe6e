/*
 * Draws the simulation sheet on a real local database and checks which buttons a simulation's
 * status leaves under its totals. Each case starts from a fresh database holding one simulation
 * and its supplier, then passes the sheet a copy of that record with another status. The catalogue
 * goes into the preferences before the sheet is rendered, and the queries start only once the
 * totals are on screen.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { orderExampleProducts } from '../../../demo-server/data/orderExample';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../test/renderScreen';
import { FicheSimulateur } from './FicheSimulateur';

registerScreenTestHooks();

const helper = DatabaseHelper.instance;

const RECORD: Row = {
  id: 1,
  num_commande: 'CMDT00000001',
  num_pharmacie: 'P0001',
  pharmacie: 'Pharmacie Benali',
  num_grossiste: 'G0001',
  commande_date: '2024-04-28',
  statut: 'créé',
  produits: JSON.stringify({
    B: { Name: 'Produit B', code: 'B', quantite: '5', Price: '100.0', Remise: '0', TVA: '9', selected: true },
  }),
};

beforeEach(async () => {
  await helper.deleteDb();
  const db = await helper.db;
  await db.insert('simulateur', RECORD);
  await db.insert('grossiste', { professionel_number: 'G0001', fulname: 'Saidal Distribution' });
});

async function draw(record: Row) {
  const auth = await signedIn();
  const preferences = await Preferences.getInstance();
  await preferences.setString('productUserDataCommande', JSON.stringify(orderExampleProducts('small')));
  renderScreen(() => <FicheSimulateur auth={auth} record={record} />, { auth, key: 'FicheSimulateur' });
  await screen.findByRole('heading', { name: 'Modifier la simulation' });
  // The check that follows uses queryByRole, which doesn't wait, so a sheet still loading would
  // have no buttons and the cases expecting 0 would pass for the wrong reason.
  await screen.findByText('Total HT remisé');
}

it.each([
  ['créé', 3],
  ['transmis', 0],
  ['transformer', 0],
])('a "%s" simulation shows %i buttons under its totals', async (statut, count) => {
  // Only the record handed to the sheet takes the status; the database row stays "créé".
  await draw({ ...RECORD, statut });
  const names = ['Sortie', 'Modifier', 'Transformer a une commande'];
  const shown = names.filter((name) => screen.queryByRole('button', { name }) !== null);
  expect(shown).toHaveLength(count);
  // Whatever the status, the stored line stays in the table: closing a simulation hides its
  // buttons, not its content.
  expect(
    within(screen.getByRole('table', { name: 'Lignes de la commande' })).getByText('Produit B'),
  ).toBeTruthy();
});
