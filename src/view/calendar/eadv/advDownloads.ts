/**
 * The detailing files the catalogue's full download stored, remembered apart from "ADVData": every
 * synchronisation rewrites that list with the server's addresses, and a presentation prepared offline
 * must not fall back to the network in front of a doctor. Each record names the item, the address its
 * file was fetched from and the stored file; an item of the list whose `url_path` is still that address
 * is read from the file. The key does not end with "_ADV", which the synchronisation clears.
 */

import { DOCUMENTS_PREFIX } from '../../../platform/files/DocumentFiles';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { AdvItem } from './advRecords';
import { advSource } from './VideoViewerState';

export const ADV_DOWNLOADS_KEY = 'ADVDownloadedFiles';

export interface AdvDownload {
  id: string;
  /** The address the file was fetched from. */
  url: string;
  /** The file's name in the documents directory. */
  name: string;
  contentType: string;
}

/** Keeps only the letters, digits, "-" and "_" of a part of a file's name. */
export function namePart(value: unknown): string {
  return String(value ?? '').replace(/[^\p{L}\p{N}_-]/gu, '');
}

/** The stored file of an item: `id`_`code_brand`.`extension`, each part cleaned. */
export function downloadName(item: AdvItem, extension: unknown): string {
  return `${namePart(item.id)}_${namePart(item.code_brand)}.${namePart(extension)}`;
}

/** The local `url_path` of a stored file. */
export function localPath(name: string): string {
  return `${DOCUMENTS_PREFIX}${name}`;
}

function decode(text: string | null): AdvDownload[] {
  try {
    const list: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(list)
      ? list.filter(
          (entry): entry is AdvDownload =>
            entry !== null &&
            typeof entry === 'object' &&
            typeof entry.id === 'string' &&
            typeof entry.url === 'string' &&
            typeof entry.name === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

export async function advDownloads(): Promise<AdvDownload[]> {
  return decode((await Preferences.getInstance()).getString(ADV_DOWNLOADS_KEY));
}

/** Records a stored file, in place of the item's earlier record. */
export async function recordAdvDownload(download: AdvDownload): Promise<void> {
  const preferences = await Preferences.getInstance();
  await preferences.update(ADV_DOWNLOADS_KEY, (current) => {
    const list = decode(current?.kind === 'string' ? String(current.value) : null);
    const others = list.filter((entry) => entry.id !== download.id);
    return { kind: 'string', value: JSON.stringify([...others, download]) };
  });
}

/**
 * Where an item's PDF or video is read: its own `url_path` for an item marked "Oui", else the file the
 * full download stored for it while its address has not changed, else its address.
 */
export function storedSource(item: AdvItem, downloads: readonly AdvDownload[]): ReturnType<typeof advSource> {
  if (item.downloaded !== 'Oui') {
    const address = typeof item.url_path === 'string' ? item.url_path.trim() : null;
    const stored = downloads.find((entry) => entry.id === String(item.id) && entry.url === address);
    if (stored) return { kind: 'file', name: stored.name };
  }
  return advSource(item);
}

export async function resolveAdvSource(item: AdvItem): Promise<ReturnType<typeof advSource>> {
  return storedSource(item, await advDownloads());
}
