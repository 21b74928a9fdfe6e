/**
 * The packs the stand-in's server defines ("packe_commandes") and the pack orders of each delegate. The
 * packs carry what the real list carries: both types, a free-unit gift ("type_remise" "1") and a voucher
 * ("0"), a pack without lines, a line of a product no catalogue lists, a product listed twice, quantities
 * and prices as numbers or texts, and an old pack typed "Grossiste" with a capital that no rule offers.
 * The pharmacy rows gain one distributor that also names wholesaling, which the pack rules treat as a
 * distributor. The pack orders are one of each gift, one whose pack the server has since withdrawn and
 * one with a three-step history; their lines are filled from the pack as the device fills them.
 */

import { orderLinesOf, selectedEntries } from '../../src/model/commandes/orderRecord';
import { filledPackLines } from '../../src/view/commandes/pack/packOrder';
import type { CommerceParties, CommerceSample } from './commerce';
import type { ServerObject } from './referenceData';

/** Identifiers of the pack orders: a block of their own per account. */
const FIRST_PACK_ORDER_ID = 792_000;
const BLOCK = 100;

/** The pharmacy row a distributor-and-wholesaler supplier sits in. */
export const DISTRIBUTOR_WHOLESALER: ServerObject = {
  // After every generated row, whatever the size, so that lists read in key order keep their first rows.
  id: 99_990,
  FirstName: 'Rachid',
  LastName: 'Bouzid',
  Salutation: 'SARL',
  Titre: null,
  professionel_number: 'P000099990',
  Professional_Code_RUVE__c: null,
  Specialty_1_vod__c: 'Distributeur Grossiste',
  Phone: '021 45 67 89',
  Fax: null,
  PersonEmail: 'commandes@bouzid-distribution.dz',
  Mobile_RUVE__c: '0550 12 34 56',
  Segmentation__c: null,
  ADRESSE: 'Zone industrielle, lot 14',
  COMMUNE: 'Rouiba',
  WILAYA: 'Alger',
  Region: 'Centre',
  fulname: 'Distribution Bouzid',
};

/** A pack whose id no pack of the list has any more. */
export const WITHDRAWN_PACK_ID = '99';

export const PACK_SAMPLES: readonly ServerObject[] = [
  {
    id: 1,
    name: 'Pack Cardio Officine',
    type: 'pharmacie',
    type_remise: '0',
    total_ht: '9500',
    remise: '750',
    remise_ug: '0',
    produit_ug: '',
    quantite_ug: '0',
    produits: [
      { ID_Product: '30012', Qnt: 10, PrixVente: 612.4, UG: 0 },
      { ID_Product: '4107', Qnt: '5', PrixVente: '385.2', UG: '5' },
      // Withdrawn from the catalogue since the pack was defined: the device skips it.
      { ID_Product: 'RETIRE77', Qnt: 2, PrixVente: 100, UG: 0 },
    ],
  },
  {
    id: 2,
    name: 'Pack Diabète Grossiste',
    type: 'grossiste',
    type_remise: '1',
    total_ht: 24500.5,
    remise: 0,
    remise_ug: '2200',
    produit_ug: 'Glucovesk 850 mg, boîte de 60',
    quantite_ug: '6',
    produits: [
      { ID_Product: '4107', Qnt: 20, PrixVente: 385.2, UG: 10 },
      { ID_Product: 912, Qnt: 10, PrixVente: '527.35', UG: 0 },
      // Listed twice: the last line holds.
      { ID_Product: '4107', Qnt: 30, PrixVente: '380', UG: 10 },
    ],
  },
  {
    id: 3,
    name: 'Pack découverte',
    type: 'pharmacie',
    type_remise: '1',
    total_ht: '0',
    remise: '0',
    remise_ug: '500',
    produit_ug: 'Dermavesk crème 50 g',
    quantite_ug: '3',
    produits: [],
  },
  {
    id: 4,
    name: 'Pack Respiratoire Grossiste',
    type: 'grossiste',
    type_remise: '0',
    total_ht: '12000',
    remise: '1200',
    remise_ug: '0',
    produit_ug: '',
    quantite_ug: '0',
    produits: [
      { ID_Product: 'RSP120', Qnt: 24, PrixVente: '298', UG: 0 },
      { ID_Product: 'AMX500', Qnt: 24, PrixVente: '214.5', UG: 5 },
    ],
  },
  {
    id: 5,
    name: 'Pack hiver (ancien)',
    type: 'Grossiste',
    type_remise: '0',
    total_ht: '5000',
    remise: '300',
    remise_ug: '0',
    produit_ug: '',
    quantite_ug: '0',
    produits: [{ ID_Product: 'PED100', Qnt: 12, PrixVente: '342.6', UG: 0 }],
  },
];

