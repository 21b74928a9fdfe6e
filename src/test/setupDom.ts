/**
 * Component tests: every test starts with an empty document. Testing Library cleans up by itself only
 * when the test runner's functions are global, which they are not here. Its waits (`findBy`,
 * `waitFor`) get a few seconds, not one: a screen that loads from the stand-in on a busy machine is
 * slow, not broken. The dialogs' and snack bars' code, which the app fetches once its first screen is
 * drawn, is there before the first test, so that a test sees a dialog as soon as it is asked for.
 */

import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadDialogs } from '../ui/DialogHost';
import { preloadSnackBars } from '../ui/SnackBarHost';

configure({ asyncUtilTimeout: 5_000 });

// jsdom draws nothing on a canvas: a canvas gives no context, as in a browser that cannot draw one,
// without jsdom printing its "not implemented" line into a passing run.
HTMLCanvasElement.prototype.getContext = (() => null) as HTMLCanvasElement['getContext'];

beforeAll(async () => {
  await Promise.all([preloadDialogs(), preloadSnackBars()]);
});

afterEach(() => {
  cleanup();
});
