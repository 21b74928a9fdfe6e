/**
 * Two structures that every sample holds, after the generated ones: S1 and S10, one number beginning
 * the other (a sheet opened for S1 must not show S10), and S10 without an address, as some files have
 * it (its lines and map search then hold the commune and wilaya only).
 */

import type { DemoState } from '../createDemoApp';
import { generateReferenceData, type ServerObject } from './referenceData';

export function structureSamples(lastId: number): ServerObject[] {
  return [
    {
      id: lastId + 1,
      structure_number: 'S1',
      nom: 'CHU Mustapha Pacha',
      type: 'Public',
      service: 'Cardiologie',
      segment: 'A',
      adresse: '1 Place du 1er Mai',
      COMMUNE: 'Sidi M’Hamed',
      WILAYA: 'Alger',
      Region: 'Centre',
    },
    {
      id: lastId + 2,
      structure_number: 'S10',
      nom: 'Clinique El Azhar',
      type: 'Privé',
      service: 'Pédiatrie',
      segment: 'B',
      adresse: null,
      COMMUNE: 'Bir El Djir',
      WILAYA: 'Oran',
      Region: 'Ouest',
    },
  ];
}

const structureIndexes = new WeakMap<DemoState, Map<string, ServerObject>>();

/** The structure of this number as the server holds it, or null: what a structure visit comes back with. */
export function structureOf(state: DemoState, number: unknown): ServerObject | null {
  let index = structureIndexes.get(state);
  if (!index) {
    const { structures } = generateReferenceData(state.seed, state.size);
    index = new Map(structures.map((s) => [String(s.structure_number), s]));
    structureIndexes.set(state, index);
  }
  const found = index.get(String(number));
  return found ? { ...found } : null;
}
