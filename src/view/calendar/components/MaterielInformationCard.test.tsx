/*
 * Checks how the materials card moves quantities between the stock and the visit. Stored
 * preferences supply two materials, `show` opens a report over them and draws the card, and the
 * helpers then work the add dialog as a user would. The tests compare the table on screen with the
 * report's `materielList` (what remains) and `materielMap` (what was given), which must change
 * together on an accepted quantity and stay untouched on a refused one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layOutVirtualLists } from '../../../test/layOut';
import {
  drawReport,
  type OpenedReport,
  openVisitReport,
  storePreferences,
} from '../../../test/openVisitReport';
import { registerScreenTestHooks } from '../../../test/renderScreen';
import { standInServerForFile } from '../../../test/standInServerForFile';
import { dialogStack } from '../../../ui/feedback';
import { MaterielInformationCard } from './MaterielInformationCard';
import { MAXIMUM_TEXT, NO_MATERIEL_TEXT, NOT_POSITIVE_TEXT, REQUIRED_TEXT } from './materielQuantities';

standInServerForFile({ token: 'materiel-card-unused' });
registerScreenTestHooks();

/**
 * Shared with `afterEach`, which closes whatever report the test opened.
 */
let report: OpenedReport | null = null;
let withdrawals = 0;

beforeEach(async () => {
  layOutVirtualLists(600, 40);
  withdrawals = 0;
  // Has to be stored before `show` opens the report, whose stock starts from these quantities: 10
  // and 4.
  await storePreferences({
    cycleData: {
      materiels: [
        { materiel_id: 12, materiel: 'Stylo', quantite_actual: 10, specialite: '["Cardiologie"]' },
        { materiel_id: 13, materiel: 'Brochure', quantite_actual: 4, specialite: '["Cardiologie"]' },
      ],
    },
  });
});

afterEach(async () => {
  await report?.close();
  // Cleared so that a later test failing before it opens a report does not close this one twice.
  report = null;
  vi.restoreAllMocks();
});

async function show() {
  report = await openVisitReport();
  const { state } = report;
  const { user } = drawReport(report, () => (
    <MaterielInformationCard
      materielList={state.materielList}
      materielMap={state.materielMap}
      onWithdraw={() => {
        // Only counts the calls; the stock is given back without any help from this callback.
        withdrawals += 1;
      }}
    />
  ));
  await screen.findByRole('heading', { name: 'Matériels promotionnel et échantillons' });
  return { user, state };
}

/**
 * Throws when the add dialog is not open, so calling it is also a check that it is.
 */
function dialog(): HTMLElement {
  return screen.getByRole('dialog', { name: /Ajouter Materiel/ });
}

/** Opens the add dialog and, unless `materiel` is null, chooses that material by its shown text. */
async function openAndChoose(user: UserEvent, materiel: string | null): Promise<HTMLInputElement> {
  await user.click(screen.getByRole('button', { name: 'Ajouter materiel' }));
  const field = within(dialog()).getByRole('combobox', { name: 'Materiel' }) as HTMLInputElement;
  // The dialog can open with a material already chosen, and choosing is then skipped. The shown
  // text includes the remaining quantity, so a caller's text with a stale stock finds no option
  // and fails.
  if (materiel !== null && field.value !== materiel) {
    await user.click(within(dialog()).getByRole('combobox', { name: 'Materiel' }));
    await user.click(screen.getByRole('option', { name: materiel }));
  }
  return within(dialog()).getByRole('textbox', { name: 'Quantite' }) as HTMLInputElement;
}

async function give(user: UserEvent, field: HTMLInputElement, quantity: string): Promise<void> {
  // The field may open with the quantity given earlier, which typing would add to. An empty
  // `quantity` leaves it blank.
  await user.clear(field);
  if (quantity !== '') await user.type(field, quantity);
  await user.click(within(dialog()).getByRole('button', { name: 'Ajouter' }));
}

