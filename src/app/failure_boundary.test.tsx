/*
 * Exercises `FailureBoundary` with a child that throws on demand, checking what stays on the page,
 * what reaches React's `onCaughtError`, and what a retry brings back. `faults` is module state
 * shared by the tests: a test sets how many drawings fail, and each failing one takes one off.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { FailureBoundary, renderCheckPort } from './failure_boundary';

/** How many more drawings of the fragile part fail. */
const faults = { left: 0 };

/**
 * Spends one fault per call, so with `left` at 2 two drawings throw and the third succeeds.
 */
function nextDrawingFails(): boolean {
  if (faults.left === 0) return false;
  faults.left -= 1;
  return true;
}

/** A part that fails to draw while faults are left; its count of clicks shows whether it came back fresh. */
function Fragile() {
  const [clicks, setClicks] = useState(0);
  if (nextDrawingFails()) {
    throw new Error('the part failed');
  }
  return (
    <button type="button" onClick={() => setClicks((n) => n + 1)}>
      clicks {clicks}
    </button>
  );
}

function Tree({ place = 'page' }: { place?: string }) {
  return (
    <main>
      <h1>around</h1>
      <FailureBoundary place={place} fallback={(retry) => <button type="button" onClick={retry}>try again</button>}>
        <Fragile />
      </FailureBoundary>
    </main>
  );
}

describe('the failure boundary', () => {
  it('keeps the tree around a part that failed, reports the error once to the root, and its retry draws the part afresh', async () => {
    const caught: unknown[] = [];
    faults.left = 0;
    const view = render(<Tree />, { onCaughtError: (error) => caught.push(error) });
    await act(async () => screen.getByRole('button', { name: 'clicks 0' }).click());
    expect(screen.getByRole('button', { name: 'clicks 1' })).toBeVisible();

    // A fault on every try React makes of the next drawing (it tries once more before giving up).
    faults.left = 2;
    view.rerender(<Tree />);
    expect(screen.getByRole('heading', { name: 'around' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'try again' })).toBeVisible();
    // Both failed drawings belong to one update, so the root hears of a single error.
    expect(caught).toEqual([new Error('the part failed')]);

    await act(async () => screen.getByRole('button', { name: 'try again' }).click());
    expect(screen.queryByRole('button', { name: 'try again' })).toBeNull();
    // The count stood at 1 before the failure; 0 shows the retry mounted a new `Fragile` instead
    // of reviving the old state.
    expect(screen.getByRole('button', { name: 'clicks 0' })).toBeVisible();
  });

  it.each([
    ['the place it checks', 'home', true],
    ['another place', 'menu', false],
  ])('fails its children when the installed check fails %s', (_case, place, fails) => {
    const caught: unknown[] = [];
    // Throws for one place only, so the `menu` row shows that the boundary hands its own `place`
    // to the check.
    renderCheckPort.install((checked) => {
      if (checked === 'home') throw new Error(`fault at ${checked}`);
    });
    render(<Tree place={place} />, { onCaughtError: (error) => caught.push(error) });
    expect(screen.queryByRole('button', { name: 'try again' }) !== null).toBe(fails);
    expect(screen.queryByRole('button', { name: 'clicks 0' }) !== null).toBe(!fails);
    expect(caught).toEqual(fails ? [new Error('fault at home')] : []);
  });
});
