/**
 * Start-up: take the database ownership lock (a second tab is told the app is open elsewhere and
 * touches nothing), install the browser's services, register the table of screens, route every
 * uncaught error into the error table, load the preferences, draw the root, and start the
 * synchronisation reminder once the first page is drawn.
 */

import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { installErrorRouting, reportRenderError } from './app/errorRouting';
import { afterFirstScreen } from './app/firstScreen';
import { registerDestinations } from './app/navigation';
import { createBrowserPlatform } from './platform/browserPlatform';
import { retriedImport } from './platform/moduleImport';
import { acquireOwnerLock, requestPersistentStorage } from './platform/ownerLock';
import { installPlatform } from './platform/platform';
import { Preferences } from './platform/preferences/Preferences';
import { debugPrint } from './util/debugPrint';

async function start(): Promise<void> {
  const container = document.getElementById('root') as HTMLElement;
  if (!(await acquireOwnerLock())) {
    const { AlreadyOpenScreen } = await import('./app/AlreadyOpenScreen');
    createRoot(container).render(<AlreadyOpenScreen />);
    return;
  }
  installPlatform(createBrowserPlatform());
  // The table of screens comes with the homes' code, fetched when a home is first shown.
  const tableCode = retriedImport(() => import('./app/destinations'));
  registerDestinations(async () => (await tableCode()).DESTINATIONS);
  installErrorRouting(window);
  const root = createRoot(container, {
    onUncaughtError: (error, info) => void reportRenderError(error, info),
    onCaughtError: (error, info) => void reportRenderError(error, info),
  });
  void requestPersistentStorage();
  await Preferences.getInstance();
  // The reminder's schedule comes from the server, and its code with the database layer: they follow
  // the first page instead of competing with it.
  afterFirstScreen(() =>
    import('./services/startSyncReminder')
      .then(({ startSyncReminder }) => startSyncReminder())
      .catch((error) => debugPrint('The synchronisation reminder could not be loaded: ', error)),
  );
  // As a transition, the first drawing yields to the browser every few milliseconds instead of holding
  // the main thread for the whole tree: a slow phone answers taps and paints while the app builds.
  startTransition(() =>
    root.render(
      <StrictMode>
        <App />
      </StrictMode>,
    ),
  );
}

void start();
