/*
 * Exercises the label cache and the narrowing search behind the drop-down directly, with no
 * component drawn. Searches run in sequence through one closure, because each result can depend on
 * the matches kept from the text before; the sharing test compares the indexes handed out for
 * equal and differing lists and label functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { labelIndex, optionSearch, sharedLabelIndex } from './SearchableSelect';

const NAMES = ['Ouali Karim', 'Oussama Cardio', 'Benali Amina', 'OUARDA Lina', 'Cardi Yacine'];

describe('the search of a long list', () => {
  it('answers the options holding the typed text at every step of a typed, corrected and cleared search', () => {
    const search = optionSearch(labelIndex(NAMES, (name) => name));
    const steps: Array<[string, string[]]> = [
      ['o', ['Ouali Karim', 'Oussama Cardio', 'OUARDA Lina']],
      ['ou', ['Ouali Karim', 'Oussama Cardio', 'OUARDA Lina']],
      ['oua', ['Ouali Karim', 'OUARDA Lina']],
      ['ouar', ['OUARDA Lina']],
      // A letter taken back looks among every option again.
      ['oua', ['Ouali Karim', 'OUARDA Lina']],
      ['  CARD ', ['Oussama Cardio', 'Cardi Yacine']],
      ['', NAMES],
      ['ali', ['Ouali Karim', 'Benali Amina']],
      ['zz', []],
    ];
    for (const [typed, expected] of steps) expect([typed, search(NAMES, typed)]).toEqual([typed, expected]);
  });

  it('searches a new list whole, even for a text that extends the last one', () => {
    const search = optionSearch(labelIndex(NAMES, (name) => name));
    expect(search(NAMES, 'a')).toHaveLength(5);
    const fewer = NAMES.slice(2);
    // "am" extends "a", but the slice is another array, so the kept matches are dropped. Reusing
    // them would also bring back "Oussama Cardio", which the shorter list does not hold.
    expect(search(fewer, 'am')).toEqual(['Benali Amina']);
  });
});

describe('the labels of a list shown in several fields', () => {
  it('are made once per option for every field with the same list and labels, and apart otherwise', () => {
    const people = NAMES.map((name) => ({ name }));
    const getLabel = vi.fn((person: { name: string }) => person.name);
    const first = sharedLabelIndex(people, getLabel);
    const second = sharedLabelIndex(people, getLabel);
    for (const person of people)
      expect([first.lowered(person), second.label(person)]).toEqual([person.name.toLowerCase(), person.name]);
    // Five calls for five people, though both forms were read: lowering goes through the cached
    // label.
    expect(getLabel).toHaveBeenCalledTimes(people.length);
    expect(second).toBe(first);
    const upper = (person: { name: string }) => person.name.toUpperCase();
    expect(sharedLabelIndex(people, upper).label(people[0] as { name: string })).toBe('OUALI KARIM');
    // The copy holds the same people, but indexes are keyed by the array itself.
    expect(sharedLabelIndex([...people], getLabel)).not.toBe(first);
  });
});
