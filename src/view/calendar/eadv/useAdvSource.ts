/**
 * The address a player reads an item's document from (`advSource`): its web address as it is, or, for
 * a downloaded item, its stored file as a Blob URL, released when the player goes. A file that is not
 * there is a document that does not load.
 */

import { useEffect, useState } from 'react';
import { documentFiles } from '../../../platform/platform';
import { debugPrint } from '../../../util/debugPrint';
import type { AdvItem } from './advRecords';
import { advSource } from './VideoViewerState';

export function useAdvSource(item: AdvItem): { url: string | null; loading: boolean } {
  const [shown, setShown] = useState<{ url: string | null; loading: boolean }>(() => {
    const source = advSource(item);
    return { url: source?.kind === 'address' ? source.url : null, loading: source?.kind === 'file' };
  });
  useEffect(() => {
    const source = advSource(item);
    if (source?.kind !== 'file') return;
    let url: string | null = null;
    let cancelled = false;
    documentFiles()
      .read(source.name)
      .then((blob) => {
        if (cancelled) return;
        url = blob ? URL.createObjectURL(blob) : null;
        setShown({ url, loading: false });
      })
      .catch((error) => {
        debugPrint('The stored document could not be read: ', error);
        if (!cancelled) setShown({ url: null, loading: false });
      });
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [item]);
  return shown;
}
