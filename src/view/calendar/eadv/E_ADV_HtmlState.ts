/**
 * The HTML player's logic. The item's page shows its own slides and rating controls and talks to the
 * player through "eadvChannel" messages: a reaction rates a slide, a navigation closes the player. The
 * page runs sandboxed, in a frame of its own, so only messages from that frame count, and a message
 * whose content is out of range is dropped with a line in the log rather than stored. On leaving, one
 * timing record covers the whole opening and the ratings go into the visit.
 */

import { ScreenState } from '../../../app/ScreenState';
import { type Clock, systemClock } from '../../../util/clock';
import { debugPrint } from '../../../util/debugPrint';
import { parseNumber } from '../../../util/numberText';
import { textForm } from '../../../util/valueConversions';
import { addAdvProduct, CHOICE_COLOURS, saveRatings, startingRatings, updateCommentaire } from './advRecords';
import type { PlayerOptions } from './PagedPlayerState';

export const PARSE_ERROR = 'Error parsing JS message: ';
export const SAVE_ERROR = 'Error saving ADV HTML data: ';

/** The targets of a "navigate" message that close the player. */
const CLOSING_TARGETS = new Set(['backToVisite', 'close']);

/** A whole number in its text form ("3", 3); 0 for anything else, as the page's messages are read. */
function wholeOf(value: unknown): number {
  return parseNumber(value === undefined || value === null ? '' : textForm(value), { form: 'whole' }) ?? 0;
}

export interface HtmlPlayerOptions extends PlayerOptions {
  /** Closes the player, back to the visit. */
  close: () => void;
}

export class E_ADV_HtmlState extends ScreenState {
  ratings: number[];
  readonly openedAt: Date;
  leaving: Promise<void> | null = null;

  private readonly clock: Clock;

  constructor(private readonly options: HtmlPlayerOptions) {
    super();
    this.clock = options.clock ?? systemClock;
    this.ratings = startingRatings(options.commentaire, options.adv);
    this.openedAt = this.clock();
  }

  /** A message of the page, as posted through its channel. */
  handleMessage(text: unknown): void {
    try {
      const message: unknown = JSON.parse(String(text));
      if (message === null || typeof message !== 'object' || Array.isArray(message)) return;
      const { type, value, slideIndex, target } = message as Record<string, unknown>;
      const kind = type === undefined || type === null ? '' : textForm(type);
      if (kind === 'reaction') {
        const choice = wholeOf(value);
        if (choice < 0 || choice >= CHOICE_COLOURS.length) throw new RangeError(`No rating choice ${choice}`);
        const position = wholeOf(slideIndex);
        this.setState(() => {
          this.ratings = updateCommentaire([...this.ratings], position, choice, false);
        });
      } else if (kind === 'navigate' && CLOSING_TARGETS.has(target === undefined ? '' : textForm(target))) {
        this.options.close();
      }
    } catch (error) {
      debugPrint(PARSE_ERROR, error);
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    const end = this.clock();
    const visiteId = String(this.options.visite.Id ?? '');
    const { adv } = this.options;
    this.leaving = (async () => {
      try {
        await addAdvProduct(visiteId, adv, 0, this.openedAt, end);
        await saveRatings(visiteId, adv, this.ratings);
      } catch (error) {
        debugPrint(SAVE_ERROR, error);
      }
    })();
    super.dispose();
  }
}

/**
 * The address of the item's page among the app's own public files: a relative path without scheme,
 * ".." or "\", else none (the frame stays empty).
 */
export function htmlAssetPath(item: Readonly<Record<string, unknown>>): string | null {
  const path = typeof item.html_asset === 'string' ? item.html_asset.trim() : '';
  if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/') || path.includes('\\'))
    return null;
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) return null;
  return path;
}

/** The channel the page posts through, given to it before its own scripts: it posts to the player. */
const CHANNEL_SHIM =
  '<script>window.eadvChannel={postMessage:function(m){window.parent.postMessage(String(m),"*")}};</script>';

/** The page as the frame's document: its folder as base for its images, and the channel first. */
export function frameDocument(page: string, folder: string): string {
  const head = `<base href="${folder.replace(/"/g, '&quot;')}">${CHANNEL_SHIM}`;
  const opening = /<head(\s[^>]*)?>/i.exec(page);
  if (!opening) return `${head}${page}`;
  const at = opening.index + opening[0].length;
  return `${page.slice(0, at)}${head}${page.slice(at)}`;
}
