/**
 * Hand-made rows of the manager's screens, beside the generated teams, for the cases the approval and
 * the dashboard must handle: a delegate (the demo VM, in the regional supervisor's team) whose
 * temporary calendar of the current month holds a day with two visits and an event, a disapproved
 * visit, an approval mark sent as the text "0", a visit known only by its "code", a day of events
 * only and times written in UTC with "Z"; a visit the server refuses to decide; and a delegate (the
 * demo VMC) whose dashboard answer lacks one breakdown, holds a list in place of another, sends counts
 * as texts and reals, and has a breakdown whose counts are all 0; and the team's orders of a manager's
 * download, dated over the last weeks.
 */

import type { ManagerData } from './manager';
import type { ServerObject } from './referenceData';

/** The delegate whose calendar carries the samples. */
export const SAMPLE_CALENDAR_DELEGATE = 'MAT-0101';
/** The delegate whose dashboard answer carries the quirks. */
export const QUIRKY_DASHBOARD_DELEGATE = 'MAT-0104';
/** The visit whose single decision the server answers with false. */
export const UNDECIDABLE_VISIT_ID = 'VTMP-S6';

const pad = (value: number) => String(value).padStart(2, '0');

/** Adds the sample visits and events to the sample delegate's calendar, in the month of `now`. */
export function addCalendarSamples(data: ManagerData, now: Date): void {
  const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
  const day = (d: number) => `${month}-${pad(d)}`;
  const visit = (fields: ServerObject): ServerObject => ({
    prof: 'Dr Samia Boudiaf',
    Segmentation__c: 'A',
    Specialty_1_vod__c: 'Cardiologie',
    COMMUNE: 'Bab Ezzouar',
    WILAYA: 'Alger',
    CreatedBy: SAMPLE_CALENDAR_DELEGATE,
    ...fields,
  });
  const visits = [
    visit({ Id: 'VTMP-S1', DateHeure: `${day(3)} 09:00:00`, Alerte: null }),
    visit({ Id: 'VTMP-S2', DateHeure: `${day(3)}T08:30:00Z`, Alerte: 0, prof: 'Dr Karim Saidi' }),
    visit({ Id: 'VTMP-S3', DateHeure: `${day(4)} 10:00:00`, Alerte: 1, prof: 'Dr Lina Hamdi' }),
    visit({ Id: 'VTMP-S4', DateHeure: `${day(4)} 11:00:00`, Alerte: '0', prof: 'Dr Omar Djebbar' }),
    visit({ code: 'VTMP-S5', DateHeure: `${day(4)} 14:30:00`, Alerte: null, prof: 'Dr Yasmine Ait' }),
    visit({
      Id: UNDECIDABLE_VISIT_ID,
      DateHeure: `${day(5)}T15:00:00Z`,
      Alerte: null,
      prof: 'Dr Nabil Ferhat',
    }),
  ];
  const events: ServerObject[] = [
    {
      date_heure_debut: `${day(3)} 18:00:00`,
      type: 'Soirée médicale',
      objet: 'Lancement produit',
      emplacement: 'Hôtel El Aurassi',
      sponsor: 'Vesk Pharma',
      Alerte: 1,
    },
    {
      date_heure_debut: `${day(6)}T17:00:00Z`,
      type: 'Atelier',
      objet: 'Atelier hypertension',
      emplacement: 'Clinique Les Glycines',
      sponsor: 'Vesk Pharma',
    },
  ];
  data.tmpVisits.set(SAMPLE_CALENDAR_DELEGATE, [
    ...visits,
    ...(data.tmpVisits.get(SAMPLE_CALENDAR_DELEGATE) ?? []),
  ]);
  data.events.set(SAMPLE_CALENDAR_DELEGATE, [
    ...events,
    ...(data.events.get(SAMPLE_CALENDAR_DELEGATE) ?? []),
  ]);
}

/** The dashboard's answer as the server sends it for the quirky delegate; others' as they are. */
export function dashboardSample(counts: ServerObject, userId: string | undefined): ServerObject {
  if (userId !== QUIRKY_DASHBOARD_DELEGATE) return counts;
  const { getSeg: _missing, ...rest } = counts;
  return {
    ...rest,
    getSecteurActivite: { Public: 0, Privé: '0' },
    getLigne: { Cardiologie: '12', Pédiatrie: 2.7, 'Gastro-entérologie': 'x' },
    getSpec: [{ label: 'Cardiologie', value: 3 }],
  };
}

const DAY_MS = 86_400_000;

/**
 * The team's orders as a manager's download carries them, dated over the last weeks (every fourth
 * day back from `now`), so that the dashboard's months hold some.
 */
export function recentTeamOrders(orders: readonly ServerObject[], now: Date): ServerObject[] {
  return orders.map((order, i) => {
    const date = new Date(now.getTime() - i * 4 * DAY_MS);
    const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    const commande = { ...(order.commande as ServerObject), DateCommande: day };
    return { ...order, commande };
  });
}
