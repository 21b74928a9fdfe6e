import type { DemoState } from '../createDemoApp';
import { generateReferenceData, type ServerObject } from './referenceData';
import { summary } from './visits';

/**
 * A sample target list whose targets are partly unknown to the device: numbers that neither the
 * portfolio nor the universe holds (a professional the server has since removed), between known ones.
 * Opening it shows only the found professionals, while its total counts them all.
 */

export const UNKNOWN_TARGETS = ['M900001', 'P900002'];

export function listWithUnknownTargets(id: number, known: readonly string[], user: string, created: string) {
  return {
    id,
    titre: 'Cibles à vérifier',
    targets: [
      ...known.slice(0, 2),
      ...UNKNOWN_TARGETS.slice(0, 1),
      ...known.slice(2, 3),
      ...UNKNOWN_TARGETS.slice(1),
    ] as unknown[],
    Statut: 'web',
    user_id: user,
    created_at: created,
    updated_at: created,
  };
}

const professionals = new WeakMap<DemoState, Map<string, ServerObject>>();

/**
 * The professional of a number, as the server sends it with a visit; null for a number it does not
 * know. The server names the professional of an uploaded visit from its own lists.
 */
export function professionalSummary(state: DemoState, number: unknown): ServerObject | null {
  let index = professionals.get(state);
  if (!index) {
    const { universe, portfolio } = generateReferenceData(state.seed, state.size);
    index = new Map([...universe, ...portfolio].map((p) => [String(p.professionel_number), p]));
    professionals.set(state, index);
  }
  const found = index.get(String(number));
  return found ? summary(found) : null;
}
