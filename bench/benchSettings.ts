/** What a run of `npm run bench` is set to, from the environment. */

/** Rows of the refill benchmark. */
export const ROWS = Number(process.env.BENCH_ROWS ?? 50_000);
/** Timed runs of each figure; the figure is their median. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Lighthouse's runs of the login screen; the score is their median. */
export const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
/** Every profiled step, not only those of a missed aim. */
export const ALWAYS_PROFILE = process.env.BENCH_PROFILE === '1';
/** The stand-in's bearer token for the reference downloads; sample data, not a secret. */
export const BENCH_TOKEN = 'bench-reference-token';
