/*
 * Follows a validation from the visit's text to the refusal: the text is read as a time, the time
 * becomes whole hours, and the hours are held against the plan's window. Everything is measured
 * from one fixed noon, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { elapsedWholeHours, readVisitTime, validationRefusal, wholeDaysUntil } from './visitValidationWindow';

const NOW = new Date(2025, 2, 14, 12, 0);
/**
 * A negative number gives a time after `NOW`.
 */
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000);

describe('readVisitTime', () => {
  // After a blank the seconds are dropped, after "T" they are kept, and "Z" makes the time UTC.
  // "25:00" fits the pattern but fails the hour check, so only its day remains.
  it.each([
    ['2025-03-14 09:30', new Date(2025, 2, 14, 9, 30)],
    ['2025-03-14 09:30:59.999', new Date(2025, 2, 14, 9, 30)],
    ['2025-03-14T09:30:45', new Date(2025, 2, 14, 9, 30, 45)],
    ['2025-03-14T09:30:00Z', new Date(Date.UTC(2025, 2, 14, 9, 30))],
    ['2025-03-14', new Date(2025, 2, 14)],
    ['2025-03-14 le matin', new Date(2025, 2, 14)],
    ['2025-03-14 25:00', new Date(2025, 2, 14)],
  ])('reads %j to the minute after a blank, as ISO 8601 otherwise, else as its day', (text, time) => {
    expect(readVisitTime(text)).toEqual(time);
  });

  it.each(['', 'demain', '14/03/2025 09:30'])('refuses %j', (text) => {
    expect(() => readVisitTime(text)).toThrow(/Invalid visit date/);
  });
});

describe('elapsed time', () => {
  // 50 minutes ahead truncates to -0, which `toBe` tells apart from 0; this row holds only through
  // the "+ 0".
  it.each([
    [hoursAgo(47 + 59 / 60), 47],
    [hoursAgo(49), 49],
    [hoursAgo(-50 / 60), 0],
    [hoursAgo(-3), -3],
    [hoursAgo(-2.5), -2],
  ])('from %s is %i whole hours, truncated toward zero', (from, hours) => {
    expect(elapsedWholeHours(from, NOW)).toBe(hours);
  });

  // The sign is the reverse of the hours: 25 hours past is -1 day, 30 hours ahead is 1.
  it.each([
    [hoursAgo(23), 0],
    [hoursAgo(25), -1],
    [hoursAgo(-30), 1],
  ])('to %s is %i whole days', (to, days) => {
    expect(wholeDaysUntil(to, NOW)).toBe(days);
  });
});

describe('validationRefusal', () => {
  const windowOn = { activation_duree_validation_visite: '1', duree_validation_visite: '48' };
  // Both ends of the window count as inside: 0 and 48 pass, 49 and -2 do not. With switch "2" the
  // length is never parsed, so "null" reaches the refusal as it stands.
  it.each([
    ['window on, 47 h ago', windowOn, 'valide', 47, null],
    ['window on, 48 h ago', windowOn, 'valide', 48, null],
    ['window on, 49 h ago', windowOn, 'valide', 49, 'false:49:48'],
    ['window on, 2 h ahead', windowOn, 'valide', -2, 'false:-2:48'],
    ['window on, 30 min ahead', windowOn, 'valide', 0, null],
    ['window on, a late visit saved', windowOn, 'save', 49, null],
    ['window on, a late visit cancelled', windowOn, 'canceled', 49, null],
    ['window off, three weeks old', { activation_duree_validation_visite: '0' }, 'valide', 504, null],
    [
      'any other switch refuses every validation',
      { activation_duree_validation_visite: '2', duree_validation_visite: 'null' },
      'valide',
      5,
      'false:5:null',
    ],
    ['any other switch lets a save through', { activation_duree_validation_visite: '2' }, 'save', 5, null],
  ])('%s', (_, plan, statut, hours, refusal) => {
    expect(validationRefusal(plan, statut, hours)).toBe(refusal);
  });

  // A save would pass any window, yet these raise because the settings are parsed before the
  // status is looked at.
  it.each([
    [{ activation_duree_validation_visite: 'null', duree_validation_visite: '48' }, /activation_duree/],
    [{ duree_validation_visite: '48' }, /activation_duree/],
    [{ activation_duree_validation_visite: '1', duree_validation_visite: '48.5' }, /duree_validation/],
    [{ activation_duree_validation_visite: '1' }, /duree_validation/],
  ])('raises when the window settings are not whole numbers: %j', (plan, message) => {
    expect(() => validationRefusal(plan, 'save', 1)).toThrow(message);
  });
});
