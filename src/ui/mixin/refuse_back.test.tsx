import { render } from '@testing-library/react';
import { REFUSE_BACK_OVER_ALL, useRefuseBack } from './refuse_back';

function Refusing({ priority }: { priority?: number }) {
  useRefuseBack(priority);
  return null;
}

/** Presses the hardware back: the handler registered at the highest priority is the one that runs. */
function pressBack(): { priority: number; run: () => void }[] {
  const registered: { priority: number; run: () => void }[] = [];
  // Dispatch runs the listeners synchronously, so the list is complete on return; register only
  // records, and no handler runs until a test calls it.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => void) => registered.push({ priority, run }) } }));
  return registered;
}

function mountOutlet(swipeGesture: boolean) {
  const element = Object.assign(document.createElement('ion-router-outlet'), { swipeGesture });
  document.body.append(element);
  return element as HTMLElement & { swipeGesture: boolean };
}

describe('refusing the system back', () => {
  // The hook takes the first outlet in the document, so a leftover one would be picked instead of
  // the next test's own.
  afterEach(() => document.querySelectorAll('ion-router-outlet').forEach((element) => element.remove()));

  it.each([
    ['over every other handler', undefined, REFUSE_BACK_OVER_ALL],
    ['at the priority asked for', 100, 100],
  ])('registers a handler that does nothing %s, only while mounted', (_name, priority, expected) => {
    const view = render(<Refusing priority={priority} />);
    const registered = pressBack();
    expect(registered.map((r) => r.priority)).toEqual([expected]);
    expect(() => registered[0]!.run()).not.toThrow();
    view.unmount();
    expect(pressBack()).toEqual([]);
  });

  it('turns the swipe-back gesture off until the last refusing page has gone', () => {
    const outlet = mountOutlet(true);
    const leaving = render(<Refusing />);
    expect(outlet.swipeGesture).toBe(false);
    // The count goes 1, 2, 1, 0 through this test; only the first step saves and switches off the
    // gesture, and only the last restores it.
    const entering = render(<Refusing />);
    leaving.unmount();
    expect(outlet.swipeGesture).toBe(false);
    entering.unmount();
    expect(outlet.swipeGesture).toBe(true);
  });

  it('gives back a gesture that was off as off', () => {
    const outlet = mountOutlet(false);
    render(<Refusing />).unmount();
    expect(outlet.swipeGesture).toBe(false);
  });

  it('needs no outlet (the start-up screens have none)', () => {
    expect(() => render(<Refusing />).unmount()).not.toThrow();
    const outlet = mountOutlet(true);
    render(<Refusing />).unmount();
    expect(outlet.swipeGesture).toBe(true);
  });
});