/** The packs as the server sends them: a fresh copy each time. */
export function packSamples(): ServerObject[] {
  return structuredClone(PACK_SAMPLES) as ServerObject[];
}

/** The pharmacy rows the packs' rules are tried on, after the generated ones. */
export function packPharmacySamples(): ServerObject[] {
  return [{ ...DISTRIBUTOR_WHOLESALER }];
}

/** The number of the account's `index`-th pack order (0: free units, 1: voucher "modifiée", 2: pack gone, 3: three steps). */
export function packOrderNumber(userId: number, index: number): string {
  return `CMD${String(FIRST_PACK_ORDER_ID + userId * BLOCK + index + 1).padStart(8, '0')}`;
}

function history(day: string, statuses: readonly string[]): ServerObject[] {
  return statuses.map((statut, index) => ({
    statut,
    user: index === 0 ? 'Délégué' : 'Nadia Khelifi',
    created_at: `${day} ${String(9 + index * 3).padStart(2, '0')}:00:00`,
  }));
}

interface PackOrderPlan {
  pack: ServerObject;
  idPack: string;
  statut: string;
  gift: 'ug' | 'bon_achat';
  client: ServerObject;
  supplier: ServerObject;
  statuses: readonly string[];
}

/** Adds the pack orders to one delegate's sample (nothing for an account without orders). */
export function addPackOrderSamples(sample: CommerceSample, userId: number, parties: CommerceParties): void {
  const template = sample.orders[0];
  const pharmacy = parties.pharmacies.find((p) => String(p.Specialty_1_vod__c).startsWith('Pharmacie'));
  const wholesaler = parties.pharmacies.find((p) => p.Specialty_1_vod__c === 'Grossiste');
  // A manager's sample holds the team's orders but no groups: no pack orders of its own either.
  if (!template || !pharmacy || !wholesaler || sample.groupedOrders.length === 0) return;
  const [cardio, diabetes, , respiratory] = PACK_SAMPLES as [
    ServerObject,
    ServerObject,
    ServerObject,
    ServerObject,
  ];
  const plans: PackOrderPlan[] = [
    {
      pack: diabetes,
      idPack: '2',
      statut: 'transmis',
      gift: 'ug',
      client: wholesaler,
      supplier: DISTRIBUTOR_WHOLESALER,
      statuses: ['transmis'],
    },
    {
      pack: cardio,
      idPack: '1',
      // Still open (the sheet offers "Sortie"), yet not "créé": the order list's "créé" rows stay ordinary orders.
      statut: 'modifiée',
      gift: 'bon_achat',
      client: pharmacy,
      supplier: wholesaler,
      statuses: [],
    },
    {
      pack: respiratory,
      idPack: WITHDRAWN_PACK_ID,
      statut: 'validée',
      gift: 'bon_achat',
      client: wholesaler,
      supplier: DISTRIBUTOR_WHOLESALER,
      statuses: ['transmis', 'validée'],
    },
    {
      pack: cardio,
      idPack: '1',
      statut: 'facturée',
      gift: 'bon_achat',
      client: pharmacy,
      supplier: wholesaler,
      statuses: ['transmis', 'validée', 'facturée'],
    },
  ];
  const day = String((template.commande as ServerObject).DateCommande);
  for (const [index, plan] of plans.entries()) {
    const id = FIRST_PACK_ORDER_ID + userId * BLOCK + index + 1;
    const order = structuredClone(template) as ServerObject;
    const own = order.commande as ServerObject;
    const total = String(plan.pack.total_ht);
    const lines = filledPackLines(orderLinesOf(sample.products, 'VM'), plan.pack.produits as ServerObject[]);
    Object.assign(own, {
      ID: id,
      NumCommande: packOrderNumber(userId, index),
      NumPharmacie: plan.client.professionel_number,
      NumGrossiste: plan.supplier.professionel_number,
      TotalHT: total,
      TotalStrategique: total,
      Remise: String(plan.pack.remise),
      Total_HT_Remise: total,
      TotalTVA: '0',
      TotalTTC: total,
      statut: plan.statut,
      pack_remise_id: null,
      id_pack: plan.idPack,
      remise_ug: String(plan.pack.remise_ug),
      quantite_ug: String(plan.pack.quantite_ug),
      id_produit: null,
      product_ug: String(plan.pack.produit_ug),
      gift_type: plan.gift,
      commentaire: plan.gift === 'ug' ? 'Pack livré avec les unités gratuites' : null,
    });
    Object.assign(order, {
      pharmacie: plan.client.fulname,
      grossiste: plan.supplier.fulname,
      statuts: history(day, plan.statuses),
      produits: Object.fromEntries(selectedEntries(lines)),
      factures: [],
    });
    sample.orders.push(order);
  }
}
