/**
 * The browser half of the catalogue's download benchmark, loaded by `bench/rowDownloadBench.ts` in
 * Chromium: the row download of a video item, from the tap to the file closed in the origin-private
 * file system, through the catalogue's own state and the app's documents directory.
 */

import { createOpfsFiles } from '../../src/platform/files/opfsFiles';
import { installPlatform, platform } from '../../src/platform/platform';
import { CLMScreenState } from '../../src/view/calendar/eadv/CLMScreenState';
import { installAppPlatform } from './pageSetup';

export interface RowDownload {
  ms: number;
  bytes: number;
}

declare global {
  interface Window {
    downloadVideo: (url: string) => Promise<RowDownload>;
  }
}

installAppPlatform();
installPlatform({ ...platform(), files: createOpfsFiles() });

window.downloadVideo = async (url) => {
  const item: Record<string, unknown> = {
    id: 9001,
    code_brand: 'BENCH',
    nom: 'Film du banc',
    type_adv: 'video',
    downloaded: 'Non',
    url_path: url,
    url_origine: url,
  };
  const state = new CLMScreenState({ token: null });
  const started = performance.now();
  await state.rowDownload(item);
  const ms = performance.now() - started;
  if (item.downloaded !== 'Oui') throw new Error('The video was not downloaded');
  const file = await platform().files?.read('9001_BENCH.video');
  return { ms, bytes: file?.size ?? 0 };
};
