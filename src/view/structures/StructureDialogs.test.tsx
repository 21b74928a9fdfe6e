/*
 * Renders the title dialog over a stub planner with two spied methods and presses "Enregistrer"
 * twice, first with the field empty, then with a title typed. The first press must show the error
 * and still plan the day through `planifierVisite1`; the second must hand the same day and the
 * title to `planifierVisite2`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { TitleDialog } from './StructureDialogs';
import type { StructurePlanning } from './StructurePlanning';

it('"Enregistrer" without a title says the field is required and plans without a list; with one it saves', async () => {
  const planning = {
    planifierVisite1: vi.fn(async (_day: string) => {}),
    planifierVisite2: vi.fn(async (_day: string, _title: string) => {}),
  };
  render(
    <TitleDialog planning={planning as unknown as StructurePlanning} day="2025-03-04" redraw={() => {}} />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
  expect(await screen.findByText('Champ obligatoire')).toBeTruthy();
  expect(planning.planifierVisite1.mock.calls).toEqual([['2025-03-04']]);
  fireEvent.change(screen.getByRole('textbox', { name: 'Titre' }), { target: { value: 'Tournée' } });
  fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
  await waitFor(() => expect(planning.planifierVisite2.mock.calls).toEqual([['2025-03-04', 'Tournée']]));
});
