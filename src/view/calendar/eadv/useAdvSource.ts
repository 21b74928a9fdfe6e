/**
 * The address a player reads an item's document from: its web address as it is, or, for a downloaded
 * item (or one whose file the catalogue stored before a synchronisation rewrote the list), its stored
 * file as a Blob URL, released when the player goes. A file that is not there is a document that does
 * not load.
 */

import { useEffect, useState } from 'react';
import { documentFiles } from '../../../platform/platform';
import { debugPrint } from '../../../util/debugPrint';
import { resolveAdvSource } from './advDownloads';
import type { AdvItem } from './advRecords';

export function useAdvSource(item: AdvItem): { url: string | null; loading: boolean } {
  const [shown, setShown] = useState<{ url: string | null; loading: boolean }>({ url: null, loading: true });
  useEffect(() => {
    let url: string | null = null;
    let cancelled = false;
    const show = (next: string | null) => {
      if (!cancelled) setShown({ url: next, loading: false });
    };
    resolveAdvSource(item)
      .then(async (source) => {
        if (source?.kind !== 'file') return show(source?.url ?? null);
        const blob = await documentFiles().read(source.name);
        if (cancelled) return;
        url = blob ? URL.createObjectURL(blob) : null;
        show(url);
      })
      .catch((error) => {
        debugPrint('The stored document could not be read: ', error);
        show(null);
      });
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [item]);
  return shown;
}
