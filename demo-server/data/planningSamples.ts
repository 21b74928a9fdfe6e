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