/** The refusal shown over the dialog, closed after reading. */
async function refusal(user: UserEvent): Promise<string | undefined> {
  const alert = await screen.findByRole('dialog', { name: 'Matériel' });
  // Read before OK is clicked, as closing the refusal takes it off the top of the stack.
  const text = dialogStack().top?.info?.text;
  await user.click(within(alert).getByRole('button', { name: 'OK' }));
  return text;
}

function rows(): string[][] {
  // Having no table is a valid state, so this queries rather than gets, and answers with no rows.
  const table = screen.queryByRole('table', { name: 'Matériels remis' });
  if (!table) return [];
  // Drops the heading row and keeps the first two cells of the others, the material and its
  // quantity, as in ["Stylo", "3"].
  return within(table)
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .slice(0, 2)
        .map((cell) => cell.textContent ?? ''),
    );
}

describe('the materials card', () => {
  it('with nothing handed over shows no table, only the button', async () => {
    await show();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ajouter materiel' })).toBeTruthy();
  });

  it('takes a given quantity from the stock, limits a new one to what remains, and gives it all back', async () => {
    const { user, state } = await show();
    let field = await openAndChoose(user, 'Stylo | Quantité restante : 10');
    await give(user, field, '3');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /Ajouter Materiel/ })).toBeNull());
    expect(rows()).toEqual([['Stylo', '3']]);

    // The material chosen last opens chosen, with what remains of it and what it was given.
    field = await openAndChoose(user, 'Stylo | Quantité restante : 7');
    expect(field.value).toBe('3');
    await give(user, field, '9');
    // With 3 of 10 already given, 7 remain, and the limit is those 7: 9 is refused and both the
    // stock and the given quantity stay as they were.
    expect(await refusal(user)).toBe(`${MAXIMUM_TEXT}7`);
    expect([state.materielMap.get('materiel12')?.qnt, state.materielList[0]?.quantite_actual]).toEqual([
      '3',
      7,
    ]);
    // The new quantity replaces the former 3 instead of adding to it: the stock goes from 7 to 10
    // - 5 = 5, not to 2.
    await give(user, field, '5');
    await waitFor(() => expect(rows()).toEqual([['Stylo', '5']]));
    expect(state.materielList.map((materiel) => materiel.quantite_actual)).toEqual([5, 4]);
    expect(state.materielMap.get('materiel12')).toMatchObject({ qnt: '5', selected: true });

    await user.click(screen.getByRole('button', { name: 'Retirer Stylo' }));
    const confirmation = await screen.findByRole('dialog', { name: 'Êtes vous sur ?' });
    await user.click(within(confirmation).getByRole('button', { name: 'Oui' }));
    await waitFor(() => expect(screen.queryByRole('table')).toBeNull());
    // The 5 given return to the 5 remaining. The material keeps its entry in the map, emptied and
    // unselected, rather than losing it.
    expect(state.materielList[0]?.quantite_actual).toBe(10);
    expect(state.materielMap.get('materiel12')).toMatchObject({ qnt: '', selected: false });
    expect(withdrawals).toBe(1);
  });

  // In the last case the quantity is valid and no material is chosen, so the refusal can only
  // concern the material.
  it.each([
    ['0', 'Stylo | Quantité restante : 10', NOT_POSITIVE_TEXT],
    ['', 'Stylo | Quantité restante : 10', REQUIRED_TEXT],
    ['3', null, NO_MATERIEL_TEXT],
  ])('refuses %j (material %s) with its reason and changes nothing', async (quantity, materiel, reason) => {
    const { user, state } = await show();
    // Taken as text so that later changes made in place cannot alter it. The map is spread first
    // because `JSON.stringify` writes a Map as an empty object.
    const before = JSON.stringify([state.materielList, [...state.materielMap]]);
    const field = await openAndChoose(user, materiel);
    await give(user, field, quantity);
    expect(await refusal(user)).toBe(reason);
    // A refusal closes only its own message; the add dialog stays open for another try until it is
    // cancelled.
    expect(dialog()).toBeTruthy();
    expect(JSON.stringify([state.materielList, [...state.materielMap]])).toBe(before);
    await user.click(within(dialog()).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByRole('table')).toBeNull();
  });
});
