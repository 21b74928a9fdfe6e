/**
 * The stand-in's orders, grouped orders with their supplier invoices, and simulations, in the shapes the
 * company's server sends them in the sign-in download and the synchronisation's answer ("BonCommandes",
 * "CommandeGrouped", "Simulateurs"), with the product catalogue and the promotion they were priced with.
 * Each delegate gets orders of every status the server sets, among them validated orders of one client
 * that the app can group, and the members of two grouped orders already merged on the server. A grouped
 * order's figures are the app's own merge of its members, so that what the device shows after a download
 * matches what it would compute. They carry on purpose what the real server sends: amounts as JSON numbers
 * or as texts, quantities as numbers in the server's lines, product codes that look like numbers, orders
 * without a status history, invoices with the server's numeric identifiers.
 */

import { Commande } from '../../src/model/commandes/Commande';
import { type Catalogue, mergeCommandes, moneyText } from '../../src/model/commandes/orderArithmetic';
import type { DemoAccount } from './accounts';
import { MANAGER_PROFILES } from './manager';
import { recentTeamOrders } from './managerSamples';
import { createRandom, type Random } from './random';
import type { ServerObject } from './referenceData';

export interface CommerceSample {
  /** "Produits": the catalogue the order lines come from. */
  products: ServerObject[];
  /** "promotions": the promotions, the first one active over the sample's dates. */
  promotions: ServerObject[];
  /** "condition_commande_strategiques": the strategic share, in percent, that earns a tier's full rate. */
  conditionPromotion: number;
  /** "BonCommandes". */
  orders: ServerObject[];
  /** "CommandeGrouped". */
  groupedOrders: ServerObject[];
  /** "Simulateurs". */
  simulations: ServerObject[];
}

/** The clients and suppliers of the reference lists that orders may name. */
export interface CommerceParties {
  pharmacies: readonly ServerObject[];
  wholesalers: readonly ServerObject[];
}

/** Only the delegates place orders; the managers' lists are empty. */
const ORDERING_PROFILES = new Set(['VM', 'VP', 'KAM', 'VMC']);

/** The manager who validates the sample delegates' orders. */
const VALIDATING_MANAGER = 'Nadia Khelifi';

/** Statuses the server sets, each given to one order at least (the grouped orders' members come on top). */
const SERVER_STATUSES = [
  'validée',
  'validée',
  'validée',
  'transmis',
  'transmis',
  'réouvrir',
  'annulée',
  'partiellement facturée',
  'facturée',
] as const;

/** The sample's days: the last weeks of the reference lists' history, fixed so that lists stay put. */
const FIRST_DAY = Date.UTC(2025, 4, 5);
const DAY_MS = 86_400_000;

/** Server identifiers start far from 1, so that a test sees they never become the local keys. */
const FIRST_ORDER_ID = 4_200;
const FIRST_GROUP_ID = 310;
const FIRST_INVOICE_ID = 7_000;
const FIRST_SIMULATION_ID = 900;

const PRODUCTS: readonly ServerObject[] = [
  product('30012', 'Cardiovesk 5 mg, boîte de 30', 'Cardio', 612.4, 19, '1', '1', 5),
  product('30020', 'Cardiovesk 10 mg, boîte de 30', 'Cardio', 948.75, 19, '1', '1', 5),
  product('4107', 'Glucovesk 850 mg, boîte de 60', 'Diabète', 385.2, 9, '1', '1', 0),
  product('AMX500', 'Amoxivesk 500 mg, gélules', 'Antalgiques', 214.5, 9, '1', '0', 0),
  product('RSP120', 'Respivesk sirop 120 ml', 'Respiratoire', 298.0, 19, '0', '1', 0),
  product('DRM050', 'Dermavesk crème 50 g', 'Dermato', 456.9, 19, '1', '0', 10),
  product('912', 'Gastrovesk 20 mg, boîte de 14', 'Gastro', 527.35, 9, '0', '0', 0),
  product('PED100', 'Pédiavesk suspension 100 ml', 'Pédiatrie', 342.6, 9, '1', '0', 0),
];

const PROMOTIONS: readonly ServerObject[] = [
  {
    id: 12,
    statut: 1,
    seuil: 2,
    start: '2025-01-01',
    end: '2025-12-31',
    paliers: [
      { id: 31, min_seuil: 0, max_seuil: 20_000, remise: 2, or_condition_remise: 1, cadeau: null },
      {
        id: 32,
        min_seuil: 20_000,
        max_seuil: 60_000,
        remise: 5,
        or_condition_remise: 3,
        cadeau: 'Présentoir comptoir',
      },
      {
        id: 33,
        min_seuil: 60_000,
        max_seuil: 0,
        remise: 8,
        or_condition_remise: 5,
        cadeau: 'Bon d’achat 5000 DA',
      },
    ],
  },
  {
    id: 11,
    statut: 0,
    seuil: 3,
    start: '2024-01-01',
    end: '2024-12-31',
    paliers: [{ id: 21, min_seuil: 0, max_seuil: 0, remise: 3, or_condition_remise: 1, cadeau: null }],
  },
];

