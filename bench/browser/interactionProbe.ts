/**
 * What the interaction bench reads inside the app's page, installed before the app's own scripts: the
 * page's long tasks, its layout shifts that no recent input explains, and the Event Timing entries of
 * every tap and keystroke (from the input to the frame painted after its handlers). The runner asks for
 * what happened between two instants of the page's clock. Nothing here is part of the app.
 */

/** What the page saw between two instants. */
export interface ProbeWindow {
  /** The longest task, in milliseconds (0: none of 50 ms or more). */
  longestTaskMs: number;
  /** The longest event of an interaction, from its input to the next paint, in milliseconds. */
  nextPaintMs: number;
  /** The layout shifts without recent input, summed. */
  layoutShift: number;
}

declare global {
  interface Window {
    interactionProbe: {
      now: () => number;
      between: (from: number, to: number) => ProbeWindow;
      /** When the last long task ended, on the page's clock (0: none yet). */
      lastTaskEnd: () => number;
    };
  }
}

/**
 * The probe as the text of an init script. The bench runs under tsx, whose compiler names each inner
 * function through a helper (`__name`) that the page lacks: the text brings a stand-in for it.
 */
export function interactionProbeScript(): string {
  return `var __name = (f) => f; (${installInteractionProbe.toString()})();`;
}

/** Runs in the page: it may use no import. */
function installInteractionProbe(): void {
  const tasks: { start: number; end: number }[] = [];
  const shifts: { start: number; value: number }[] = [];
  const events: { start: number; duration: number }[] = [];
  const observe = (type: string, take: (entry: PerformanceEntry) => void, options = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
        ...options,
      } as PerformanceObserverInit);
    } catch {
      // An entry type this browser does not know: its figure stays at zero.
    }
  };
  observe('longtask', (e) => tasks.push({ start: e.startTime, end: e.startTime + e.duration }));
  observe('layout-shift', (e) => {
    const shift = e as PerformanceEntry & { value: number; hadRecentInput: boolean };
    if (!shift.hadRecentInput) shifts.push({ start: shift.startTime, value: shift.value });
  });
  // The shortest threshold the API allows: an interaction drawn faster has no entry.
  observe(
    'event',
    (e) => {
      const event = e as PerformanceEntry & { interactionId?: number };
      if (event.interactionId) events.push({ start: event.startTime, duration: event.duration });
    },
    { durationThreshold: 16 },
  );
  window.interactionProbe = {
    now: () => performance.now(),
    between: (from, to) => {
      const inside = <T extends { start: number }>(list: T[]) =>
        list.filter((e) => e.start >= from && e.start <= to);
      const within = inside(tasks);
      return {
        longestTaskMs: Math.max(0, ...within.map((t) => t.end - t.start)),
        nextPaintMs: Math.max(0, ...inside(events).map((e) => e.duration)),
        layoutShift: inside(shifts).reduce((sum, s) => sum + s.value, 0),
      };
    },
    lastTaskEnd: () => tasks.at(-1)?.end ?? 0,
  };
}
