/**
 * The converted-PDF preview's logic, outside any visit: the page on screen, the link zones' jumps and
 * the double-tap zoom, as in the player, with nothing timed, rated or written.
 */

import { ScreenState } from '../../../app/ScreenState';
import { doubleTapMatrix, IDENTITY, type PlaneMatrix } from './convertedPages';

export class PdfConvertedPreviewState extends ScreenState {
  readonly pages: string[];
  current = 0;
  zoomed = false;
  matrix: PlaneMatrix = IDENTITY;

  constructor(
    photos: unknown,
    readonly links: unknown,
  ) {
    super();
    this.pages = Array.isArray(photos) ? photos.map(String) : [];
  }

  counterText(): string {
    return `${this.current + 1} / ${this.pages.length}`;
  }

  showPage(index: number): void {
    if (index === this.current) return;
    this.setState(() => {
      this.current = index;
    });
  }

  /** A link zone's target, counted from 0; one outside the pages leads nowhere. */
  jumpToPage(dest: number): boolean {
    if (!Number.isInteger(dest) || dest < 0 || dest >= this.pages.length) return false;
    this.showPage(dest);
    return true;
  }

  doubleTap(x: number, y: number): void {
    this.setState(() => {
      this.matrix = doubleTapMatrix(this.zoomed, x, y);
      this.zoomed = !this.zoomed;
    });
  }
}
