/**
 * The stand-in's orders, grouped orders and simulations, kept per server and per account: the lists that
 * the sign-in download ("GetAllData": "BonCommandes", "Simulateurs") and the synchronisation's answer
 * ("BonCommandes", "CommandeGrouped", "Simulateurs") hand to the app, with the catalogue ("Produits"),
 * the promotions and the promotion condition they were priced with. The app's order store calls no
 * endpoint of its own, so nothing is registered here: the endpoints that carry these lists read them
 * through `commerceOf`. Each account's sample is generated once, from the server's seed, naming clients
 * and suppliers of the server's own reference lists.
 */

import type { DemoState } from '../createDemoApp';
import type { DemoAccount } from '../data/accounts';
import { type CommerceParties, type CommerceSample, generateCommerce } from '../data/commerce';
import { addCycleOrderSamples } from '../data/cycleOrderSamples';
import { addInvoicePhotoSamples } from '../data/invoicePhotoSamples';
import { addInvoiceSamples } from '../data/invoiceSamples';
import { ORDER_EXAMPLE_CONDITION, ORDER_EXAMPLE_PROMOTION, orderExampleProducts } from '../data/orderExample';
import { addOrderListSamples } from '../data/orderListSamples';
import { addPackOrderSamples } from '../data/packSamples';
import { generateReferenceData } from '../data/referenceData';
import { addSimulationListSamples } from '../data/simulationListSamples';

interface CommerceStore {
  parties: CommerceParties | null;
  samples: Map<number, CommerceSample>;
}

const stores = new WeakMap<DemoState, CommerceStore>();

function storeOf(state: DemoState): CommerceStore {
  let store = stores.get(state);
  if (!store) {
    store = { parties: null, samples: new Map() };
    stores.set(state, store);
  }
  return store;
}

/** The account's lists as the server holds them now; the same objects on every call, so they can change. */
export function commerceOf(state: DemoState, account: DemoAccount): CommerceSample {
  const store = storeOf(state);
  let sample = store.samples.get(account.user_id);
  if (!sample) {
    if (!store.parties) {
      const { pharmacies, wholesalers } = generateReferenceData(state.seed, state.size);
      store.parties = { pharmacies, wholesalers };
    }
    sample = generateCommerce(state.seed, account, store.parties);
    addCycleOrderSamples(sample, account, state.accounts, new Date());
    addOrderListSamples(sample, account.user_id, state.size);
    addSimulationListSamples(sample, state.size);
    addInvoicePhotoSamples(sample, account.user_id);
    addInvoiceSamples(sample, account, state.accounts, new Date());
    addPackOrderSamples(sample, account.user_id, store.parties);
    store.samples.set(account.user_id, sample);
  }
  if (state.orderExample) return withOrderExample(sample, state);
  return sample;
}

/** The account's lists with the order entry's worked example as catalogue, promotion and condition. */
function withOrderExample(sample: CommerceSample, state: DemoState): CommerceSample {
  return {
    ...sample,
    products: orderExampleProducts(state.size),
    promotions: [structuredClone(ORDER_EXAMPLE_PROMOTION)],
    conditionPromotion: ORDER_EXAMPLE_CONDITION,
  };
}
