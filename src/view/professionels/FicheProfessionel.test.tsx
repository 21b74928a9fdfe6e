/*
 * These tests render the order timeline and two dialogs on their own, with plain props and mock
 * callbacks, so no database or navigator takes part. What is checked is the text on screen and
 * which callbacks a click reaches.
 */
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TimelineCommande } from './FicheProfessionel';
import { AddVisitDialog } from './PlanningDialogs';
import { SegmentationDialog } from './SegmentationDialog';
import type { SegmentationRequest } from './SegmentationRequest';

describe("the sheet's pieces", () => {
  it('shows a pharmacy without orders as such, and an order total in francs', () => {
    const { unmount } = render(<TimelineCommande orders={[]} />);
    expect(screen.getByText('Aucun commande trouver')).toBeTruthy();
    unmount();
    render(
      <TimelineCommande
        orders={[{ commande_date: '2025-01-02', statut: 'transmis', totalTTC: '1234567.5' }]}
      />,
    );
    // The groups are narrow no-break spaces, which the default matching would turn into blanks.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    // The text "1234567.5" comes out with two decimals after a comma and the currency. Without the
    // custom normalizer, the matcher would collapse U+202F to an ordinary blank and this exact
    // string would not be found.
    expect(screen.getByText('Total TTC : 1\u202f234\u202f567,50 DA', exact)).toBeTruthy();
    expect(screen.getByText('Statut : transmis')).toBeTruthy();
  });

  it('"Fermer" of "Ajouter Visite" closes without planning', () => {
    const onAdd = vi.fn();
    const close = vi.fn();
    const colors = { background: '#000', text: '#fff' };
    render(
      <AddVisitDialog
        name="Kaci"
        offerQuick={false}
        busy={false}
        onAdd={onAdd}
        colors={colors}
        close={close}
      />,
    );
    // The counts are compared as a pair, so a button that closed the dialog but also planned a
    // visit would fail here.
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect([close.mock.calls.length, onAdd.mock.calls.length]).toEqual([1, 0]);
  });

  it('counts the ticked lines in its title, sends the ticked ones, and "Annuler" unchecks the list', () => {
    const envoyer = vi.fn((_lines: unknown) => Promise.resolve());
    const uncheckAll = vi.fn();
    const close = vi.fn();
    // Both lines start ticked, which gives the title its first count of 2; unticking U1 must bring
    // it to 1.
    const lines = ['U1', 'U2'].map((key) => ({
      key,
      ticked: true,
      name: `Dr ${key}`,
      segment: 'A',
      target: key,
    }));
    render(
      <SegmentationDialog
        model={{ lines, options: ['A', 'B'] }}
        segmentation={{ envoyer } as unknown as SegmentationRequest}
        uncheckAll={uncheckAll}
        close={close}
      />,
    );
    expect(screen.getByText('Professionnels sélectionnés (2)')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Dr U1' }));
    expect(screen.getByText('Professionnels sélectionnés (1)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    // The argument is the full list with its current ticks: U1 is still in it, with `ticked` now
    // false, and U2 is unchanged.
    expect(envoyer.mock.calls[0]?.[0]).toEqual([{ ...lines[0], ticked: false }, lines[1]]);
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect([uncheckAll.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });
});
