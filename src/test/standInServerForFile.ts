/**
 * A test file's stand-in server: started once for the file with one account signed in under `token`,
 * and before each test the app points at it, the database starts empty, the server's switches are reset
 * and the console is quiet.
 */

import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { DataSize } from '../../demo-server/createDemoApp';
import type { DemoAccount } from '../../demo-server/data/accounts';
import { type DemoServer, startDemoServer } from '../../demo-server/startDemoServer';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { settings } from '../config/settings';
import { captureDebugPrint } from '../util/debugPrint';

export interface StandInOptions {
  token: string;
  /** Index of the signed-in account in the stand-in's accounts (default the first, a delegate). */
  account?: number;
  size?: DataSize;
}

export function standInServerForFile(options: StandInOptions): { readonly server: DemoServer } {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await startDemoServer({ size: options.size ?? 'small' });
    server.state.tokens.set(options.token, server.state.accounts[options.account ?? 0] as DemoAccount);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await DatabaseHelper.instance.deleteDb();
    if (!server) throw new Error('The stand-in server did not start');
    settings.apiBaseUrl = server.apiBaseUrl;
    server.control.reset();
    captureDebugPrint(() => undefined);
  });
  return {
    get server(): DemoServer {
      if (!server) throw new Error('The stand-in server did not start');
      return server;
    },
  };
}
