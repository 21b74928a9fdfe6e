/**
 * The stand-in's product-rotation samples: the catalogue's rotation fields ("Produits" of "GetAllData":
 * the price used for the stock, the wholesaler's price, the free-goods percentage and the brand), the
 * rotation the server already holds for a visit, and one pharmacy visit for the medical delegate and
 * one for the key-account delegate, alone on a day of the current cycle, where the rotation forms are
 * reached. Values come as numbers or as texts, as the real server mixes them; one brand of the
 * catalogue is none of the user's brands ("Product"), and one rotation row names a product outside the
 * catalogue.
 */

import type { DemoAccount } from './accounts';
import { createRandom } from './random';
import type { ServerObject } from './referenceData';
import { CYCLE_DAYS, currentCycle, serverDay, type UserVisitData, visitObject } from './visits';

/** Per product code: `PSU`, `PDEGROSSISTE`, `UG` and the brand `id_brand`. */
const ROTATION_FIELDS: Readonly<Record<string, ServerObject>> = {
  '30012': { PSU: 612.4, PDEGROSSISTE: '551.16', UG: '10', id_brand: '30012' },
  '30020': { PSU: '948.75', PDEGROSSISTE: 853.88, UG: 10, id_brand: '30012' },
  '4107': { PSU: '100', PDEGROSSISTE: '90', UG: '20', id_brand: '4107' },
  AMX500: { PSU: '214.5', PDEGROSSISTE: '193.05', UG: '0', id_brand: 'AMX500' },
  RSP120: { PSU: '298', PDEGROSSISTE: '268.2', UG: '5', id_brand: 'OTC-RESP' },
  DRM050: { PSU: 456.9, PDEGROSSISTE: 411.21, UG: 15, id_brand: 'DRM050' },
  '912': { PSU: '527.35', PDEGROSSISTE: '474.62', UG: '0', id_brand: 'HOSP-GASTRO' },
  PED100: { PSU: '342.6', PDEGROSSISTE: '308.34', UG: '10', id_brand: 'PED100' },
};

/** The catalogue as "GetAllData" sends it, with the rotation fields of each product. */
export function withRotationFields(products: readonly ServerObject[]): ServerObject[] {
  return products.map((product) => ({ ...product, ...ROTATION_FIELDS[String(product.code)] }));
}

/** A code the catalogue does not hold: the server keeps rows of products since withdrawn. */
const WITHDRAWN_PRODUCT = 'RET-077';

/** The rotation the server holds for a visit nothing was sent for, in the form of the user's profile. */
export function sampleRotation(profile: string): ServerObject[] {
  if (profile === 'KAM') {
    return [
      {
        produit: { code: '30012' },
        qte_brut_stock: 24,
        qte_net_stock: '22',
        valeur_stock: 13361,
        qte_brut_destock: '6',
        qte_net_destock: 5,
        valeur_destock: '3006',
        couverture: '120',
      },
      {
        produit: { code: WITHDRAWN_PRODUCT },
        qte_brut_stock: '10',
        qte_net_stock: '10',
        valeur_stock: '1000',
        qte_brut_destock: '5',
        qte_net_destock: '5',
        valeur_destock: '450',
        couverture: '60',
      },
    ];
  }
  return [
    { produit: { code: '30012' }, disponibilite: 12, rotation: '4' },
    { produit: { code: WITHDRAWN_PRODUCT }, disponibilite: '3', rotation: '1' },
  ];
}

/** The keys of a sent line that the server keeps as the visit's rotation. */
const ROTATION_KEYS = [
  'qte_brut_stock',
  'qte_net_stock',
  'valeur_stock',
  'qte_brut_destock',
  'qte_net_destock',
  'valeur_destock',
  'couverture',
  'disponibilite',
  'rotation',
];

/** The rows a send leaves on the server, from the lines of its `produits`. */
export function rotationRows(produits: Readonly<Record<string, unknown>>): ServerObject[] {
  return Object.entries(produits).map(([code, line]) => {
    const values = (line ?? {}) as ServerObject;
    const kept = ROTATION_KEYS.filter((key) => key in values).map((key) => [key, values[key]]);
    return { produit: { code }, ...Object.fromEntries(kept) };
  });
}

/** The server identifiers of the rotation visits, far from the generated ones and the calendar's samples. */
const FIRST_ROTATION_VISIT = 610_000;

/**
 * The day of the rotation visits: the third Friday or Saturday of the current cycle before today, which
 * neither the generated visits (working days only) nor the calendar's samples (the first two) take.
 */
export function rotationVisitDay(now: Date): string {
  return weekendDayBeforeToday(now, 2);
}

/** The doctor's visit of the detailing players' samples: the fourth such day. */
export function detailingVisitDay(now: Date): string {
  return weekendDayBeforeToday(now, 3);
}

/** The `n`-th Friday or Saturday (from 0) of the current cycle before today. */
function weekendDayBeforeToday(now: Date, n: number): string {
  const { start } = currentCycle(now);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days = Array.from(
    { length: CYCLE_DAYS },
    (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i),
  ).filter((day) => day < today && (day.getDay() === 5 || day.getDay() === 6));
  return serverDay(days[n] as Date);
}

/** The profiles whose visit report offers a rotation form, one sample account each. */
const ROTATION_PROFILES = ['VM', 'KAM'] as const;

/**
 * Adds a planned pharmacy visit, alone on its day, for the first account of each rotation profile, and
 * for the medical delegate a planned visit of a cardiologist of his own, alone on the next such day,
 * whose brands offer the detailing players.
 */
export function addRotationVisitSamples(
  data: Map<number, UserVisitData>,
  seed: number,
  accounts: readonly DemoAccount[],
  pharmacies: readonly ServerObject[],
  now: Date,
): void {
  const random = createRandom((seed ^ 0x0070_7a7e) >>> 0);
  const [year, month, date] = rotationVisitDay(now).split('-').map(Number) as [number, number, number];
  ROTATION_PROFILES.forEach((profile, i) => {
    const account = accounts.find((a) => a.profile === profile);
    const own = account ? data.get(account.user_id) : undefined;
    const pharmacy = pharmacies[i];
    if (!account || !own || !pharmacy) return;
    const at = new Date(year, month - 1, date, 10 + i);
    const id = `VIS${FIRST_ROTATION_VISIT + i}`;
    own.visites.push(visitObject(random, id, pharmacy, at, 'planified', String(account.user_id)));
  });
  const delegate = accounts.find((a) => a.profile === 'VM');
  const own = delegate ? data.get(delegate.user_id) : undefined;
  const cardiologist = own?.visites
    .map((v) => v.professionel as ServerObject)
    .find((p) => p.Specialty_1_vod__c === 'Cardiologie');
  if (!delegate || !own || !cardiologist) return;
  const [y, m, d] = detailingVisitDay(now).split('-').map(Number) as [number, number, number];
  const id = `VIS${FIRST_ROTATION_VISIT + ROTATION_PROFILES.length}`;
  own.visites.push(
    visitObject(random, id, cardiologist, new Date(y, m - 1, d, 11), 'planified', String(delegate.user_id)),
  );
}
