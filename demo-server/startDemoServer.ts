/**
 * Starts the stand-in on a loopback port (port 0: a free port chosen by the system, as the tests use),
 * and stops it for good: closing lets held requests go and cuts every open connection, so that neither a
 * hung request nor a kept-alive connection of the client keeps the server open.
 */

import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createDemoApp, type DemoAppOptions, type DemoControl, type DemoState } from './createDemoApp';

export interface DemoServerOptions extends DemoAppOptions {
  port?: number;
  host?: string;
}

export interface DemoServer {
  /** The origin, such as "http://127.0.0.1:8787". */
  url: string;
  /** The API base address the app is configured with: the origin + "/api". */
  apiBaseUrl: string;
  state: DemoState;
  control: DemoControl;
  close(): Promise<void>;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const { port = 0, host = '127.0.0.1', ...appOptions } = options;
  const { app, state, control } = createDemoApp(appOptions);

  // Without server options `serve` makes a plain HTTP/1.1 server.
  const server = await new Promise<Server>((resolveStart, rejectStart) => {
    const started = serve({ fetch: app.fetch, port, hostname: host }, () => resolveStart(started as Server));
    started.once('error', rejectStart);
  });

  const address = server.address() as AddressInfo;
  const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${hostText}:${address.port}`;

  let closing: Promise<void> | null = null;
  function close(): Promise<void> {
    closing ??= new Promise<void>((resolveClose, rejectClose) => {
      server.close((error) => (error ? rejectClose(error) : resolveClose()));
      control.releaseHeld();
      server.closeAllConnections();
    });
    return closing;
  }

  return { url, apiBaseUrl: `${url}/api`, state, control, close };
}
