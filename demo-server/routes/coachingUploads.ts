/**
 * What the server takes of an uploaded coaching. A coaching belongs to its manager and its delegate:
 * anyone else's copy is ignored. The manager plans and fills it in, but never validates it ("valide" is
 * the server's own step); the delegate only decides on a validated coaching, closing it or refusing it
 * with a motive, and nothing else of the delegate's copy is taken.
 */

import type { ServerObject } from '../data/referenceData';

const VALIDATED = 'valide';
const PLANNED = 'planified';
/** The delegate's two answers to a validated coaching. */
const DECISIONS: ReadonlySet<unknown> = new Set(['cloture', 'refuse']);

/**
 * The coaching to store for an upload by the user with employee number `uploader`, given the stored
 * one with the same `Id` (none for a coaching planned on a device); null when nothing is taken.
 */
export function acceptedCoaching(
  stored: ServerObject | undefined,
  upload: ServerObject,
  uploader: string,
): ServerObject | null {
  if (!stored) {
    if (upload.flsm_id !== uploader) return null;
    return upload.statut === VALIDATED ? { ...upload, statut: PLANNED } : upload;
  }
  if (stored.flsm_id === uploader) {
    // The device does not send back every column it downloaded (the doctors to choose among, for one):
    // what the upload leaves out stays as stored.
    return {
      ...stored,
      ...upload,
      flsm_id: stored.flsm_id,
      delegue_id: stored.delegue_id,
      statut: upload.statut === VALIDATED ? stored.statut : upload.statut,
    };
  }
  if (stored.delegue_id === uploader) {
    if (stored.statut !== VALIDATED || !DECISIONS.has(upload.statut)) return null;
    return { ...stored, statut: upload.statut, motif_refuse: upload.motif_refuse ?? null };
  }
  return null;
}
