/**
 * The video player's logic: one timing record for the whole time the screen was open (not the time
 * played), and the ratings the visit report passed written into the visit unchanged, since a video has
 * no rating control. Where the video is read from is `advSource`.
 */

import { ScreenState } from '../../../app/ScreenState';
import { documentName } from '../../../platform/files/DocumentFiles';
import { type Clock, systemClock } from '../../../util/clock';
import { type AdvItem, saveOnLeaving } from './advRecords';
import type { PlayerOptions } from './PagedPlayerState';

export class VideoViewerState extends ScreenState {
  readonly ratings: number[];
  readonly openedAt: Date;
  leaving: Promise<void> | null = null;

  private readonly clock: Clock;

  constructor(private readonly options: PlayerOptions) {
    super();
    this.clock = options.clock ?? systemClock;
    this.ratings = (options.commentaire ?? []).map((value) => Math.trunc(Number(value)));
    this.openedAt = this.clock();
  }

  override dispose(): void {
    if (this.disposed) return;
    const timing = { index: 0, start: this.openedAt, end: this.clock() };
    this.leaving = saveOnLeaving(
      String(this.options.visite.Id ?? ''),
      this.options.adv,
      timing,
      this.ratings,
    );
    super.dispose();
  }
}

/**
 * Where a PDF or a video is read: the stored file for an item downloaded ("Oui"), else its address.
 * Only http and https addresses are fetched; anything else is a document that does not load (null).
 */
export function advSource(
  item: AdvItem,
): { kind: 'file'; name: string } | { kind: 'address'; url: string } | null {
  const path = typeof item.url_path === 'string' ? item.url_path.trim() : '';
  if (item.downloaded === 'Oui') {
    const name = documentName(path);
    return name === null ? null : { kind: 'file', name };
  }
  return webAddress(path);
}

/** The text as an http or https address, else null. */
export function webAddress(text: unknown): { kind: 'address'; url: string } | null {
  if (typeof text !== 'string') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? { kind: 'address', url: url.href } : null;
  } catch {
    return null;
  }
}
