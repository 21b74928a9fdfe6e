/**
 * The console lines the app prints for tracing. Silent in production builds, so that nothing a delegate
 * types or receives ends up in a device's console. Never pass a token, a password or a request body here.
 */

const isProduction = (import.meta as { env?: { PROD?: boolean } }).env?.PROD === true;

let sink: ((line: string) => void) | null = null;

export function debugPrint(...parts: unknown[]): void {
  const line = parts.map(String).join('');
  if (sink) {
    sink(line);
    return;
  }
  if (!isProduction) console.log(line);
}

/** Lets a test read what was printed; pass null to print to the console again. */
export function captureDebugPrint(capture: ((line: string) => void) | null): void {
  sink = capture;
}
