/*
 * Drives the building blocks of the activity form through the DOM, as a user would: a multiple
 * choice that is confirmed in a dialog, a duration dropdown, the participants card and the
 * joint-visit section. Helpers render a component with plain defaults and hand back what its
 * callbacks receive, either a spy or a list of short words, so a test can compare the actions
 * reported with the keys and clicks it sent. The components are given fixed values, and a callback
 * that records does not feed the new value back, which shapes several of the expected results
 * below.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../../platform/sqlite';
import { layOutVirtualLists } from '../../../test/layOut';
import { DialogHost } from '../../../ui/DialogHost';
import { resetFeedback } from '../../../ui/feedback';
import { StagedMultiSelect } from '../../../ui/StagedMultiSelect';
import { FormFieldWithDropdown2 } from './FormFieldWithDropdown2';
import { ParticipantsInformationCard } from './ParticipantsInformationCard';
import { VisiteDuoSection, type VisiteDuoSectionProps } from './VisiteDuoSection';

// A virtual list draws the rows that fit its measured height, and a test DOM does no layout, so
// sizes have to be supplied before a dialog with such a list is rendered.
beforeEach(() => {
  resetFeedback();
  layOutVirtualLists(600, 44);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Two cardiologists stand on either side of a paediatrician, so a search by specialty leaves a gap
 * in the list and the order of the result can be checked.
 */
const ROWS: Row[] = [
  { professionel_number: 'M1', fulname: 'Dr Amrani', Specialty_1_vod__c: 'Cardiologie' },
  { professionel_number: 'M2', fulname: 'Dr Belkacem', Specialty_1_vod__c: 'Pédiatrie' },
  { professionel_number: 'M3', fulname: 'Dr Cherif', Specialty_1_vod__c: 'Cardiologie' },
];
const label = (row: Row) => `${row.fulname} ${row.Specialty_1_vod__c}`;

/**
 * The choice opens in a dialog, so the host is rendered beside the field. The value stays as
 * passed even after a confirmation, since the spy changes nothing.
 */
function staged(value: Row[] = []) {
  const onConfirm = vi.fn();
  render(
    <>
      <StagedMultiSelect
        title="Professionels"
        placeholder="recherche ici"
        options={ROWS}
        getLabel={label}
        value={value}
        onConfirm={onConfirm}
      />
      <DialogHost />
    </>,
  );
  return onConfirm;
}

