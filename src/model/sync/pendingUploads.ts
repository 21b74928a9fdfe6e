/**
 * The rows waiting for upload, as a whole: how many there are, and how to send them all before the
 * local database is emptied (a sign-in, the completion of an update). One run carries at most the
 * visit cap, so they go up in turns, each counted again, until none waits. A turn that leaves as many
 * rows waiting as before made no progress (the server kept none of them back): the turns stop there
 * rather than send the same rows for ever, and the caller keeps the database.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Api } from './Api';
import { pendingUploadCount } from './uploadSelection';

/** What the session asks of the synchronisation before the database is emptied. */
export interface PendingUploads {
  /** Rows waiting for upload in the local database. */
  count(): Promise<number>;
  /** Sends them with this token and applies the answer; true once the server has them. */
  upload(token: string): Promise<boolean>;
}

/** The synchronisation's own count of waiting rows and its automatic run, which needs only a token. */
export function createPendingUploads(
  databaseHelper: DatabaseHelper = DatabaseHelper.instance,
): PendingUploads {
  return {
    count: () => pendingUploadCount(databaseHelper),
    upload: async (token) => {
      // The downloads a run starts on its own are over before the caller empties the database.
      const api = new Api({ databaseHelper });
      const uploaded = await api.syncAllRequestAuto(token);
      await api.backgroundSettled();
      return uploaded;
    },
  };
}

/**
 * Uploads in turns until no row waits. True once none does; false when a turn failed or left as many
 * rows waiting as before it, with every row not taken back by the server still waiting.
 */
export async function uploadAllWaiting(pending: PendingUploads, token: string): Promise<boolean> {
  let waiting = await pending.count();
  while (waiting > 0) {
    if (!(await pending.upload(token))) return false;
    const left = await pending.count();
    if (left >= waiting) return false;
    waiting = left;
  }
  return true;
}
