/**
 * The first-load half of `npm run bench`: a fresh production build into a folder of its own, the gzip
 * sizes of its scripts (those the login screen loads before it is drawn: the entry chunk and its static
 * imports; the entry chunk; the largest chunk), then Lighthouse (mobile settings, simulated throttling,
 * storage reset) on the login screen of that build, served by the stand-in as `npm start` serves it,
 * in the Chromium the browser tests use.
 */

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build, type Rollup } from 'vite';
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

function outputsOf(result: Awaited<ReturnType<typeof build>>): Rollup.OutputChunk[] {
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  return outputs.flatMap((o) => o.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk'));
}

/** The entry chunk of the page and, transitively, the chunks it imports statically. */
function loginScripts(chunks: readonly Rollup.OutputChunk[]): string[] {
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found: string[] = [];
  const visit = (file: string) => {
    if (found.includes(file)) return;
    found.push(file);
    for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
  };
  visit(entry.fileName);
  return found;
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
    const result = await build({ logLevel: 'error', build: { outDir: directory, emptyOutDir: true } });
    const sizes = allScripts(directory).map((file) => gzipSize(directory, file));
    const largest = sizes.reduce((a, b) => (b.gzipBytes > a.gzipBytes ? b : a));
    const login = loginScripts(outputsOf(result)).map((file) => gzipSize(directory, file));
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
