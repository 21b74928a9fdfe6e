/*
 * Checks that the sheet of a stored order draws its three buttons, each with its own icon. The
 * setup stores a wholesaler and a product catalogue on the device, and the order is handed to the
 * sheet directly as a property.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderExampleProducts } from '../../../demo-server/data/orderExample';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Preferences } from '../../platform/preferences/Preferences';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../test/renderScreen';
import { captureDebugPrint } from '../../util/debugPrint';
import { FicheCommande } from './FicheCommande';

registerScreenTestHooks();

const helper = DatabaseHelper.instance;

/**
 * `produits` is JSON text keyed by product code. Its one line matters: the sheet draws the buttons
 * only when at least one product is selected.
 */
const ORDER = {
  id: 1,
  num_commande: 'CMDT00000001',
  num_pharmacie: 'P0001',
  pharmacie: 'Pharmacie Benali',
  num_grossiste: 'G0001',
  commande_date: '2024-04-28',
  statut: 'modifiée',
  produits: JSON.stringify({
    A: { Name: 'Produit A', code: 'A', quantite: '2', Price: '60.0', Remise: '0.0', ugSelected: '0' },
  }),
};

beforeEach(async () => {
  captureDebugPrint(() => {});
  await helper.deleteDb();
  const preferences = await Preferences.getInstance();
  await preferences.setString('productUserDataCommande', JSON.stringify(orderExampleProducts('small')));
  const db = await helper.db;
  // Its number is the order's `num_grossiste`, so the supplier can be found in the list.
  await db.insert('pharmacie', {
    professionel_number: 'G0001',
    fulname: 'Saidal Distribution',
    Specialty_1_vod__c: 'Grossiste',
  });
});

afterEach(() => captureDebugPrint(null));

describe('the order sheet', () => {
  it('draws "Sortie", "Modifier" and "Transmettre" with the cancel, edit and send icons', async () => {
    const auth = await signedIn();
    renderScreen(() => <FicheCommande auth={auth} commande={ORDER} />, { auth, key: 'FicheCommande' });
    const buttons = [
      ['Sortie', 'CancelIcon'],
      ['Modifier', 'EditIcon'],
      ['Transmettre', 'SendIcon'],
    ];
    for (const [label, icon] of buttons) {
      // Waits, since the buttons can appear only once the order's lines are loaded.
      const button = await screen.findByRole('button', { name: label });
      // Material icons carry their component name as test id.
      expect(within(button).getByTestId(icon)).toBeTruthy();
    }
  });
});
