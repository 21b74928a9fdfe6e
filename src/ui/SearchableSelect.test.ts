import { describe, expect, it } from 'vitest';
import { labelIndex, optionSearch } from './SearchableSelect';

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
    expect(search(fewer, 'am')).toEqual(['Benali Amina']);
  });
});
