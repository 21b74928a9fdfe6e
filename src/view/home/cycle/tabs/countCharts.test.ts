/*
 * Checks how rows become labelled bars, and that each kind takes its label from its own column.
 */
import { describe, expect, it } from 'vitest';
import { countBars } from './countCharts';

describe('the count charts', () => {
  it('draws one bar per row in row order, an unread count as 0', () => {
    const rows = [
      { statut: 'valide', number: 3 },
      { statut: 'planified', number: 5 },
      { statut: 'save' },
      { statut: 'cloture', number: 'beaucoup' },
      { statut: null, number: '2' },
    ];
    // A missing number and one that is a word both count 0, yet their rows keep their bars. The
    // text "2" counts as 2, and a null label becomes the word "null".
    expect(countBars(rows, 'coachings')).toEqual([
      { label: 'valide', count: 3 },
      { label: 'planified', count: 5 },
      { label: 'save', count: 0 },
      { label: 'cloture', count: 0 },
      { label: 'null', count: 2 },
    ]);
  });

  it('reads each kind by its own label column', () => {
    expect(countBars([{ Activity_Type: 'Staff', number: 2 }], 'activities')).toEqual([
      { label: 'Staff', count: 2 },
    ]);
    expect(countBars([{ type: 'Congrès', number: 1 }], 'events')).toEqual([{ label: 'Congrès', count: 1 }]);
  });
});
