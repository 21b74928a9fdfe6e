/*
 * Checks the delegates' load against a stubbed client: a rejected first request leaves a failure
 * text and no delegates, and a second load replaces both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { READ_FAILED_MESSAGE } from '../../../app/readOrFailure';
import { ApiClientException } from '../../../services/ApiClient';
import type { ApiClientFLSM } from '../../../services/ApiClientFLSM';
import { captureDebugPrint } from '../../../util/debugPrint';
import { TmpDelegatesPageState } from './TmpDelegatesPageState';

afterEach(() => captureDebugPrint(null));

const DELEGATE = { employeeNumber: 'EMP1', name: 'Karim Benali', visites_planifiees: 2 };

describe('the delegates with a temporary calendar', () => {
  it('says that a failed request failed, never an empty list, until "Réessayer" fetches the delegates', async () => {
    captureDebugPrint(() => undefined);
    // Taken in order by shift(), one per fetch; a third fetch would find nothing to call.
    const answers: (() => Promise<unknown[]>)[] = [
      () => Promise.reject(new ApiClientException('Unauthorized')),
      async () => [DELEGATE],
    ];
    const client = { fetchDelegates: () => (answers.shift() as () => Promise<unknown[]>)() };
    const state = new TmpDelegatesPageState({
      auth: { token: 'jeton' },
      client: client as unknown as ApiClientFLSM,
    });
    // Mounting comes before the wait: until initState runs, ready is an already resolved promise,
    // and load() drops its answer while unmounted.
    state.mount();
    await state.ready;
    expect([state.loading, state.failure, state.delegates]).toEqual([false, READ_FAILED_MESSAGE, []]);
    await state.load();
    expect([state.failure, state.delegates]).toEqual([null, [DELEGATE]]);
  });
});
