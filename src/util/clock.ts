/**
 * Where the stores read "now". The visit rules (the validation window, the postponement's time stamps,
 * today's count) depend on it, so each store takes a clock and the tests give a fixed one.
 */

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
