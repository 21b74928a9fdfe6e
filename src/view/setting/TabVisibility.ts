/**
 * What the settings screen tells each of its tabs. The screen keeps all six tabs mounted for the whole
 * opening, so that each tab's loads run once and its search and page survive a change of tab; a hidden
 * tab keeps its state but draws nothing, so that opening the screen builds only the shown tab's rows.
 */
export interface TabVisibility {
  /** Default true: a tab drawn on its own is shown. */
  shown?: boolean;
}
