/**
 * Every test file runs against the Node platform with a documents directory of its own, so that files
 * (`vesk.db` included) never leak from one test file into another. `vi.waitFor` waits five seconds,
 * not one, unless a test says otherwise: a request to the stand-in on a busy machine is slow, not lost.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, vi } from 'vitest';
import { createNodePlatform } from '../platform/nodePlatform';
import { installPlatform } from '../platform/platform';

const documentsDirectory = mkdtempSync(join(tmpdir(), 'vesk-test-'));
installPlatform(createNodePlatform({ documentsDirectory }));

const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5_000, ...options },
  )) as typeof vi.waitFor;

afterAll(() => {
  rmSync(documentsDirectory, { recursive: true, force: true });
});