/** The strategic share, in percent, that earns a tier's `remise`. */
const CONDITION_PROMOTION = 40;

/** The statuses of an order that a manager has validated. */
const VALIDATED_STATUSES = new Set(['validée', 'partiellement facturée', 'facturée', 'archivée']);

const COMMENTS = ['', '', 'Livrer avant jeudi', 'Appeler avant la livraison', 'Règlement à 30 jours'];
const CANCEL_REASONS = ['Client fermé pour inventaire', 'Doublon de la commande précédente'];

function product(
  code: string,
  name: string,
  team: string,
  pricePharmacie: number,
  tva: number,
  renumerer: string,
  strategique: string,
  remise: number,
): ServerObject {
  return {
    code,
    Name: name,
    External_ID_vod__c: `EXT-${code}`,
    team,
    COLISAGE: 12,
    PriceDIST: String(Math.round(pricePharmacie * 0.8 * 100) / 100),
    PriceGROS: String(Math.round(pricePharmacie * 0.9 * 100) / 100),
    PricePHARMACIE: String(pricePharmacie),
    PPA: String(Math.round(pricePharmacie * 1.2 * 100) / 100),
    Remise: String(remise),
    TVA: String(tva),
    ug: '0,5,10',
    renumerer,
    strategique,
    dci: name.split(' ')[0],
  };
}

/** The catalogue by product code, as the merges read it. */
export function catalogueOf(products: readonly ServerObject[]): Catalogue {
  return Object.fromEntries(products.map((p) => [p.code as string, p]));
}

export function generateCommerce(
  seed: number,
  account: DemoAccount,
  parties: CommerceParties,
): CommerceSample {
  const sample: CommerceSample = {
    products: PRODUCTS.map((p) => ({ ...p })),
    promotions: structuredClone(PROMOTIONS) as ServerObject[],
    conditionPromotion: CONDITION_PROMOTION,
    orders: [],
    groupedOrders: [],
    simulations: [],
  };
  // A manager's download carries the team's orders, for the dashboard's figures; no groups or simulations.
  const manager = MANAGER_PROFILES.has(account.profile);
  if (!ORDERING_PROFILES.has(account.profile) && !manager) return sample;
  // A source of its own per account, so that one delegate's sample does not depend on another's.
  const random = createRandom((seed ^ 0xc0de_0a1d) + account.user_id * 7_919);
  const clients = parties.pharmacies.filter((p) => String(p.Specialty_1_vod__c).startsWith('Pharmacie'));
  const suppliers = parties.wholesalers;
  const maker = new OrderMaker(random, account, sample.products);

  // Three validated orders of one client: the app can group them.
  const groupable = random.pick(clients);
  SERVER_STATUSES.forEach((statut, index) => {
    const client = statut === 'validée' ? groupable : random.pick(clients);
    sample.orders.push(maker.order(statut, client, random.pick(suppliers), index * 2));
  });

  // Two groups merged on the server: their members are archived, the first has two invoices.
  for (const [groupIndex, memberCount] of [2, 3].entries()) {
    const client = random.pick(clients);
    const members = Array.from({ length: memberCount }, (_, i) =>
      maker.order('archivée', client, random.pick(suppliers), 20 + groupIndex * 6 + i),
    );
    sample.orders.push(...members);
    const group = maker.group(members, 24 + groupIndex * 6, CONDITION_PROMOTION, sample.promotions[0]);
    if (groupIndex === 0) group.factures = maker.invoices(group, suppliers);
    sample.groupedOrders.push(group);
  }

  (['transmis', 'validée', 'annulée', 'transformer'] as const).forEach((statut, index) => {
    sample.simulations.push(
      maker.simulation(statut, random.pick(clients), random.pick(suppliers), 3 + index * 5),
    );
  });
  if (manager) {
    return {
      ...sample,
      orders: recentTeamOrders(sample.orders, new Date()),
      groupedOrders: [],
      simulations: [],
    };
  }
  return sample;
}

/** Builds one delegate's server objects, numbering them as the server does. */
class OrderMaker {
  private orderId = FIRST_ORDER_ID;
  private groupId = FIRST_GROUP_ID;
  private invoiceId = FIRST_INVOICE_ID;
  private simulationId = FIRST_SIMULATION_ID;
  private readonly delegateName: string;

  constructor(
    private readonly random: Random,
    private readonly account: DemoAccount,
    private readonly products: readonly ServerObject[],
  ) {
    this.delegateName = `${account.first_name} ${account.last_name}`;
    const offset = account.user_id * 100;
    this.orderId += offset;
    this.groupId += account.user_id;
    this.invoiceId += offset;
    this.simulationId += offset;
  }

