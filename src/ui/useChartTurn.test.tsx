/*
 * Follows the queue of `useChartTurn` through small charts that write whether their turn has come.
 * Fake timers hold each grant back until `nextTask`, so the text can be read between two turns.
 * The queue is module state that outlives a test, so each test runs it until no chart waits.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useChartTurn } from './useChartTurn';

function Chart({ name, wanted = true }: { name: string; wanted?: boolean }) {
  const turn = useChartTurn(wanted);
  return <p>{turn ? `${name} dessiné` : `${name} en attente`}</p>;
}

/** Two charts that go, one measured late, and one more. */
function Tab() {
  const [shown, setShown] = useState({ first: true, second: true, measured: false });
  return (
    <>
      {shown.first ? <Chart name="A" /> : null}
      {shown.second ? <Chart name="B" /> : null}
      <Chart name="C" wanted={shown.measured} />
      <Chart name="D" />
      <button type="button" onClick={() => setShown({ first: false, second: false, measured: true })}>
        fermer
      </button>
    </>
  );
}

/**
 * Lists the charts in page order, not in the order they were drawn.
 */
const drawn = () => screen.queryAllByText(/dessiné$/).map((p) => p.textContent);

/** Runs the next task: a chart's turn is one timer. */
const nextTask = () => act(async () => void vi.advanceTimersToNextTimer());

describe('charts drawn one per task', () => {
  beforeEach(() => vi.useFakeTimers());
  // A granting timer dropped here unfired would leave the module's `scheduled` flag true, and no
  // later chart would get a turn.
  afterEach(() => vi.useRealTimers());

  it('draws the charts in the order they asked, one per task', async () => {
    render(
      <>
        <Chart name="A" />
        <Chart name="B" />
        <Chart name="C" />
      </>,
    );
    expect(drawn()).toEqual([]);
    await nextTask();
    expect(drawn()).toEqual(['A dessiné']);
    await nextTask();
    expect(drawn()).toEqual(['A dessiné', 'B dessiné']);
    await nextTask();
    expect(drawn()).toEqual(['A dessiné', 'B dessiné', 'C dessiné']);
  });

  it('waits until a chart is wanted, and goes on past the charts gone before their turn', async () => {
    render(<Tab />);
    // A and B go while they wait; C is measured only now, after D asked.
    act(() => screen.getByRole('button').click());
    // The queue was A, B, D. Unmounting takes A and B out and C joins at the end, leaving D, C:
    // the timer already set grants D.
    await nextTask();
    expect(drawn()).toEqual(['D dessiné']);
    await nextTask();
    // C was granted second but stands before D in the page.
    expect(drawn()).toEqual(['C dessiné', 'D dessiné']);
  });
});
