/**
 * The layout of a visit report opened for a test, by the visit's status and day: which status buttons
 * it shows, the space a closed visit keeps in their place, the timer's control of an open one, and the
 * cards every report draws.
 */

import { screen } from '@testing-library/react';
import { expect } from 'vitest';
import { day, showReport } from './visitReportScreen';

function statusLabels(): string[] {
  return ['Annuler', 'Sauvegardée', 'Reporter', 'Valider'].filter(
    (label) => screen.queryByRole('button', { name: label }) !== null,
  );
}

/** Opens the report of a visit of `statut`, `offset` days ago, and checks that it shows `labels`. */
export async function expectReportLayout(statut: string, offset: number, labels: string[]): Promise<void> {
  await showReport({ Statut: statut, DateHeure: day(-offset) });
  expect(statusLabels()).toEqual(labels);
  const closed = labels.length === 0;
  expect(screen.queryByTestId('status-space') !== null).toBe(closed);
  const timerControl = screen.queryByRole('button', { name: /Commencer|Continuer|Pause/ });
  expect(timerControl === null).toBe(closed);
  for (const title of ['Visite information', 'Participants', 'Matériels promotionnel et échantillons']) {
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  }
  expect(screen.getByRole('textbox', { name: 'Objectif prochain visite' })).toBeTruthy();
}
