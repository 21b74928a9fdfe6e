/*
 * Drives the visit report's cards as a user would and checks both what they show and what they
 * leave in the report's state. Before each test the device is given five professionals and two
 * channels; `show` then opens a report from a few stored fields, draws the cards over its state
 * and waits for the first heading. The cards write through `reportCardActions` and `textBinding`,
 * so the tests can read the outcome directly from `state`. The report opened last is held in
 * `report`, which lets the teardown close it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../../platform/sqlite';
import { layOutVirtualLists } from '../../../test/layOut';
import {
  drawReport,
  type OpenedReport,
  openVisitReport,
  storePreferences,
  storeUniverse,
} from '../../../test/openVisitReport';
import { registerScreenTestHooks } from '../../../test/renderScreen';
import { standInServerForFile } from '../../../test/standInServerForFile';
import type { DetailVisiteScreenVmVpNewState } from '../DetailVisiteScreenVmVpNewState';
import { AttendenceInformationCard } from './AttendenceInformationCard';
import { CommentInformationCard } from './CommentInformationCard';
import { isDoctorVisit, isPharmacyVisit } from './professionalEntries';
import { reportCardActions, textBinding } from './reportCardBindings';
import { OuiNonQuestion, ouiNonQuestionTitle, VisiteInformationCard } from './VisiteInformationCard';
import { VisitePharmacieCard } from './VisitePharmacieCard';

standInServerForFile({ token: 'visit-cards-unused' });
registerScreenTestHooks();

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

/**
 * Set by `show` and emptied by the teardown, which is how the two share the opened report.
 */
let report: OpenedReport | null = null;

beforeEach(async () => {
  layOutVirtualLists(600, 40);
  // Both stores are awaited here, before the test body, so the rows and channels are in place when
  // `show` opens the report.
  await storeUniverse(UNIVERSE);
  await storePreferences({ typeVisiteData: [{ label: 'Visite' }, { label: 'Téléphone' }] });
});

afterEach(async () => {
  // The optional call covers a test that failed before `show` had a report to assign.
  await report?.close();
  // Without the reset, a following test that opens no report would have this one closed a second
  // time.
  report = null;
  vi.restoreAllMocks();
});

