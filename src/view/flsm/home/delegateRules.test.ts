/*
 * Checks how loosely shaped delegate records become filter entries and a planned-visit count, with
 * unusable values falling back to 0, null or a dash.
 */
import { describe, expect, it } from 'vitest';
import { delegateChoices, plannedVisitCount } from './delegateRules';

describe('delegate records', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [0, 0],
    [undefined, 0],
    ['2.5', 0],
    [2.5, 0],
    ['x', 0],
  ])('reads the planned visits %j as %i', (visiteCount, count) => {
    // Both forms pass through fieldText, so 3 and '3' reach countOf as the same text and undefined
    // arrives as the empty text.
    expect(plannedVisitCount({ visite_count: visiteCount })).toBe(count);
  });

  it('names each delegate by the first name key it carries, and filters by its employee number', () => {
    expect(
      delegateChoices([
        { employeeNumber: 'MAT-1', Name: 'Amina', name: 'autre' },
        { employeeNumber: 'MAT-2', name: 'Karim' },
        { employeeNumber: 'MAT-3', FullName: 'Nadia' },
        { employeeNumber: '' },
      ]),
    ).toEqual([
      { value: 'MAT-1', text: 'Amina' },
      { value: 'MAT-2', text: 'Karim' },
      { value: 'MAT-3', text: 'Nadia' },
      { value: null, text: '—' },
    ]);
  });
});
