/**
 * Component tests: every test starts with an empty document. Testing Library cleans up by itself only
 * when the test runner's functions are global, which they are not here. Its waits (`findBy`,
 * `waitFor`) get a few seconds, not one: a screen that loads from the stand-in on a busy machine is
 * slow, not broken.
 */

import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});
