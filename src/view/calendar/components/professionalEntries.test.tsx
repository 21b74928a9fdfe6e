/*
 * Exercises the participants drop-down twice: its full list, where a row without a segment keeps
 * an empty place in the label, and the list narrowed by a name typed in capitals.
 */
import { within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { card, optionTexts, registerReportCardHooks, show } from '../../../test/reportCards';

registerReportCardHooks();

describe('the professional entries', () => {
  it('read name, speciality, segment and address joined by blanks, and the search ignores letter case', async () => {
    const { user } = await show();
    const participants = within(card('Participants')).getByRole('combobox', { name: 'Professionels' });
    await user.click(participants);
    // The second label has two blanks before "3 bd Zirout": the missing segment joins as empty
    // text.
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
