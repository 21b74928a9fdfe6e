/*
 * Fixes the contract that holders of shared state inherit from `ChangeNotifier`: who is called in
 * a round, when `version` grows, and what disposal and a failing listener change. The listeners
 * write to a list or are mocks, so each test compares the exact calls with the rounds it started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugPrint } from '../util/debugPrint';
import { ChangeNotifier } from './ChangeNotifier';

afterEach(() => {
  captureDebugPrint(null);
  vi.restoreAllMocks();
});

describe('ChangeNotifier', () => {
  it('calls each listener once per notification and counts the notifications', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    notifier.addListener(a);
    notifier.addListener(() => calls.push('b'));
    notifier.notifyListeners();
    notifier.removeListener(a);
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(notifier.version).toBe(2);
  });

  it('skips a listener removed during the notification and leaves one added during it for the next', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    notifier.addListener(() => {
      calls.push('first');
      notifier.removeListener(removed);
      notifier.addListener(late);
    });
    notifier.addListener(removed);
    notifier.notifyListeners();
    expect(calls).toEqual(['first']);
    notifier.notifyListeners();
    // The first listener adds `late` again in this round, but the listeners are a set, so it stays
    // registered once and runs once.
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('does nothing once disposed', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.notifyListeners();
    // `addListener` prints a message once the notifier is disposed; the empty function keeps it
    // out of the test output.
    captureDebugPrint(() => {});
    notifier.addListener(listener);
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.version).toBe(0);
    expect(notifier.hasListeners).toBe(false);
  });

  it('calls the other listeners when one throws, and rethrows the error on its own', () => {
    const rethrown: Array<() => void> = [];
    // The rethrow is held back in a list instead of being queued, since a real microtask would
    // raise an uncaught error and fail the run. The test calls the held task itself below.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => rethrown.push(task));
    captureDebugPrint(() => {});
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error('listener broke');
    });
    notifier.addListener(after);
    notifier.notifyListeners();
    expect(after).toHaveBeenCalledTimes(1);
    expect(rethrown).toHaveLength(1);
    expect(rethrown[0]).toThrow('listener broke');
  });
});
