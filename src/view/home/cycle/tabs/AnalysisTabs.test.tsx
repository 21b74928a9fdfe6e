/*
 * Renders two tabs and a count tab into the test document, then checks what a user would find
 * there: cards, gauges, texts and bar counts. The cases feed the tabs their emptiest or oddest
 * input, such as no rows, absent lists or infinite figures.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ActionMarketingTab } from './ActionMarketingTab';
import { AnalyseCommandeTab } from './AnalyseCommandeTab';
import { CountTab } from './CountTab';

beforeAll(() => {
  // The charts measure their box; the document of the tests lays nothing out.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

describe('the analysis tabs', () => {
  it('without counts or products, the order tab holds its two counters and four gauges only', () => {
    render(
      <AnalyseCommandeTab
        record={{ pharmacie_mouvementer: 'Infinity', objectif_percent: 'Infinity' }}
        counts={[]}
      />,
    );
    expect(screen.getAllByTestId('stat-card')).toHaveLength(2);
    const gauges = screen.getAllByTestId('gauge');
    expect(gauges).toHaveLength(4);
    // The infinite ratio still fills the gauge, since the fill stops at 1.
    expect(gauges[0]?.getAttribute('data-fill')).toBe('1');
    expect(screen.getByText('0 (0%)')).toBeTruthy();
    expect(screen.queryByTestId('chart-orders')).toBeNull();
    expect(screen.queryByTestId('products')).toBeNull();
  });

  it('says there is no material and no activity when both lists are absent', () => {
    render(<ActionMarketingTab materiels={undefined} activites={undefined} />);
    expect(screen.getByText('Aucun matériel disponible')).toBeTruthy();
    expect(screen.getByText('Aucune activité disponible')).toBeTruthy();
  });

  it('shows the coaching bars of its rows, or "Pas de coaching" without rows', () => {
    const { unmount } = render(
      <CountTab
        rows={[
          { statut: 'valide', number: 3 },
          { statut: 'planified', number: 5 },
        ]}
        kind="coachings"
      />,
    );
    // The card itself carries the bar count, so this holds even if the chart inside is not drawn.
    expect(screen.getByTestId('chart-coachings').getAttribute('data-bars')).toBe('2');
    expect(screen.getByText('Nombre de coaching par status')).toBeTruthy();
    // Removes the first tab, so the next text can only come from the empty one.
    unmount();
    render(<CountTab rows={[]} kind="coachings" />);
    expect(screen.getByText('Pas de coaching')).toBeTruthy();
  });
});
