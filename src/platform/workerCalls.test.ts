import { afterEach, describe, expect, it, vi } from 'vitest';
import { type InThreadWorker, installInThreadWorkers } from '../test/inThreadWorkers';
import { answerCalls, workerCalls } from './workerCalls';

/**
 * The work both sides run: doubles a number, sending the halves of the number as parts first, and
 * raises as JSON.parse would for a text.
 */
function work(request: number | string, send: (part: number) => void = () => undefined): number {
  if (typeof request === 'string') return JSON.parse(request) as number;
  if (request === WAITS) return new Promise<number>(() => undefined) as unknown as number;
  if (request < 0) throw new RangeError(`negative: ${request}`);
  send(request / 2);
  send(request / 2);
  return request * 2;
}

/** A request the work never answers, to be given up. */
const WAITS = 1_000;

/** What the work was told to stop, by request. */
const stopped: unknown[] = [];

/** The workers of a test, whose module answers with `work`; a larger request reaches its worker sooner. */
function withFakeWorkers(): InThreadWorker[] {
  stopped.length = 0;
  return installInThreadWorkers(
    () =>
      answerCalls<number | string, number, number>((request, send, signal) => {
        signal.addEventListener('abort', () => stopped.push(request));
        return work(request, send);
      }),
    (message) => {
      const { request } = message as { request?: unknown };
      return typeof request === 'number' ? Math.max(0, 20 - request) : 0;
    },
  );
}

/** Starts a worker of the test (installed by `withFakeWorkers`). */
const startWorker = () => new Worker('in-thread');

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('calls handed to a worker', () => {
  it('run in place where the runtime has no workers, with the same values and errors', async () => {
    expect(typeof Worker).toBe('undefined');
    const call = workerCalls<number | string, number, number>(() => {
      throw new Error('no worker may start here');
    }, work);
    const parts: number[] = [];
    expect(await call(21, { onPart: (part) => parts.push(part) })).toBe(42);
    expect(parts).toEqual([10.5, 10.5]);
    await expect(call('{')).rejects.toBeInstanceOf(SyntaxError);
    await expect(call(-1)).rejects.toThrow('negative: -1');
  });

  it('answer each call with its own value, a worker per call under way, an idle one reused', async () => {
    const started = withFakeWorkers();
    const call = workerCalls<number | string, number, number>(startWorker, work);
    const buffer = new ArrayBuffer(8);
    const parts: number[] = [];
    // The first call answers last; each call's parts come before its value.
    const first = call(1, { transfer: [buffer], onPart: (part) => parts.push(part) }).then((value) => {
      parts.push(value);
      return value;
    });
    expect(await Promise.all([first, call(15)])).toEqual([2, 30]);
    expect(parts).toEqual([0.5, 0.5, 2]);
    expect(started).toHaveLength(2);
    expect(started[0]?.transferred).toEqual([buffer]);
    expect(await call(4)).toBe(8);
    expect(started).toHaveLength(2);
  });

  it('give a call up at once when its signal fires, and tell the work to stop', async () => {
    withFakeWorkers();
    const call = workerCalls<number | string, number, number>(startWorker, work);
    const controller = new AbortController();
    const givenUp = call(WAITS, { signal: controller.signal });
    await new Promise((resolve) => setTimeout(resolve, 30));
    controller.abort(new Error('the session has ended'));
    await expect(givenUp).rejects.toThrow('the session has ended');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(stopped).toEqual([WAITS]);
    await expect(call(3, { signal: controller.signal })).rejects.toThrow('the session has ended');
  });

  it.each<[string, string | number, ErrorConstructor, string]>([
    ['a parse failure, as a SyntaxError', '{', SyntaxError, 'SyntaxError'],
    ['another failure, under its own name', -3, Error, 'RangeError'],
  ])('pass on %s', async (_, request, kind, name) => {
    const started = withFakeWorkers();
    const call = workerCalls<number | string, number, number>(startWorker, work);
    const failure = await call(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).name).toBe(name);
    expect((failure as Error).message).toBe(
      String(
        (() => {
          try {
            work(request);
          } catch (error) {
            return (error as Error).message;
          }
        })(),
      ),
    );
    // The worker stays usable after a failed call.
    expect(await call(2)).toBe(4);
    expect(started).toHaveLength(1);
  });
});
