/**
 * Work belongs to the session that started it. A synchronisation, a download or a refill started by
 * one user may still be under way when that user signs out and the next one signs in; its result must
 * then land nowhere: not in the next user's database, not in the session's fields, not in the
 * preferences. Each session has a scope; signing out ends it, which aborts its requests (every request
 * of the session carries the scope's signal) and makes every later write of its work refuse itself.
 * A write checks its scope inside its own transaction just before it commits, or right before it
 * changes a preference or a session field, in the same step of the event loop, so that a sign-out
 * cannot slip in between the check and the write.
 *
 * The scope also keeps the work it started until that work has ended, so that the next sign-in can
 * wait for the previous session's work to be over before it looks at the rows waiting for upload and
 * empties the database.
 */

/** Raised by the work of a session that has ended, so that nothing of it is written. */
export class SessionEndedError extends Error {
  constructor() {
    super("La session qui a lancé ce travail a pris fin : rien n'en a été enregistré.");
    this.name = 'SessionEndedError';
  }
}

export class SessionScope {
  private readonly controller = new AbortController();
  private readonly work = new Set<Promise<unknown>>();

  constructor(readonly epoch: number) {}

  /** Aborted when the session ends: requests made for the session carry it. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  /** Raises `SessionEndedError` once the session has ended. Call it right before a write. */
  assertCurrent(): void {
    if (this.ended) throw new SessionEndedError();
  }

  /** Keeps `work` until it settles, so that the next sign-in can wait for it. Answers `work`. */
  track<T>(work: Promise<T>): Promise<T> {
    this.work.add(work);
    const forget = () => this.work.delete(work);
    work.then(forget, forget);
    return work;
  }

  /** Resolves once every piece of work tracked by this scope has ended, whatever its outcome. */
  async settled(): Promise<void> {
    while (this.work.size > 0) await Promise.allSettled([...this.work]);
  }

  /** Ends the session: its requests are aborted and its later writes refused. */
  end(): void {
    this.controller.abort(new SessionEndedError());
  }
}

let current = new SessionScope(0);
const endedScopes = new Set<SessionScope>();

/** The scope of the session now under way (or of the signed-out device between two sessions). */
export function currentSession(): SessionScope {
  return current;
}

/**
 * Ends the current session's scope and opens the next one. Answers the scope that ended. The ended
 * scope is remembered until its work has settled.
 */
export function endSession(): SessionScope {
  const ended = current;
  current = new SessionScope(ended.epoch + 1);
  ended.end();
  endedScopes.add(ended);
  void ended.settled().then(() => endedScopes.delete(ended));
  return ended;
}

/** Resolves once the work of every ended session has ended or been aborted. */
export async function endedSessionsSettled(): Promise<void> {
  while (endedScopes.size > 0) await Promise.all([...endedScopes].map((scope) => scope.settled()));
}

/** Whether an error is the refusal of an ended session's work (to be dropped in silence). */
export function isSessionEnded(error: unknown): boolean {
  return error instanceof SessionEndedError;
}
