/**
 * Every test file runs against the Node platform with a documents directory of its own, so that files
 * (`vesk.db` included) never leak from one test file into another.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { createNodePlatform } from '../platform/nodePlatform';
import { installPlatform } from '../platform/platform';

const documentsDirectory = mkdtempSync(join(tmpdir(), 'vesk-test-'));
installPlatform(createNodePlatform({ documentsDirectory }));

afterAll(() => {
  rmSync(documentsDirectory, { recursive: true, force: true });
});
