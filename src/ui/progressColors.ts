/** The colours of the modal progress dialog, apart from its drawing so that opening one needs neither. */

/** The spinner's colour on the dark card, the product's blue. */
export const PROGRESS_COLOR = '#3550B4';

/** The card behind the spinner, near-black so that the white message reads well. */
export const PROGRESS_BACKGROUND = '#212121';
