/**
 * The converted-PDF player's logic: one page image at a time, timed and rated by its position from 0,
 * link zones that turn to another page (timed as a swipe), and the double-tap zoom.
 */

import { getCommentaire } from './advRecords';
import { doubleTapMatrix, IDENTITY, type PlaneMatrix } from './convertedPages';
import { PagedPlayerState, type PlayerOptions } from './PagedPlayerState';

export class PdfConvertedViewerState extends PagedPlayerState {
  readonly pages: string[];
  zoomed = false;
  matrix: PlaneMatrix = IDENTITY;

  constructor(options: PlayerOptions) {
    super(
      options,
      (options.commentaire ?? []).map((value) => Math.trunc(Number(value))),
    );
    const photos = options.adv.photos;
    this.pages = Array.isArray(photos) ? photos.map(String) : [];
    this.selected = getCommentaire(this.ratings, 0);
  }

  get links(): unknown {
    return this.options.adv.json_links;
  }

  counterText(): string {
    return `${this.current + 1} / ${this.pages.length}`;
  }

  /** A link zone's target, counted from 0; one outside the pages leads nowhere. */
  jumpToPage(dest: number): boolean {
    if (!Number.isInteger(dest) || dest < 0 || dest >= this.pages.length) return false;
    this.showSlide(dest);
    return true;
  }

  doubleTap(x: number, y: number): void {
    this.setState(() => {
      this.matrix = doubleTapMatrix(this.zoomed, x, y);
      this.zoomed = !this.zoomed;
    });
  }
}
