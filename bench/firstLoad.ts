/**
 * The first-load half of `npm run bench`: a fresh production build into a folder of its own, the gzip
 * sizes of its scripts (those the login screen loads before it is drawn: the entry chunk and its static
 * imports; the entry chunk; the largest chunk), then Lighthouse (mobile settings, simulated throttling,
 * storage reset) on the login screen of that build, served by the stand-in as `npm start` serves it,
 * in the Chromium the browser tests use.
 */

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startDemoServer } from '../demo-server/startDemoServer';

export interface ScriptSize {
  file: string;
  gzipBytes: number;
}

export interface FirstLoadFigures {
  /** The entry chunk and every chunk it imports statically, directly or not. */
  loginScripts: ScriptSize[];
  entry: ScriptSize;
  largest: ScriptSize;
  lighthouse: Array<{ score: number; firstContentfulPaintMs: number }>;
}

function gzipSize(directory: string, file: string): ScriptSize {
  return { file, gzipBytes: gzipSync(readFileSync(join(directory, file)), { level: 9 }).byteLength };
}

/** One chunk of the build's manifest: its file, and the manifest's keys of what it imports statically. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/**
 * The entry chunk of the app's page and, transitively, the chunks it imports statically. The page's
 * own entry (`index.html`), whatever other entries a build may have; the screens loaded on demand, and
 * the chunks only they share, are not among its static imports.
 */
export function loginScripts(manifest: Record<string, ManifestChunk>): string[] {
  const entry = manifest['index.html'];
  if (!entry?.isEntry) throw new Error('the build has no entry chunk for index.html');
  const found: string[] = [];
  const visit = (chunk: ManifestChunk) => {
    if (found.includes(chunk.file)) return;
    found.push(chunk.file);
    for (const key of chunk.imports ?? []) {
      const imported = manifest[key];
      if (imported) visit(imported);
    }
  };
  visit(entry);
  return found;
}

/**
 * `vite build` in a process of its own, as `npm start` runs it: this process has run Vite's dev server,
 * which leaves the environment in development mode (React's development build, several times larger).
 */
export function buildInto(directory: string): Record<string, ManifestChunk> {
  const { NODE_ENV: _mode, ...environment } = process.env;
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', directory, '--emptyOutDir', '--manifest', '--logLevel', 'error'],
    { env: environment, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (built.status !== 0) throw new Error(`vite build failed (${built.status ?? built.signal})`);
  return JSON.parse(readFileSync(join(directory, '.vite', 'manifest.json'), 'utf8'));
}

function allScripts(directory: string, folder = ''): string[] {
  return readdirSync(join(directory, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = folder ? `${folder}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return allScripts(directory, path);
    return path.endsWith('.js') ? [path] : [];
  });
}

async function runLighthouse(url: string, chromiumPath: string, runs: number) {
  // Root may not use Chromium's sandbox (the browser tests run as root on CI machines).
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: flags });
  try {
    const results: FirstLoadFigures['lighthouse'] = [];
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { categories, audits } = result.lhr;
      results.push({
        score: Math.round((categories.performance?.score ?? 0) * 100),
        firstContentfulPaintMs: audits['first-contentful-paint']?.numericValue ?? Number.NaN,
      });
    }
    return results;
  } finally {
    chrome.kill();
  }
}

/** Builds the app afresh, measures its scripts, and runs Lighthouse `runs` times on its login screen. */
export async function measureFirstLoad(chromiumPath: string, runs: number): Promise<FirstLoadFigures> {
  const directory = mkdtempSync(join(tmpdir(), 'vesk-bench-build-'));
  try {
    const manifest = buildInto(directory);
    const sizes = allScripts(directory).map((file) => gzipSize(directory, file));
    const largest = sizes.reduce((a, b) => (b.gzipBytes > a.gzipBytes ? b : a));
    const login = loginScripts(manifest).map((file) => gzipSize(directory, file));
    const server = await startDemoServer({ staticDir: directory });
    try {
      return {
        loginScripts: login,
        entry: login[0] as ScriptSize,
        largest,
        lighthouse: await runLighthouse(`${server.url}/`, chromiumPath, runs),
      };
    } finally {
      await server.close();
    }
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}
