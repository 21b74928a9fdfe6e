/**
 * The cards of the visit report drawn for a test, wired to the report's state as the report screen wires
 * them: a stand-in server for the file, a universe of doctors and pharmacies, two kinds of visit, and the
 * report opened by the test closed after it.
 */

import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { Row } from '../platform/sqlite';
import { AttendenceInformationCard } from '../view/calendar/components/AttendenceInformationCard';
import { CommentInformationCard } from '../view/calendar/components/CommentInformationCard';
import { isDoctorVisit, isPharmacyVisit } from '../view/calendar/components/professionalEntries';
import { reportCardActions, textBinding } from '../view/calendar/components/reportCardBindings';
import { OuiNonQuestion, VisiteInformationCard } from '../view/calendar/components/VisiteInformationCard';
import { VisitePharmacieCard } from '../view/calendar/components/VisitePharmacieCard';
import type { DetailVisiteScreenVmVpNewState } from '../view/calendar/DetailVisiteScreenVmVpNewState';
import { layOutVirtualLists } from './layOut';
import {
  drawReport,
  type OpenedReport,
  openVisitReport,
  storePreferences,
  storeUniverse,
} from './openVisitReport';
import { registerScreenTestHooks } from './renderScreen';
import { standInServerForFile } from './standInServerForFile';

/** The universe: a missing segment, two pharmacies in two letter cases, a doctor named after one. */
const UNIVERSE: Row[] = [
  {
    professionel_number: 'M12',
    fulname: 'Dr Amine Saadi',
    Specialty_1_vod__c: 'Cardiologie',
    Segmentation__c: 'A',
    ADRESSE: '12 rue Didouche',
  },
  {
    professionel_number: 'M13',
    fulname: 'Dr Lina Mansouri',
    Specialty_1_vod__c: 'Pédiatrie',
    ADRESSE: '3 bd Zirout',
  },
  {
    professionel_number: 'P20',
    fulname: 'Officine Belkacem',
    Specialty_1_vod__c: 'PHARMACIE',
    Segmentation__c: 'B',
    ADRESSE: 'Place des Martyrs',
  },
  {
    professionel_number: 'P21',
    fulname: 'Officine Hydra',
    Specialty_1_vod__c: "Pharmacie d'officine",
    Segmentation__c: 'C',
    ADRESSE: 'Hydra',
  },
  {
    professionel_number: 'M14',
    fulname: 'Clinique Pharmacie Centrale',
    Specialty_1_vod__c: 'Médecine générale',
    Segmentation__c: 'B',
    ADRESSE: 'Kouba',
  },
];

let report: OpenedReport | null = null;

/** Registers, for the whole file, the stand-in, the universe and the preferences, and the report's closing. */
export function registerReportCardHooks(): void {
  standInServerForFile({ token: 'visit-cards-unused' });
  registerScreenTestHooks();
  beforeEach(async () => {
    layOutVirtualLists(600, 40);
    await storeUniverse(UNIVERSE);
    await storePreferences({ typeVisiteData: [{ label: 'Visite' }, { label: 'Téléphone' }] });
  });
  afterEach(async () => {
    await report?.close();
    report = null;
    vi.restoreAllMocks();
  });
}

/** The cards of the report, wired to its state as the report screen wires them. */
function cards(state: DetailVisiteScreenVmVpNewState) {
  const actions = reportCardActions(state);
  const isDoctor = isDoctorVisit(state.visite.Medecin);
  const question = <OuiNonQuestion state={state} isDoctor={isDoctor} />;
  return (
    <>
      <VisiteInformationCard
        professionels={state.professionelList}
        channelList={state.channelList}
        visiteType={state.visiteType}
        isDoctor={isDoctor}
        vuRemplacant={state.vuRemplacant}
        nomRemplacant={state.nomRemplacant}
        duration="00:12:05"
        onChannel={actions.onChannel}
        onVuRemplacant={actions.onVuRemplacant}
        onRemplacant={actions.onRemplacant}
        question={question}
      />
      {isPharmacyVisit(state.visite.Medecin) && (
        <VisitePharmacieCard
          professionels={state.professionelList}
          medecinRattache={state.medecinRattache}
          produitOrv={textBinding(state, 'produitOrv')}
          produitConcuron={textBinding(state, 'produitConcuron')}
          observationPharmacie={textBinding(state, 'observationPharmacie')}
          onMedecin={actions.onMedecin}
        />
      )}
      <AttendenceInformationCard
        professionels={state.professionelList}
        myProfessionel={state.profs}
        onChange={actions.onParticipants}
      >
        <span>le champ des coachs</span>
      </AttendenceInformationCard>
      <CommentInformationCard
        visiteObjectif={textBinding(state, 'visiteObjectif')}
        commentaire={textBinding(state, 'commentaire')}
        objection={textBinding(state, 'objection')}
        nextObjectif={textBinding(state, 'nextObjectif')}
      />
    </>
  );
}

export async function show(row: Row = {}) {
  report = await openVisitReport(row);
  const opened = report;
  const { user } = drawReport(opened, cards);
  await screen.findByRole('heading', { name: 'Visite information' });
  return { user, state: opened.state };
}

export function card(title: string): HTMLElement {
  return screen.getByRole('heading', { name: title }).closest('.MuiCard-root') as HTMLElement;
}

/** The open list's entries, as their text stands (blanks not collapsed). */
export function optionTexts(): string[] {
  return within(screen.getByRole('listbox'))
    .getAllByRole('option')
    .map((option) => option.textContent ?? '');
}
