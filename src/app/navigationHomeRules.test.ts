/*
 * Runs tables of stored texts through the rules for an announced version and a forced
 * synchronisation. Unreadable or incomplete entries must give null, so that neither rule applies
 * by accident. The elapsed days are computed against a fixed moment, then passed with a limit to
 * isSyncRequired, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  elapsedWholeDays,
  isSyncRequired,
  readAnnouncedVersion,
  readForcedSyncDays,
  withLineBreaks,
} from './navigationHomeRules';

describe('the announced version', () => {
  // The first four rows stop at the parsing, which accepts only a JSON object; the others are
  // objects whose flag is not exactly the lower-case text "true".
  it.each([
    ['no entry', null],
    ['JSON null', 'null'],
    ['not JSON', '{"app_store": "true"'],
    ['a list', '["true"]'],
    ['"false"', '{"app_store": "false", "new_version_web": "2.0.0+40"}'],
    ['the boolean true', '{"app_store": true, "new_version_web": "2.0.0+40"}'],
    ['"TRUE"', '{"app_store": "TRUE", "new_version_web": "2.0.0+40"}'],
    ['no flag', '{"new_version_web": "2.0.0+40"}'],
  ])('%s announces nothing', (_case, stored) => {
    expect(readAnnouncedVersion(stored)).toBeNull();
  });

  it('reads the texts, with the line breaks of the release notes, and empty texts for absent keys', () => {
    // JSON.stringify escapes the backslash, and parsing restores it: the release notes come back
    // with the two characters backslash and "n", which are then turned into a line break.
    const stored = JSON.stringify({
      app_store: 'true',
      description: 'Nouvelle version disponible',
      release_notes: '- Calendrier plus rapide\\n- Correction des visites',
      new_version_web: '2.0.0+40',
    });
    expect(readAnnouncedVersion(stored)).toEqual({
      description: 'Nouvelle version disponible',
      releaseNotes: '- Calendrier plus rapide\n- Correction des visites',
      newWebVersion: '2.0.0+40',
    });
    expect(readAnnouncedVersion('{"app_store": "true", "description": null}')).toEqual({
      description: '',
      releaseNotes: '',
      newWebVersion: '',
    });
  });

  // In the third row the text is two backslashes and "n": the second backslash goes with the "n",
  // and the first one stays before the line break.
  it.each([
    ['a\\nb\\nc', 'a\nb\nc'],
    ['déjà\nune ligne', 'déjà\nune ligne'],
    ['\\\\n', '\\\n'],
    ['sans retour', 'sans retour'],
  ])('release notes %j read as %j', (raw, text) => {
    expect(withLineBreaks(raw)).toBe(text);
  });
});

describe('the forced synchronisation', () => {
  // A limit of 0 must come back as 0, distinct from the null that means no forced synchronisation.
  it.each([
    ['no entry', null, null],
    ['not JSON', '{"sync_time_out": "true", "sync_day": "3"', null],
    ['the text "true" and a text', '{"sync_time_out": "true", "sync_day": "3"}', 3],
    ['the text "true" and a number', '{"sync_time_out": "true", "sync_day": 3}', 3],
    ['a limit of 0', '{"sync_time_out": "true", "sync_day": "0"}', 0],
    ['a limit written 3.0 in JSON', '{"sync_time_out": "true", "sync_day": 3.0}', 3],
    ['the boolean true', '{"sync_time_out": true, "sync_day": "3"}', null],
    ['"false"', '{"sync_time_out": "false", "sync_day": "3"}', null],
    ['no limit', '{"sync_time_out": "true"}', null],
    ['a limit that is not whole', '{"sync_time_out": "true", "sync_day": "2.5"}', null],
    ['a limit that is not a number', '{"sync_time_out": "true", "sync_day": "trois"}', null],
    ["the stand-in's answer", '{"auto": true}', null],
  ])('%s gives the limit %j', (_case, stored, days) => {
    expect(readForcedSyncDays(stored)).toBe(days);
  });

  // Now: 14 March 2025 at 10:00, local time.
  const now = new Date(2025, 2, 14, 10, 0);
  // Counted from midnight, 11 March at 23:00 is 3 days and 10 hours before now, so 3 days; counted
  // from 23:00 it would be 59 hours, so only 2.
  it.each([
    ['three calendar days ago at 23:00', '2025-03-11 23:00:00.000', 3, 3, true],
    ['two calendar days ago at 23:00', '2025-03-12 23:00:00.000', 3, 2, false],
    ['yesterday at 23:59, limit 1', '2025-03-13 23:59:59.000', 1, 1, true],
    ['this morning, limit 1', '2025-03-14 08:00:00.000', 1, 0, false],
    ['a minute ago, limit 0', '2025-03-14 09:59:00.000', 0, 0, true],
    ["the sign-in's ISO form", '2025-03-11T14:30:15.123000', 3, 3, true],
  ])(
    'last synchronisation %s: %j with limit %i gives %i days, required %s',
    (_case, stored, limit, days, required) => {
      const elapsed = elapsedWholeDays(stored, now);
      expect(elapsed).toBe(days);
      expect(isSyncRequired(elapsed as number, limit)).toBe(required);
    },
  );

  // Null rather than 0, which would read as synchronised today. The date built from 30 February
  // would roll over to 2 March, so the parsing has to refuse it.
  it.each([
    ['no entry', null],
    ['an empty text', ''],
    ['a short date', '2025-3-11 10:00:00'],
    ['a day that does not exist', '2025-02-30 10:00:00'],
    ['a text that is no date', 'jamais'],
  ])('%s gives no elapsed days', (_case, stored) => {
    expect(elapsedWholeDays(stored, now)).toBeNull();
  });
});
