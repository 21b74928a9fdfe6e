/**
 * Start-up: take the database ownership lock (a second tab is told the app is open elsewhere and
 * touches nothing), install the browser's services, load the preferences, then draw the root.
 */

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AlreadyOpenScreen } from './app/AlreadyOpenScreen';
import { App } from './app/App';
import { createBrowserPlatform } from './platform/browserPlatform';
import { acquireOwnerLock, requestPersistentStorage } from './platform/ownerLock';
import { installPlatform } from './platform/platform';
import { Preferences } from './platform/preferences/Preferences';

async function start(): Promise<void> {
  const root = createRoot(document.getElementById('root') as HTMLElement);
  if (!(await acquireOwnerLock())) {
    root.render(<AlreadyOpenScreen />);
    return;
  }
  installPlatform(createBrowserPlatform());
  void requestPersistentStorage();
  await Preferences.getInstance();
  root.render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void start();
