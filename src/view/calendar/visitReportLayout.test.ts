/*
 * Checks the date rules for postponing a visit against a fixed cycle, March 2025, and a fixed
 * present, 14 March at 10:30. The refusal, the end of the cycle and the picker's range are all
 * tested at day boundaries.
 */
import { describe, expect, it } from 'vitest';
import { CycleBounds } from '../../model/cycle/CycleBounds';
import { postponeRange } from './components/PostponeVisitDialog';
import {
  cycleIsOver,
  INVALID_POSTPONE_TEXT,
  POSTPONE_BEFORE_TODAY_TEXT,
  postponementRefusal,
} from './visitReportLayout';

const BOUNDS = CycleBounds.fromDateTexts('2025-03-01', '2025-03-31');
const NOW = new Date(2025, 2, 14, 10, 30);
const CYCLE_TEXT =
  'La visite ne peut être reportée que dans le cycle en cours (du 01/03/2025 au 31/03/2025).';

describe('the postponement checks', () => {
  it.each([
    ['today, earlier than now', '2025-03-14 08:00', null],
    ['the cycle’s last day', '2025-03-31 18:00', null],
    ['yesterday, inside the cycle', '2025-03-13 09:00', POSTPONE_BEFORE_TODAY_TEXT],
    ['the day after the cycle', '2025-04-01 09:00', CYCLE_TEXT],
    ['a day before the cycle', '2025-02-28 09:00', CYCLE_TEXT],
    ['text that is no date', 'demain', INVALID_POSTPONE_TEXT],
  ])('%s (%s) gives %s', (_case, text, refusal) => {
    // Days are compared, not hours, so 08:00 today passes at 10:30. 28 February is also before
    // today, but the cycle check runs first and its message wins.
    expect(postponementRefusal(text, BOUNDS, NOW)).toBe(refusal);
  });

  it.each([
    [new Date(2025, 2, 31, 23, 59), false],
    [new Date(2025, 3, 1, 0, 0), true],
  ])('the cycle is over at %s: %s', (now, over) => {
    // The time of day is dropped, so 31 March at 23:59 is still inside the cycle and midnight of 1
    // April is past it.
    expect(cycleIsOver(BOUNDS, now)).toBe(over);
  });

  it.each([
    ['a value inside the range opens on it', '2025-03-20 09:00', new Date(2025, 2, 20, 9, 0)],
    ['a value before today opens on now', '2025-03-02 09:00', NOW],
    ['an unreadable value opens on now', '', NOW],
  ])('the picker: %s', (_case, text, initial) => {
    // The range starts today, not on 1 March, so 2 March falls outside it and the picker opens on
    // now.
    expect(postponeRange(BOUNDS, text, NOW)).toEqual({
      first: new Date(2025, 2, 14),
      last: BOUNDS.end,
      initial,
    });
  });
});
