/**
 * The catalogue's row download in Chromium: a 50 MB video streamed from a loopback server into the
 * origin-private file system, from the tap to the file closed (see browser/rowDownloadPage.ts). Aim:
 * under 3 s, the median of its runs.
 */

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inDevPage } from './benchBrowser';
import { RUNS } from './benchSettings';
import type { RowDownload } from './browser/rowDownloadPage';
import { aim, median } from './report';

const VIDEO_BYTES = 50 * 1024 * 1024;
const DOWNLOAD_AIM_MS = 3_000;

/** Serves the same 50 MB of video to any origin, in 1 MB chunks, as a file server would. */
function videoServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const chunk = new Uint8Array(1024 * 1024).map((_, i) => (i * 31) & 0xff);
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'video/webm',
      'content-length': String(VIDEO_BYTES),
      'access-control-allow-origin': '*',
    });
    let sent = 0;
    const more = () => {
      while (sent < VIDEO_BYTES) {
        sent += chunk.length;
        if (!response.write(chunk)) return void response.once('drain', more);
      }
      response.end();
    };
    more();
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/film.webm`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** One warm-up download, then `RUNS` measured ones, each replacing the file. */
export async function measureRowDownload(): Promise<RowDownload[]> {
  const video = await videoServer();
  try {
    return await inDevPage('rowDownload.html', 'downloadVideo', async (page) => {
      await page.evaluate((url) => window.downloadVideo(url), video.url);
      const runs: RowDownload[] = [];
      for (let i = 0; i < RUNS; i++)
        runs.push(await page.evaluate((url) => window.downloadVideo(url), video.url));
      return runs;
    });
  } finally {
    await video.close();
  }
}

export function printRowDownload(runs: readonly RowDownload[]): void {
  const ms = median(runs.map((run) => run.ms));
  const megabytes = (runs[0]?.bytes ?? 0) / (1024 * 1024);
  console.log(
    `Catalogue row download in Chromium, a ${megabytes.toFixed(0)} MB video into OPFS, median of ${runs.length}`,
  );
  console.log(`  ${'tap to file closed'.padEnd(54)} ${`${ms.toFixed(0)} ms`.padStart(9)}`);
  console.log(aim('row download', ms, DOWNLOAD_AIM_MS));
}
