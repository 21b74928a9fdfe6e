/*
 * Checks what the filter form's state offers, keeps and gives back. Wilayas and communes come from
 * the database, refilled before each test, and the segments from a stored preference that a plain
 * object replaces here. Each test opens the state with a received filter, makes its choices, and
 * compares the offered values or the arguments for the next screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import { FiltersStructureScreenState, SEGMENT_PREFERENCE } from './FiltersStructureScreenState';
import { emptyStructureFilter, type StructureFilterMap } from './StructureScreenState';

// Communes point to their wilaya by wilaya_id, not by id: Kouba belongs to 16, the two others to
// 31.
beforeEach(async () => {
  const db = await DatabaseHelper.instance.db;
  await db.refillTable('wilaya', tableColumns('wilaya'), [
    { id: 1, wilaya_id: 16, nom: 'Alger' },
    { id: 2, wilaya_id: 31, nom: 'Oran' },
  ]);
  await db.refillTable('commune', tableColumns('commune'), [
    { id: 1, nom: 'Kouba', wilaya_id: 16 },
    { id: 2, nom: 'Bir El Djir', wilaya_id: 31 },
    { id: 3, nom: 'Es Senia', wilaya_id: 31 },
  ]);
});

const preferences: Record<string, string> = {
  [SEGMENT_PREFERENCE]: JSON.stringify([{ segment: 'A' }, { segment: 'B' }]),
};

/**
 * Mounting starts several reads. The communes have a promise to wait for; one further turn of the
 * event loop lets the remaining reads settle before the test looks at the values.
 */
async function open(filter: StructureFilterMap, search = 'chu') {
  const state = new FiltersStructureScreenState({
    search,
    filter,
    // A key that is not in the object answers null, like a preference never stored.
    preference: async (key) => preferences[key] ?? null,
  });
  state.mount();
  await state.communesReading;
  await new Promise((resolve) => setImmediate(resolve));
  return state;
}

/**
 * Starting from emptyStructureFilter keeps all four keys present, so only the two named lists
 * differ from an unfiltered form.
 */
const ORAN: StructureFilterMap = { ...emptyStructureFilter(), WILAYA: ['Oran'], COMMUNE: ['Es Senia'] };

describe('the structure filters', () => {
  it("offers the received wilaya's communes and gives the choices back unchanged", async () => {
    const state = await open(ORAN);
    expect(state.values('COMMUNE')).toEqual(['Bir El Djir', 'Es Senia']);
    expect(state.values('WILAYA')).toEqual(['Alger', 'Oran']);
    expect(state.values('segment')).toEqual(['A', 'B']);
    expect(state.values('service')).toEqual([]);
    expect(state.recherche()).toEqual({ search: 'chu', filter: ORAN });
  });

  // Confirming the wilayas counts as a new choice even with the same value, so "Es Senia" is
  // dropped although it still belongs to Oran.
  it('"OK" on the wilayas, even unchanged, empties the communes; unticking them all offers every commune', async () => {
    const state = await open(ORAN);
    await state.choose('WILAYA', ['Oran']);
    expect(state.selection.COMMUNE).toEqual([]);
    await state.choose('WILAYA', []);
    expect(state.values('COMMUNE')).toEqual(['Kouba', 'Bir El Djir', 'Es Senia']);
  });

  // After a choice the two ways out part: recherche() carries segment B, while close() still
  // answers the received filter.
  it('the close icon gives back what it received, whatever was chosen', async () => {
    const state = await open(ORAN);
    await state.choose('segment', ['B']);
    expect(state.close()).toEqual({ search: 'chu', filter: ORAN });
    expect(state.recherche().filter.segment).toEqual(['B']);
  });

  it('"Recherche" with nothing chosen gives the four empty lists in their order; "Effacer" also drops the search', async () => {
    const state = await open(emptyStructureFilter(), '');
    // The keys are compared separately because toEqual ignores the order of an object's keys.
    expect(Object.keys(state.recherche().filter)).toEqual(['segment', 'service', 'WILAYA', 'COMMUNE']);
    expect(state.recherche()).toEqual({ search: '', filter: emptyStructureFilter() });
    expect(FiltersStructureScreenState.cleared()).toEqual({ search: '', filter: emptyStructureFilter() });
  });
});
