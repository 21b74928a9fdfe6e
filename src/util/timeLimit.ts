/**
 * A limit on how long a screen waits for work it cannot cancel (a request, a run of local reads): the
 * wait ends with the error given when the limit runs out first, and the work's own outcome, whenever
 * it comes, is then dropped. `timedOut` makes that error, and may release what the work holds.
 */

export function withTimeLimit<T>(work: Promise<T>, ms: number, timedOut: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timedOut()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
