/*
 * Checks how often a component redraws when a notifier changes, with and without a selector. One
 * view reads the notifier itself and must follow each notification; the other selects `label` and
 * counts its own renders in a shared object, so a needless redraw becomes visible.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useNotifier';

class Counter extends ChangeNotifier {
  count = 0;
  label = 'a';
  increment() {
    this.count++;
    this.notifyListeners();
  }
  rename(label: string) {
    this.label = label;
    this.notifyListeners();
  }
}

function CountView({ counter }: { counter: Counter }) {
  const { count } = useNotifier(counter);
  return <p>count {count}</p>;
}

const renders = { label: 0 };

function LabelView({ counter }: { counter: Counter }) {
  renders.label++;
  const label = useNotifier(counter, (c) => c.label);
  return <p>label {label}</p>;
}

describe('useNotifier', () => {
  it('redraws at every notification although the notifier object stays the same', () => {
    const counter = new Counter();
    const { unmount } = render(<CountView counter={counter} />);
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByText('count 2')).toBeTruthy();
    unmount();
    // The unmount must remove the listener, or the notifier would go on calling a component that
    // is gone.
    expect(counter.hasListeners).toBe(false);
  });

  it('with a selector, redraws only when the selected value changes', () => {
    const counter = new Counter();
    render(<LabelView counter={counter} />);
    // The count is compared with this starting value, so the test does not depend on how many
    // renders the mount took.
    const before = renders.label;
    act(() => counter.increment());
    expect(renders.label).toBe(before);
    act(() => counter.rename('b'));
    expect(screen.getByText('label b')).toBeTruthy();
    expect(renders.label).toBe(before + 1);
  });
});
