/*
 * Checks the pharmacy card inside a report opened for the pharmacy P20, comparing what the fields
 * show with what the report's state holds. The two may differ on purpose: the doctor field can be
 * empty while the report still has a doctor.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { card, optionTexts, registerReportCardHooks, show } from '../../../test/reportCards';

registerReportCardHooks();

describe('the pharmacy card', () => {
  it('offers every doctor but no pharmacy, whatever its letter case, and keeps the doctor when cleared', async () => {
    const { user, state } = await show({ Medecin: 'P20', medecin_rattache: 'M13' });
    const doctors = within(card('Visite Pharmacie')).getByRole('combobox', {
      name: 'Médecins',
    }) as HTMLInputElement;
    // The stored M13 has to appear as its full label. The double space stands where the other
    // labels carry a letter such as A or B.
    await waitFor(() => expect(doctors.value).toBe('Dr Lina Mansouri Pédiatrie  3 bd Zirout'));
    await user.click(within(card('Visite Pharmacie')).getByRole('button', { name: 'Ouvrir' }));
    // The clinic is offered although its name contains "Pharmacie", so the filter must not go by
    // the name.
    expect(optionTexts()).toEqual([
      'Dr Amine Saadi Cardiologie A 12 rue Didouche',
      'Dr Lina Mansouri Pédiatrie  3 bd Zirout',
      'Clinique Pharmacie Centrale Médecine générale B Kouba',
    ]);
    await user.click(screen.getByRole('option', { name: /Clinique Pharmacie Centrale/ }));
    expect(state.medecinRattache).toBe('M14');

    await user.click(within(card('Visite Pharmacie')).getByRole('button', { name: 'Effacer' }));
    expect(doctors.value).toBe('');
    // Clearing passes null, which empties the field but never reaches `onMedecin`, so M14 stays.
    expect(state.medecinRattache).toBe('M14');
  });

  it('writes the three texts into the report', async () => {
    const { user, state } = await show({ Medecin: 'P20' });
    const pharmacy = within(card('Visite Pharmacie'));
    await user.type(pharmacy.getByRole('textbox', { name: 'Produit ORV' }), 'ORV');
    await user.type(pharmacy.getByRole('textbox', { name: 'Produit Concuron' }), 'Rex');
    // Enter has to add a line break to the text, hence the "\n" expected below.
    await user.type(pharmacy.getByRole('textbox', { name: 'Observation / Remarque' }), 'Vu{Enter}ok');
    expect([state.produitOrv, state.produitConcuron, state.observationPharmacie]).toEqual([
      'ORV',
      'Rex',
      'Vu\nok',
    ]);
  });
});
