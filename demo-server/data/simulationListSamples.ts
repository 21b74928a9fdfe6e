/**
 * The simulations a delegate's simulation list, its filters and the simulation sheet are tried on,
 * beside the usual sample: one of each status the list colours ("créé", "modifiée", the server's "Créé",
 * "transmis", "validée", "annulée", "transformer", "partiellement facturée"), with and without invoices,
 * one without a date, one whose total with VAT is not a number, one equal to a stored order (so that its
 * transformation is refused as a duplicate), one for a health structure, and in the large size 10,000
 * simulations for the list's speed. They are copies of the sample's own simulations, numbered in a range
 * of their own.
 */

import type { DataSize } from '../createDemoApp';
import type { CommerceSample } from './commerce';
import type { ServerObject } from './referenceData';

/** Identifiers of these simulations, far from the usual sample's; the large list follows them. */
const FIRST_ID = 794_000;
const LARGE_FIRST_ID = 794_100;
const LARGE_SIMULATIONS = 10_000;

/** A health structure of every size of the reference lists. */
const STRUCTURE_NUMBER = 'S000001';

const LARGE_STATUSES = ['créé', 'modifiée', 'transmis', 'validée', 'annulée', 'transformer'];

function copyOf(
  template: ServerObject,
  id: number,
  own: ServerObject,
  beside: ServerObject = {},
): ServerObject {
  const simulation = structuredClone(template) as ServerObject;
  Object.assign(simulation.simulateur as ServerObject, {
    ID: id,
    NumCommande: `SIM${String(id).padStart(8, '0')}`,
    created: 'web',
    ...own,
  });
  return Object.assign(simulation, beside);
}

/** One invoice of a simulation's list, as the server records it. */
function invoice(simulation: ServerObject, number: number): ServerObject {
  const own = simulation.simulateur as ServerObject;
  return { NumFacture: `FS${number}`, DateFacture: own.DateCommande, TotalTTC: own.TotalTTC };
}

/** Adds the list's samples to one delegate's sample (nothing for an account without simulations). */
export function addSimulationListSamples(sample: CommerceSample, size: DataSize): void {
  const template = sample.simulations[0];
  const order = sample.orders.find((o) => (o.commande as ServerObject).statut === 'créé');
  if (!template || !order) return;
  let id = FIRST_ID;
  const firstDay = Date.parse(String((template.simulateur as ServerObject).DateCommande));
  // A day of its own for each, so that no two of them are the same order.
  const next = (own: ServerObject, beside: ServerObject = {}) => {
    id += 1;
    const day = new Date(firstDay + (id - FIRST_ID) * 86_400_000).toISOString().slice(0, 10);
    return copyOf(template, id, { DateCommande: day, ...own }, beside);
  };
  const invoiced = next({ statut: 'partiellement facturée' });
  invoiced.factures = [invoice(invoiced, 1)];
  const placed = order.commande as ServerObject;
  sample.simulations.push(
    next({ statut: 'créé' }),
    next({ statut: 'créé', TotalTTC: '1500.00' }),
    next({ statut: 'modifiée' }),
    next({ statut: 'Créé' }, { factures: null }),
    next({ statut: 'transmis' }, { factures: [] }),
    next({ statut: 'validée' }),
    next({ statut: 'annulée' }),
    next({ statut: 'transformer' }),
    invoiced,
    next({ statut: 'créé', DateCommande: null }),
    next({ statut: 'modifiée', TotalTTC: 'abc' }),
    // The same client, supplier, day, total and user as a stored order: turning it is refused.
    next({
      statut: 'créé',
      NumPharmacie: placed.NumPharmacie,
      NumGrossiste: placed.NumGrossiste,
      DateCommande: placed.DateCommande,
      TotalTTC: placed.TotalTTC,
      CreatedBy: placed.CreatedBy,
    }),
    next({ statut: 'créé', NumPharmacie: STRUCTURE_NUMBER }, { pharmacie: null }),
  );
  if (size !== 'large') return;
  for (let i = 0; i < LARGE_SIMULATIONS; i++) {
    const date = new Date(Date.UTC(2024, 0, 1) + (i % 700) * 86_400_000).toISOString().slice(0, 10);
    sample.simulations.push(
      copyOf(template, LARGE_FIRST_ID + i, {
        statut: LARGE_STATUSES[i % LARGE_STATUSES.length],
        DateCommande: date,
        TotalTTC: (100 + ((i * 7919) % 90_000) / 4).toFixed(2),
      }),
    );
  }
}
