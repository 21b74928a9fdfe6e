/**
 * Component tests: every test starts with an empty document. Testing Library cleans up by itself only
 * when the test runner's functions are global, which they are not here.
 */

import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});
