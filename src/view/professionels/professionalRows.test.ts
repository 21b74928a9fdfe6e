/*
 * Checks how a table row becomes the texts of a professional's list row. `badgeText` is called
 * directly, and the other helpers are exercised through `rowView`, whose second argument decides
 * whether the objective is read. The expected texts are exact, including doubled and trailing
 * spaces.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../../platform/sqlite';
import { badgeText, rowView } from './professionalRows';

describe('a professional row', () => {
  // The prefix test is case-sensitive, so "m1" is not a doctor's number; null is read as an empty
  // text.
  it.each([
    ['M1', 'MD'],
    ['P1', 'PH'],
    ['m1', 'PH'],
    ['', 'PH'],
    [null, 'PH'],
  ])('the number %j gives the badge %s', (number, badge) => {
    expect(badgeText(number)).toBe(badge);
  });

  // The three unusable objectives all end as an object without keys: blank figures, and "0" only
  // for the asked count.
  it.each<[string, unknown, string, string]>([
    [
      'a full objective',
      JSON.stringify({ objectif: 6, soumis: 2, planifie: 3, retarde: 4 }),
      'Objectif : 6 Soumis : 2 Planifié : 3 Restant : 4 ',
      '2 / 6',
    ],
    ['no objective', null, 'Objectif :  Soumis :  Planifié :  Restant :  ', ' / 0'],
    ['an unreadable objective', '{not json', 'Objectif :  Soumis :  Planifié :  Restant :  ', ' / 0'],
    ['an objective that is a list', '[1,2]', 'Objectif :  Soumis :  Planifié :  Restant :  ', ' / 0'],
  ])('%s: the objective line and the figure', (_, planification, line, figure) => {
    const view = rowView({ id: 1, professionel_number: 'M1', planification }, true);
    expect(view.lines[2]).toBe(line);
    expect(view.figure).toBe(figure);
  });

  it('joins the identity with single spaces and builds the address from its present parts', () => {
    const row: Row = {
      id: 1,
      professionel_number: 'M1',
      fulname: 'Benali Karim',
      Specialty_1_vod__c: 'Cardiologie',
      Segmentation__c: null,
      Wkp_Name: 'Clinique',
      COMMUNE: 'Kouba',
      WILAYA: 'Alger',
    };
    const view = rowView(row, true);
    // The null segmentation keeps its place in the join, hence two spaces before "Clinique".
    expect(view.lines[0]).toBe('Benali Karim Cardiologie  Clinique');
    expect(view.lines[1]).toBe('Kouba Alger ');
    expect([view.phone, view.email]).toEqual(['-', '-']);
    expect(rowView({ id: 2 }, true).lines[1]).toBe('');
  });

  it('shows the contact lines when present', () => {
    const view = rowView({ id: 1, professionel_number: 'P9', Phone: '0550', PersonEmail: 'a@b.dz' }, false);
    expect([view.number, view.phone, view.email]).toEqual(['P9', '0550', 'a@b.dz']);
  });

  it('gives a universe row two lines and no figure', () => {
    // The objective is present here, so only the `false` argument keeps it out.
    const view = rowView({ id: 1, professionel_number: 'M1', planification: '{"objectif":6}' }, false);
    expect(view.lines).toHaveLength(2);
    expect(view.figure).toBeNull();
  });
});
