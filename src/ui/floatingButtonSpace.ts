/**
 * The room a scrolling screen leaves at its end for a round button floating over it (the homes'
 * synchronisation button, a screen's own floating or speed-dial button), so that its last row scrolls
 * clear of the button and can be read and tapped: the button's square of up to 76 px at 16 px or less
 * from the bottom edge, some air, and the system's bottom inset.
 */
export const FLOATING_BUTTON_SPACE = 'calc(88px + env(safe-area-inset-bottom, 0px))';