/** The cards of the report, wired to its state as the report screen wires them. */
function cards(state: DetailVisiteScreenVmVpNewState) {
  const actions = reportCardActions(state);
  // The first letter of the visited party's number decides the layout: "M12" counts as a doctor,
  // "P20" brings in the pharmacy card below, and "S5" does neither.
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

/**
 * `row` holds the stored fields a test cares about under their column names, for instance {
 * Medecin: 'P20' } for a visit to a pharmacy.
 */
async function show(row: Row = {}) {
  report = await openVisitReport(row);
  // The constant keeps a non-null type across the await below, while `report` itself may become
  // null again.
  const opened = report;
  const { user } = drawReport(opened, cards);
  await screen.findByRole('heading', { name: 'Visite information' });
  return { user, state: opened.state };
}

function card(title: string): HTMLElement {
  // Climbs from the heading to the nearest MUI card root, so that queries can be limited to one
  // card. This matters for names used twice: the pharmacy and the participants card both have an
  // "Effacer" button. The heading must be unique, or `getByRole` throws.
  return screen.getByRole('heading', { name: title }).closest('.MuiCard-root') as HTMLElement;
}

/** The open list's entries, as their text stands (blanks not collapsed). */
function optionTexts(): string[] {
  // `getByRole` throws unless exactly one list is open, so a drop-down has to be opened first.
  return within(screen.getByRole('listbox'))
    .getAllByRole('option')
    .map((option) => option.textContent ?? '');
}

describe('the professional entries', () => {
  it('read name, speciality, segment and address joined by blanks, and the search ignores letter case', async () => {
    const { user } = await show();
    const participants = within(card('Participants')).getByRole('combobox', { name: 'Professionels' });
    await user.click(participants);
    // The options stand in the order of `UNIVERSE`, and M13, which has no segment, shows two
    // blanks in its place.
    expect(optionTexts()).toEqual([
      'Dr Amine Saadi Cardiologie A 12 rue Didouche',
      'Dr Lina Mansouri Pédiatrie  3 bd Zirout',
      'Officine Belkacem PHARMACIE B Place des Martyrs',
      "Officine Hydra Pharmacie d'officine C Hydra",
      'Clinique Pharmacie Centrale Médecine générale B Kouba',
    ]);
    await user.type(participants, 'MANSOURI');
    expect(optionTexts()).toEqual(['Dr Lina Mansouri Pédiatrie  3 bd Zirout']);
  });
});

describe('the visit information card', () => {
  it('shows a stored channel that the list no longer holds, and stores the one chosen', async () => {
    // "Salon" is not among the two channels stored in `beforeEach`.
    const { user, state } = await show({ Visite_Type: 'Salon' });
    // Matched by its beginning only, so text after the label in the accessible name, such as the
    // chosen value, does no harm.
    const channel = within(card('Visite information')).getByRole('combobox', { name: /^Channel de Visite/ });
    expect(channel.textContent).toBe('Salon');
    await user.click(channel);
    const items = within(screen.getByRole('listbox')).getAllByRole('option');
    // The report's own channel comes last, after the two from the preferences.
    expect(items.map((item) => item.textContent)).toEqual(['Visite', 'Téléphone', 'Salon']);
    await user.click(screen.getByRole('option', { name: 'Téléphone' }));
    expect(state.visiteType).toBe('Téléphone');
    // The state already holds the new channel; the field's text follows with the redraw, hence the
    // wait.
    await waitFor(() => expect(channel.textContent).toBe('Téléphone'));
  });

  // The two %s of the title take the first two columns, the party and its number; the last two
  // columns are the expected results.
  it.each([
    ['a doctor', 'M12', true, 'Pris en charge'],
    ['a structure', 'S5', false, 'Partenaire'],
  ])(
    'for %s, asks about a replacement (%s) or not, and titles the question for that party',
    async (_party, medecin, asksReplacement, question) => {
      // Both parties get the same "Oui" and the same replacement, so when S5 shows neither field,
      // the party is the reason and not an empty answer.
      await show({ Medecin: medecin, vu_remplacant: 'Oui', nom_du_remplacant: 'M13' });
      const information = within(card('Visite information'));
      expect(information.queryByText('Vu Remplacant') !== null).toBe(asksReplacement);
      expect(information.queryByRole('combobox', { name: 'Professionel' }) !== null).toBe(asksReplacement);
      expect(information.getByText(question)).toBeTruthy();
      // The title meant for the other kind of party must be absent. `asksReplacement` can stand in
      // for the doctor flag because the two agree in both rows: true for M12, false for S5.
      expect(information.queryByText(ouiNonQuestionTitle(!asksReplacement))).toBeNull();
    },
  );

  it('hides the replacement on "Non" and keeps it, to show it again on "Oui"; a new one is stored', async () => {
    const { user, state } = await show({ vu_remplacant: 'Oui', nom_du_remplacant: 'M13' });
    const information = within(card('Visite information'));
    // A function and not a constant, since the combobox leaves the page on "Non" and the one shown
    // after "Oui" is a new element.
    const replacement = () => information.getByRole('combobox', { name: 'Professionel' }) as HTMLInputElement;
    await waitFor(() => expect(replacement().value).toBe('Dr Lina Mansouri Pédiatrie  3 bd Zirout'));

    const seen = within(information.getByRole('radiogroup', { name: 'Vu Remplacant' }));
    await user.click(seen.getByRole('radio', { name: 'Non' }));
    expect(state.vuRemplacant).toBe('Non');
    expect(information.queryByRole('combobox', { name: 'Professionel' })).toBeNull();
    // The hidden choice stays in the state, as `onVuRemplacant` sets the answer and nothing else.
    expect(state.nomRemplacant).toBe('M13');

    await user.click(seen.getByRole('radio', { name: 'Oui' }));
    expect(replacement().value).toBe('Dr Lina Mansouri Pédiatrie  3 bd Zirout');
    // `type` adds to the text already there, so the old label has to go before "saadi" can find
    // its doctor.
    await user.clear(replacement());
    await user.type(replacement(), 'saadi');
    await user.click(screen.getByRole('option', { name: /Dr Amine Saadi/ }));
    expect(state.nomRemplacant).toBe('M12');
  });
});

describe('the pharmacy card', () => {
  it('offers every doctor but no pharmacy, whatever its letter case, and keeps the doctor when cleared', async () => {
    // The pharmacy card is drawn only for a number starting with "P"; M13 is the doctor already
    // attached.
    const { user, state } = await show({ Medecin: 'P20', medecin_rattache: 'M13' });
    const doctors = within(card('Visite Pharmacie')).getByRole('combobox', {
      name: 'Médecins',
    }) as HTMLInputElement;
    await waitFor(() => expect(doctors.value).toBe('Dr Lina Mansouri Pédiatrie  3 bd Zirout'));
    await user.click(within(card('Visite Pharmacie')).getByRole('button', { name: 'Ouvrir' }));
    // P20 ("PHARMACIE") and P21 ("Pharmacie d'officine") drop out by their speciality. M14 stays,
    // because it has the word in its name alone and its speciality is "Médecine générale".
    expect(optionTexts()).toEqual([
      'Dr Amine Saadi Cardiologie A 12 rue Didouche',
      'Dr Lina Mansouri Pédiatrie  3 bd Zirout',
      'Clinique Pharmacie Centrale Médecine générale B Kouba',
    ]);
    await user.click(screen.getByRole('option', { name: /Clinique Pharmacie Centrale/ }));
    expect(state.medecinRattache).toBe('M14');

    await user.click(within(card('Visite Pharmacie')).getByRole('button', { name: 'Effacer' }));
    expect(doctors.value).toBe('');
    // Clearing empties the field but stores nothing, so the last doctor picked, M14, remains
    // attached.
    expect(state.medecinRattache).toBe('M14');
  });

  it('writes the three texts into the report', async () => {
    const { user, state } = await show({ Medecin: 'P20' });
    const pharmacy = within(card('Visite Pharmacie'));
    await user.type(pharmacy.getByRole('textbox', { name: 'Produit ORV' }), 'ORV');
    await user.type(pharmacy.getByRole('textbox', { name: 'Produit Concuron' }), 'Rex');
    // {Enter} is user-event's notation for the key; in this field it starts a new line, which
    // arrives in the state as "\n".
    await user.type(pharmacy.getByRole('textbox', { name: 'Observation / Remarque' }), 'Vu{Enter}ok');
    expect([state.produitOrv, state.produitConcuron, state.observationPharmacie]).toEqual([
      'ORV',
      'Rex',
      'Vu\nok',
    ]);
  });
});

describe('the participants card', () => {
  it('opens on the stored participants, adds one, and reports an emptied selection as no one', async () => {
    // The participants are stored as a JSON text of numbers, here in the reverse of the universe's
    // order, so the chips below prove that the stored order is the one shown.
    const { user, state } = await show({ profs: JSON.stringify(['M13', 'M12']) });
    const participants = within(card('Participants'));
    await waitFor(() =>
      expect(participants.getAllByRole('button', { name: /^Dr / }).map((chip) => chip.textContent)).toEqual([
        'Dr Lina Mansouri Pédiatrie  3 bd Zirout',
        'Dr Amine Saadi Cardiologie A 12 rue Didouche',
      ]),
    );
    expect(participants.getByText('le champ des coachs')).toBeTruthy();

    // "Kouba" occurs only in M14's address, so the search covers the whole label and not just the
    // name.
    await user.type(participants.getByRole('combobox', { name: 'Professionels' }), 'kouba');
    await user.click(screen.getByRole('option', { name: /Clinique Pharmacie Centrale/ }));
    // The new participant is added at the end; the earlier ones keep their places.
    expect(state.profs).toEqual(['M13', 'M12', 'M14']);

    await user.click(participants.getByRole('button', { name: 'Effacer' }));
    // Unlike the pharmacy card's doctor, an emptied selection does reach the state, as an empty
    // list.
    expect(state.profs).toEqual([]);
    // The pattern finds only labels starting with "Dr ", so M14's chip, "Clinique…", is covered by
    // the state check alone.
    expect(participants.queryAllByRole('button', { name: /^Dr / })).toEqual([]);
  });
});

describe('the comment card', () => {
  it('writes its four areas into their four texts of the report', async () => {
    const { user, state } = await show();
    // Each area gets a different word, so two bindings exchanged by mistake would show up in the
    // comparison below.
    await user.type(screen.getByRole('textbox', { name: 'Objectif de la visite' }), 'But');
    await user.type(screen.getByRole('textbox', { name: 'Commentaire' }), 'Vu');
    await user.type(screen.getByRole('textbox', { name: 'Objection relevées' }), 'Prix');
    await user.type(screen.getByRole('textbox', { name: 'Objectif prochain visite' }), 'Suite');
    expect([state.visiteObjectif, state.commentaire, state.objection, state.nextObjectif]).toEqual([
      'But',
      'Vu',
      'Prix',
      'Suite',
    ]);
  });
});
