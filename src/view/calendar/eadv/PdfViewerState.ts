/**
 * The PDF player's logic. Its positions are the viewer's page numbers: 0 is the time before the first
 * page shows, then page 1, 2, ... So the records of a reading are index 0 (opening to first page), one
 * per page left, and the last page on leaving; a zoom, a scroll within a page or a change of mode that
 * keeps the page writes nothing. Every opening starts horizontal, one page at a time.
 */

import { getCommentaire } from './advRecords';
import { PagedPlayerState, type PlayerOptions } from './PagedPlayerState';

export type PdfScroll = 'horizontal' | 'vertical';

export class PdfViewerState extends PagedPlayerState {
  scroll: PdfScroll = 'horizontal';

  constructor(options: PlayerOptions) {
    super(
      options,
      (options.commentaire ?? []).map((value) => Math.trunc(Number(value))),
    );
    this.selected = getCommentaire(this.ratings, 0);
  }

  setScroll(scroll: PdfScroll): void {
    this.setState(() => {
      this.scroll = scroll;
    });
  }
}
