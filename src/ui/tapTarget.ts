/**
 * The least size of a control a finger taps, Android's 48 dp: smaller, a delegate holding the phone in
 * one hand misses it and taps its neighbour. Where a screen's drawing is smaller (a 30-pixel disc), the
 * control's box keeps this size around it.
 */
export const TAP_TARGET = 48;

/** A square control of the least tap size. */
export const TAP_TARGET_SX = { width: TAP_TARGET, height: TAP_TARGET } as const;
