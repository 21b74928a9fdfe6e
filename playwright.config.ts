import { defineConfig, devices } from '@playwright/test';

/** The stand-in server serves the built app and its API on one origin for the browser tests. */
const PORT = Number(process.env.E2E_PORT ?? 4319);
export const E2E_ORIGIN = `http://127.0.0.1:${PORT}`;
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  timeout: 60_000,
  use: {
    baseURL: E2E_ORIGIN,
    launchOptions: { executablePath: CHROMIUM_PATH },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], launchOptions: { executablePath: CHROMIUM_PATH } } },
    {
      name: 'tablet',
      use: {
        viewport: { width: 1280, height: 800 },
        deviceScaleFactor: 1.5,
        isMobile: true,
        hasTouch: true,
        launchOptions: { executablePath: CHROMIUM_PATH },
      },
    },
  ],
  webServer: {
    command: 'npx tsx demo-server/main.ts',
    url: `${E2E_ORIGIN}/`,
    env: { PORT: String(PORT), HOST: '127.0.0.1' },
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