  order(statut: string, client: ServerObject, supplier: ServerObject, dayOffset: number): ServerObject {
    const id = ++this.orderId;
    const { own, beside } = this.orderParts(statut, client, supplier, dayOffset);
    return {
      commande: {
        ID: id,
        NumCommande: `CMD${String(id).padStart(8, '0')}`,
        ...own,
        id_pack: null,
        remise_ug: null,
        quantite_ug: null,
        id_produit: null,
        product_ug: null,
        gift_type: null,
      },
      ...beside,
    };
  }

  simulation(statut: string, client: ServerObject, supplier: ServerObject, dayOffset: number): ServerObject {
    const id = ++this.simulationId;
    const { own, beside } = this.orderParts(statut, client, supplier, dayOffset);
    return { simulateur: { ID: id, NumCommande: `SIM${String(id).padStart(8, '0')}`, ...own }, ...beside };
  }

  /** What an order and a simulation share: their own fields, and the names, history and lines beside them. */
  private orderParts(
    statut: string,
    client: ServerObject,
    supplier: ServerObject,
    dayOffset: number,
  ): { own: ServerObject; beside: ServerObject } {
    const day = dayText(dayOffset);
    const { lines, totals } = this.lines();
    const history = [
      { statut: 'transmis', user: this.delegateName, created_at: `${day} 09:12:00` },
      ...(statut === 'transmis' ? [] : [{ statut, user: VALIDATING_MANAGER, created_at: `${day} 16:40:00` }]),
    ];
    const own: ServerObject = {
      created: 'web',
      NumPharmacie: client.professionel_number,
      NumGrossiste: supplier.professionel_number,
      // The server sends some totals as numbers and others as texts.
      TotalHT: Number(totals.TotalHT),
      TotalStrategique: totals.TotalStrategique,
      Remise: Number(totals.Remise),
      Total_HT_Remise: totals.Total_HT_Remise,
      TotalTVA: totals.TotalTVA,
      TotalTTC: totals.TotalTTC,
      DateCommande: day,
      CreatedBy: this.account.employee_number,
      honorer: statut === 'facturée' ? 1 : 0,
      is_send_mail: 1,
      statut,
      pack_remise_id: null,
      commentaire: this.random.pick(COMMENTS),
      motif: statut === 'annulée' ? this.random.pick(CANCEL_REASONS) : null,
      CreatedDateMobile: `${day} 09:10:00.000`,
      ModifiedDateMobile: `${day} 09:10:00.000`,
    };
    const beside: ServerObject = {
      pharmacie: client.fulname,
      grossiste: supplier.fulname,
      user: this.delegateName,
      valide_manager: VALIDATED_STATUSES.has(statut) ? VALIDATING_MANAGER : null,
      cancel_manager: statut === 'annulée' ? VALIDATING_MANAGER : null,
      // An order sent before the server kept histories has none.
      statuts: statut === 'réouvrir' ? null : history,
      produits: lines,
      factures: [],
      cadeau: null,
    };
    return { own, beside };
  }

  /** The server's copy of the group the app would make of `members`, numbered by the server. */
  group(members: ServerObject[], dayOffset: number, condition: number, promotion: unknown): ServerObject {
    const id = ++this.groupId;
    const day = dayText(dayOffset);
    const rows = members.map((member) => Commande.fromMap(member).toMap());
    const merged = mergeCommandes(rows, {
      date: day,
      promotion,
      condition,
      catalogue: catalogueOf(this.products),
      now: `${day}T11:05:42.318000`,
    });
    return {
      commande: {
        id,
        NumGroupe: `GC${String(id).padStart(8, '0')}`,
        NumPharmacie: merged.NumPharmacie,
        created: 'web',
        DateCommande: day,
        TotalHT: merged.TotalHT,
        TotalStrategique: merged.TotalStrategique,
        Remise: merged.Remise,
        pack_remise_id: merged.pack_remise_id === '' ? null : Number(merged.pack_remise_id),
        Total_HT_Remise: merged.Total_HT_Remise,
        TotalTVA: merged.TotalTVA,
        TotalTTC: merged.TotalTTC,
        commandes: merged.commandes,
        user_id: merged.user_id,
        created_at: `${day}T11:05:42.000000Z`,
        updated_at: `${day}T11:05:42.000000Z`,
      },
      user: merged.user,
      pharmacie: merged.pharmacie,
      produits: JSON.parse(merged.produits as string),
      factures: [],
    };
  }

