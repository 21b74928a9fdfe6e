/**
 * The delegates whose temporary calendars the manager approves, fetched from the server at each
 * opening of the list with the session's token; any failure leaves the list empty.
 */

import { ScreenState } from '../../../app/ScreenState';
import type { ApiClientFLSM } from '../../../services/ApiClientFLSM';
import { debugPrint } from '../../../util/debugPrint';
import type { JsonMap } from '../../../util/valueConversions';

export class TmpDelegatesPageState extends ScreenState {
  loading = true;
  delegates: JsonMap[] = [];
  ready: Promise<void> = Promise.resolve();

  constructor(private readonly deps: { auth: { readonly token: string | null }; client: ApiClientFLSM }) {
    super();
  }

  override initState(): void {
    this.ready = this.load();
  }

  async load(): Promise<void> {
    let delegates: JsonMap[] = [];
    const token = this.deps.auth.token;
    if (token) {
      try {
        delegates = await this.deps.client.fetchDelegates(token);
      } catch (error) {
        debugPrint('La liste des délégués est indisponible: ', error);
      }
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.delegates = delegates;
      this.loading = false;
    });
  }
}
