/** What the browser tests share: the system's Chromium and the stand-in server's origin. */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type TestInfo } from '@playwright/test';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * A browser profile kept on disk for the test, so that OPFS and IndexedDB outlive a reload and are shared
 * by the test's tabs. Its viewport is the project's (phone or tablet).
 */
export async function persistentProfile(
  testInfo: TestInfo,
): Promise<{ context: BrowserContext; dispose: () => Promise<void> }> {
  const directory = mkdtempSync(join(tmpdir(), 'vesk-profile-'));
  const { viewport, isMobile, hasTouch, deviceScaleFactor, userAgent, baseURL } = testInfo.project.use;
  const context = await chromium.launchPersistentContext(directory, {
    executablePath: CHROMIUM_PATH,
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
    userAgent,
    baseURL,
  });
  return {
    context,
    dispose: async () => {
      await context.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
