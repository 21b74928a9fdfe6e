/**
 * The peak memory of the page while some work runs, sampled again as soon as 200 ms have passed since
 * the last sample began. The measure is the browser's own for the page and its workers (the database
 * worker included), `performance.measureUserAgentSpecificMemory`, which only a cross-origin-isolated
 * page may call; elsewhere the page's JS heap, `performance.memory`, which leaves the workers out.
 */

/** The longest time between the starts of two samples. */
const SAMPLE_INTERVAL_MS = 200;

export interface PeakMemory {
  /** Which measure was taken. */
  measure: string;
  peakBytes: number;
  samples: number;
  /** The longest time between two samples, which may exceed the interval while a sample runs. */
  longestGapMs: number;
}

type MeasuringPerformance = Performance & {
  measureUserAgentSpecificMemory?: () => Promise<{ bytes: number }>;
  memory?: { usedJSHeapSize: number };
};

function memoryMeasure(): { name: string; take: () => Promise<number> } {
  const measuring = performance as MeasuringPerformance;
  const measureAll = measuring.measureUserAgentSpecificMemory?.bind(measuring);
  if (globalThis.crossOriginIsolated && measureAll) {
    return {
      name: 'performance.measureUserAgentSpecificMemory (the page and its workers)',
      take: async () => (await measureAll()).bytes,
    };
  }
  return {
    name: 'performance.memory.usedJSHeapSize (the page alone, not its workers)',
    take: async () => measuring.memory?.usedJSHeapSize ?? 0,
  };
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs `work` with the sampler running beside it; answers its result and the peak. */
export async function withPeakMemory<T>(work: () => Promise<T>): Promise<{ result: T; memory: PeakMemory }> {
  const measure = memoryMeasure();
  const memory: PeakMemory = { measure: measure.name, peakBytes: 0, samples: 0, longestGapMs: 0 };
  let running = true;
  const sampler = (async () => {
    let previous = performance.now();
    while (running) {
      const started = performance.now();
      memory.longestGapMs = Math.max(memory.longestGapMs, started - previous);
      previous = started;
      memory.peakBytes = Math.max(memory.peakBytes, await measure.take());
      memory.samples += 1;
      await pause(Math.max(0, SAMPLE_INTERVAL_MS - (performance.now() - started)));
    }
  })();
  try {
    return { result: await work(), memory };
  } finally {
    running = false;
    await sampler;
  }
}
