/**
 * The simple PDF viewer's counter and page turning. The counter reads page 1 of 0 until the document
 * view reports the document loaded, then follows every page change the view reports, whether it came
 * from a chevron or from a swipe. The chevrons only ask the view to turn: it stays put before the first
 * and after the last page, so they are never disabled. A document that does not load keeps the count
 * at 0, with no message of the screen's own.
 */

import { ScreenState } from '../../app/ScreenState';

/** What the screen asks of the document view to turn its pages. */
export interface PdfPageTurner {
  nextPage(): unknown;
  previousPage(): unknown;
}

export class PdfViewerScreenState extends ScreenState {
  currentPage = 1;
  pageCount = 0;
  private view: PdfPageTurner | null = null;

  /** The text at the right of the app bar: "Page 4 / 10". */
  get counter(): string {
    return `Page ${this.currentPage} / ${this.pageCount}`;
  }

  /** Gives the state the view that turns the pages; the returned function takes it back. */
  attachView(view: PdfPageTurner): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  documentLoaded(pageCount: number): void {
    this.setState(() => {
      this.pageCount = pageCount;
    });
  }

  pageChanged(pageNumber: number): void {
    this.setState(() => {
      this.currentPage = pageNumber;
    });
  }

  goToNextPage(): void {
    this.view?.nextPage();
  }

  goToPreviousPage(): void {
    this.view?.previousPage();
  }
}
