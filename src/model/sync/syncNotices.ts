/**
 * What a synchronisation that succeeded still has to tell the user, and the end message that says it.
 * Every screen that ends a run ("Terminée", "Synchronisation terminée") builds its text here, from the
 * run's notices, so that each kind of notice reads the same everywhere.
 */

/** The kinds of notice, each with the words that follow its count. */
const NOTICE_WORDS = {
  /** Records made on the device that answers left out so often that they are no longer sent. */
  givenUp: 'enregistrement(s) non confirmé(s) par le serveur',
  /** Changes of server records that the answer's copies do not reflect. */
  notTaken: 'modification(s) non prise(s) en compte par le serveur',
} as const;

export type SyncNoticeKind = keyof typeof NOTICE_WORDS;

export interface SyncNotice {
  kind: SyncNoticeKind;
  count: number;
}

/** The end message: the screen's own text, then each notice with a count, in the order given. */
export function syncEndText(done: string, notices: readonly SyncNotice[]): string {
  const told = notices.filter((notice) => notice.count > 0);
  if (told.length === 0) return done;
  return [done, ...told.map((notice) => `${notice.count} ${NOTICE_WORDS[notice.kind]}`)].join('. ');
}
