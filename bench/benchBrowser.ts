/**
 * How the bench runners open their Chromium page: a page of `bench/browser/` served either by Vite's
 * development server on a profile kept on disk (the database pages: a fresh, incognito context holds
 * the origin-private file system in memory, whose writes are many times slower than a phone's disk),
 * or from a production build (the drawing pages: React's and MUI's development builds check every prop
 * and draw several times slower than what the users get). Either way the runner's work starts once the
 * page has set its entry function on `window`, and everything is closed and removed afterwards.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, createServer, type InlineConfig, preview } from 'vite';
import { CHROMIUM_PATH } from './benchSettings';

/** Compiling a page on first load can take a while on a busy machine. */
const PAGE_READY_TIMEOUT_MS = 60_000;

/** The tablet viewport the drawing pages are measured at. */
const DRAWN_VIEWPORT = { width: 1280, height: 800 };

/** The page name without its extension, for the temporary folders' names. */
const nameOf = (html: string) => html.replace(/\.html$/, '');

async function openWhenReady(page: Page, address: string, html: string, entry: string): Promise<void> {
  await page.goto(`${address}bench/browser/${html}`);
  await page.waitForFunction(
    (name) => typeof (window as unknown as Record<string, unknown>)[name] === 'function',
    entry,
    { timeout: PAGE_READY_TIMEOUT_MS },
  );
}

/** Runs `use` on `html` served by the development server, in Chromium on a profile kept on disk. */
export async function inDevPage<T>(html: string, entry: string, use: (page: Page) => Promise<T>): Promise<T> {
  const vite = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await vite.listen();
  const profileDirectory = mkdtempSync(join(tmpdir(), `vesk-bench-${nameOf(html)}-`));
  const instance = await chromium.launchPersistentContext(profileDirectory, {
    executablePath: CHROMIUM_PATH,
  });
  try {
    const page = await instance.newPage();
    await openWhenReady(page, vite.resolvedUrls?.local[0] ?? '', html, entry);
    return await use(page);
  } finally {
    await instance.close();
    await vite.close();
    rmSync(profileDirectory, { recursive: true, force: true });
  }
}

/**
 * Vite's build of the code as the users get it. Vite's development server, once run in this process,
 * leaves NODE_ENV at "development", and every later build would then bundle React's and MUI's
 * development builds, which check every prop and draw several times slower.
 */
export async function productionBuild(config: InlineConfig): Promise<void> {
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build(config);
  } finally {
    if (mode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = mode;
  }
}

/** Runs `use` on a production build of `html`, in Chromium at the tablet viewport. */
export async function inBuiltPage<T>(
  chromiumPath: string,
  html: string,
  entry: string,
  use: (page: Page) => Promise<T>,
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), `vesk-bench-${nameOf(html)}-`));
  const config = { configFile: false as const, plugins: [react()], logLevel: 'error' as const };
  await productionBuild({
    ...config,
    build: { outDir, emptyOutDir: true, rollupOptions: { input: `bench/browser/${html}` } },
  });
  const server = await preview({ ...config, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const page = await browser.newPage({ viewport: DRAWN_VIEWPORT });
    await openWhenReady(page, server.resolvedUrls?.local[0] ?? '', html, entry);
    return await use(page);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