describe('the staged multiple choice', () => {
  it('"Tout sélectionner" takes the rows under the search; only "OK" reports, in list order', async () => {
    const user = userEvent.setup();
    // The row already chosen is the one the search will hide. Getting all three rows back shows
    // that selecting all adds to the earlier choice instead of replacing it, and that the result
    // follows the list (M1, M2, M3), not the order of picking (M2 first).
    const onConfirm = staged([ROWS[1] as Row]);
    await user.click(screen.getByLabelText('Professionels'));
    // No name contains this text: it matches through the label, which joins the name and the
    // specialty.
    await user.type(screen.getByLabelText('Rechercher'), 'cardio');
    expect(within(screen.getByRole('dialog')).queryByText(/Belkacem/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Tout sélectionner' }));
    expect(onConfirm).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledWith(ROWS);
  });

  it('"Fermer" reports nothing; "Tout effacer" then "OK" reports no row', async () => {
    const user = userEvent.setup();
    const onConfirm = staged([ROWS[0] as Row]);
    await user.click(screen.getByLabelText('Professionels'));
    await user.click(screen.getByRole('checkbox', { name: /Belkacem/ }));
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(onConfirm).not.toHaveBeenCalled();
    await user.click(screen.getByLabelText('Professionels'));
    // The tick made before closing is gone, because reopening starts again from the confirmed
    // value, which holds M1 alone.
    expect((screen.getByRole('checkbox', { name: /Belkacem/ }) as HTMLInputElement).checked).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Tout effacer' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledWith([]);
  });
});

describe('the activity form cards', () => {
  // The value is the text "2" while the ids are numbers, so a strict comparison without conversion
  // would leave the field empty.
  it('preselect a duration whose id came as a number', () => {
    render(
      <FormFieldWithDropdown2
        label="Duree"
        value="2"
        items={[
          { id: 1, titre: 'Journée' },
          { id: 2, titre: 'Demi-journée' },
        ]}
        onChanged={() => {}}
      />,
    );
    expect((screen.getByRole('combobox', { name: 'Duree' }) as HTMLInputElement).value).toBe('Demi-journée');
  });

  it('let only digits into the count, and show the chosen delegate of a locked picker', async () => {
    const user = userEvent.setup();
    const counts: string[] = [];
    const { rerender } = render(
      <ParticipantsInformationCard
        objectif={{ value: '', onChange: () => {} }}
        delegues={[]}
        myDelegue={[]}
        myProfessionel={null}
        nbrParticipants={{ value: '', onChange: (text) => counts.push(text) }}
        nomInput={null}
        onProfessionelsChanged={() => {}}
        onDelegueChanged={() => {}}
        professionels={ROWS}
      />,
    );
    await user.type(screen.getByLabelText('Nbr Participants'), '1a -2');
    // The field's value stays empty because the callback just records, so each key is judged
    // alone: "1" gives "1", the letter, the space and the dash give an empty text, and "2" gives
    // "2" rather than "12".
    expect(counts).toEqual(['1', '', '', '', '2']);
    // Same card, now with the delegate input named and its picker disabled: the chosen number
    // "MAT-2" must still be resolved to a readable label through the list of delegates.
    rerender(
      <ParticipantsInformationCard
        objectif={{ value: '', onChange: () => {} }}
        delegues={[{ Name: 'Karim Haddad', EmployeeNumber: 'MAT-2', email: 'k@vesk.dz' }]}
        myDelegue={['MAT-2']}
        myProfessionel={null}
        nbrParticipants={{ value: '1', onChange: () => {} }}
        nomInput="delegue"
        onProfessionelsChanged={() => {}}
        onDelegueChanged={() => {}}
        professionels={[]}
        disabledSelectDelegue
      />,
    );
    expect((screen.getByRole('combobox', { name: 'Délégué' }) as HTMLInputElement).value).toBe(
      'Karim Haddad  ·  MAT-2  ·  k@vesk.dz',
    );
    // With the delegate input in use the count is not drawn, although it has a value.
    expect(screen.queryByLabelText('Nbr Participants')).toBeNull();
  });
});

/**
 * Renders the section with one validated and one planned doctor and a single empty product line.
 * The overrides are spread last so that they win over the defaults, and each callback adds one
 * word to the returned list, in the order of the calls.
 */
function section(props: Partial<VisiteDuoSectionProps> = {}) {
  const calls: string[] = [];
  render(
    <VisiteDuoSection
      entries={[
        {
          contact: 'Dr Amrani',
          statut: 'valide',
          date_heure_validation: '2025-04-10 10:05:00',
          products: [{ product_id: 'P1', objectif: '10', remarque: '' }],
        },
        { professionel_id: 'P7', statut: 'planified', products: [] },
      ]}
      doctors={ROWS}
      selected={null}
      rows={[{ product_id: '', objectif: '', remarque: '' }]}
      locked={false}
      remark=""
      position=""
      onDoctorSelected={() => calls.push('doctor')}
      onAddProduct={() => calls.push('add')}
      onRowChanged={() => calls.push('row')}
      onSaveDoctor={() => calls.push('save')}
      onValidateDoctor={() => calls.push('validate')}
      onRemarqueChanged={() => calls.push('remark')}
      onTapObjectif={() => calls.push('tap')}
      onChangeObjectif={() => calls.push('objectif')}
      productsForRow={() => []}
      {...props}
    />,
  );
  return calls;
}

describe('the joint-visit section', () => {
  it('lists every recorded doctor, validated or planned', () => {
    section();
    const tiles = within(screen.getByRole('list', { name: "Médecins de l'activité" })).getAllByRole(
      'listitem',
    );
    // The second entry has no contact, so its tile falls back on the identifier P7. The validation
    // shows its time without the date, an empty remark is spelled out, and an entry without
    // products adds no line.
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      '👨‍⚕️ Dr AmraniStatut: validé à 10:05:00• P1 → 10 (sans remarque)',
      '👨‍⚕️ P7Statut: planifié',
    ]);
  });

  it('locked: the buttons and cells refuse, the remark still takes text', async () => {
    const user = userEvent.setup();
    // The remark is locked only when lockRemark is true as well; it is left out here, so the field
    // stays open while the lock disables the rest.
    const calls = section({ locked: true, position: '36.75,3.05' });
    screen.getByText('Ce médecin est VALIDÉ. Modification bloquée.');
    screen.getByText('GPS actuel : 36.75,3.05');
    for (const name of ['Ajouter un produit', 'Sauvegarder ce médecin', 'Valider ce médecin'])
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByLabelText('Objectif') as HTMLInputElement).disabled).toBe(true);
    await user.type(screen.getByLabelText('Remarque globale médecin'), 'x');
    // One character typed gives one call, and nothing else was reported.
    expect(calls).toEqual(['remark']);
  });
});
