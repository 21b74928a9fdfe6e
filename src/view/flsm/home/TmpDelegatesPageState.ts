/**
 * The delegates whose temporary calendars the manager approves, fetched from the server at each
 * opening of the list with the session's token; a failed request says so, with "Réessayer", in place
 * of the list.
 */

import { type ReadOutcome, readOrFailure } from '../../../app/readOrFailure';
import { ScreenState } from '../../../app/ScreenState';
import type { ApiClientFLSM } from '../../../services/ApiClientFLSM';
import type { JsonMap } from '../../../util/valueConversions';

export class TmpDelegatesPageState extends ScreenState {
  loading = true;
  delegates: JsonMap[] = [];
  /** What the page says in place of the delegates when they could not be fetched. */
  failure: string | null = null;
  ready: Promise<void> = Promise.resolve();

  constructor(private readonly deps: { auth: { readonly token: string | null }; client: ApiClientFLSM }) {
    super();
  }

  override initState(): void {
    this.ready = this.load();
  }

  async load(): Promise<void> {
    const token = this.deps.auth.token;
    // Without a session there is nobody to ask for, which is no failure.
    const read: ReadOutcome<JsonMap[]> = token
      ? await readOrFailure('The delegates', () => this.deps.client.fetchDelegates(token))
      : { ok: true, value: [] };
    if (!this.mounted) return;
    this.setState(() => {
      this.failure = read.ok ? null : read.failure;
      if (read.ok) this.delegates = read.value;
      this.loading = false;
    });
  }
}