  /** Two invoices of the group: most of each product first, then a part of what was left. */
  invoices(group: ServerObject, suppliers: readonly ServerObject[]): ServerObject[] {
    const header = group.commande as ServerObject;
    const lines = Object.values(group.produits as Record<string, ServerObject>);
    const delivered = new Map<string, number>();
    return [0.6, 0.5].map((share, index) => {
      const supplier = suppliers[index % suppliers.length] as ServerObject;
      const day = dayText(30 + index * 4);
      const invoiceLines = lines.map((line) => {
        const ordered = Number(line.quantite);
        const before = delivered.get(line.code as string) ?? 0;
        const quantity = Math.max(1, Math.floor((ordered - before) * share));
        delivered.set(line.code as string, before + quantity);
        const totalht = quantity * Number(line.Price);
        const rate = Number(line.Remise);
        const totalttc = totalht * (1 - rate / 100) * (1 + Number(line.TVA) / 100);
        return {
          code: line.code,
          renumerer: String(line.renumerer),
          strategique: String(line.strategique),
          Name: line.Name,
          UG: String(line.ugSelected ?? 0),
          ugs: '0',
          TotalQuantityOrdered: ordered,
          TotalQuantityDelivered: before,
          TotalQuantityReste: ordered - before,
          quantite: String(quantity),
          Price: String(line.Price),
          Remise: String(rate),
          TVA: String(line.TVA),
          totalht,
          totalttc,
          selected: true,
        };
      });
      const ht = invoiceLines.reduce((sum, l) => sum + l.totalht, 0);
      const htr = invoiceLines.reduce((sum, l) => sum + l.totalht * (1 - Number(l.Remise) / 100), 0);
      const ttc = invoiceLines.reduce((sum, l) => sum + l.totalttc, 0);
      const strategic = invoiceLines
        .filter((l) => l.strategique === '1')
        .reduce((sum, l) => sum + l.totalht, 0);
      return {
        id: ++this.invoiceId,
        NumFacture: `FA-2025-${String(this.invoiceId).slice(-4)}`,
        NumCommande: header.NumGroupe,
        NumGrossiste: supplier.professionel_number,
        grossiste: supplier.fulname,
        date: day,
        TotalHT: moneyText(ht),
        TotalStrategique: moneyText(strategic),
        Remise: moneyText(ht - htr),
        Total_HT_Remise: moneyText(htr),
        TotalTVA: moneyText(ttc - htr),
        TotalTTC: moneyText(ttc),
        pack_remise_id: header.pack_remise_id === null ? null : String(header.pack_remise_id),
        cadeau: null,
        parent_id: '[]',
        statut: 'facturée',
        user_id: this.account.employee_number,
        created_at: `${day} 15:20:00.000`,
        updated_at: `${day} 15:20:00.000`,
        produits: invoiceLines,
        photo: index === 0 ? 'factures/2025/05/preuve-1.jpg' : undefined,
      };
    });
  }

  /** Two to five products of the catalogue, priced as the order screen prices them, and the order's totals. */
  private lines(): { lines: Record<string, ServerObject>; totals: Record<string, string> } {
    const chosen = this.random.shuffle(this.products).slice(0, this.random.int(2, 5));
    const lines: Record<string, ServerObject> = {};
    let ht = 0;
    let htr = 0;
    let ttc = 0;
    let strategic = 0;
    for (const p of chosen) {
      const quantity = this.random.int(2, 40);
      const price = Number(this.account.profile === 'KAM' ? p.PriceGROS : p.PricePHARMACIE);
      const rate = Number(p.Remise);
      const lineHt = quantity * price;
      const lineHtr = lineHt * (1 - rate / 100);
      const lineTtc = lineHtr * (1 + Number(p.TVA) / 100);
      ht += lineHt;
      htr += lineHtr;
      ttc += lineTtc;
      if (p.strategique === '1') strategic += lineHt;
      lines[p.code as string] = {
        Name: p.Name,
        code: p.code,
        // The server's lines carry the quantity as a number.
        quantite: quantity,
        Price: String(price),
        PriceDIST: p.PriceDIST,
        PriceGROS: p.PriceGROS,
        PricePHARMACIE: p.PricePHARMACIE,
        PPA: p.PPA,
        Remise: p.Remise,
        TVA: p.TVA,
        ug: p.ug,
        ugSelected: this.random.chance(0.3) ? '5' : null,
        renumerer: p.renumerer,
        strategique: p.strategique,
        totalht: moneyText(lineHt),
        totalhtr: moneyText(lineHtr),
        totalttc: moneyText(lineTtc),
        selected: true,
      };
    }
    return {
      lines,
      totals: {
        TotalHT: moneyText(ht),
        TotalStrategique: moneyText(strategic),
        Remise: moneyText(ht - htr),
        Total_HT_Remise: moneyText(htr),
        TotalTVA: moneyText(ttc - htr),
        TotalTTC: moneyText(ttc),
      },
    };
  }
}

function dayText(offset: number): string {
  return new Date(FIRST_DAY + offset * DAY_MS).toISOString().slice(0, 10);
}
