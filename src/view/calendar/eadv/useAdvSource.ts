/**
 * The address a player reads an item's document from (`advSource`): its web address as it is. A stored
 * file has no address to read yet, so it shows as a document that does not load.
 */

import { useMemo } from 'react';
import type { AdvItem } from './advRecords';
import { advSource } from './VideoViewerState';

export function useAdvSource(item: AdvItem): { url: string | null; loading: boolean } {
  return useMemo(() => {
    const source = advSource(item);
    return { url: source?.kind === 'address' ? source.url : null, loading: false };
  }, [item]);
}
