/*
 * Checks that an overlay element's code is loaded once, retried after a failure, and awaited by
 * the view that needs it. The Ionic modules are replaced by counted definers, so a count stands
 * for a load that reached its definer.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { defineOverlayElement, useOverlayElement } from './overlay_elements';

// The elements' modules as the build splits them off: each definer is counted, and the alert's
// can be made to fail once.
const definers = vi.hoisted(() => ({ alert: vi.fn(), modal: vi.fn(), alertFails: false }));
vi.mock('@ionic/core/components/ion-alert.js', () => ({
  defineCustomElement: () => {
    // Throws before counting: the failing test makes two attempts yet expects a count of 1.
    if (definers.alertFails) throw new Error('chunk failed');
    definers.alert();
  },
}));
// Returns the definer's result, so a promise given by a test keeps the load pending.
vi.mock('@ionic/core/components/ion-modal.js', () => ({ defineCustomElement: () => definers.modal() }));

describe('the overlay elements kept out of the first chunk', () => {
  // Resets the counters only. The map of loads lives in the tested module, and the last test needs
  // it without `ion-modal` to see a fresh definer call.
  beforeEach(() => {
    definers.alert.mockReset();
    definers.modal.mockReset();
  });

  it('loads and defines an element once, however many overlays ask at the same time', async () => {
    await Promise.all([defineOverlayElement('ion-modal'), defineOverlayElement('ion-modal')]);
    await defineOverlayElement('ion-modal');
    expect(definers.modal).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next overlay tries again', async () => {
    definers.alertFails = true;
    await expect(defineOverlayElement('ion-alert')).rejects.toThrow('chunk failed');
    definers.alertFails = false;
    await defineOverlayElement('ion-alert');
    expect(definers.alert).toHaveBeenCalledTimes(1);
  });

  it('holds a view back until its element is defined, and draws at once once it is', async () => {
    function Sheet() {
      useOverlayElement('ion-modal');
      return <p>sheet drawn</p>;
    }
    const view = (
      <Suspense fallback={<p>waiting</p>}>
        <Sheet />
      </Suspense>
    );
    const defined = new Set<string>();
    // The registry is faked so that the test decides when the tag counts as defined.
    vi.spyOn(customElements, 'get').mockImplementation((name) => (defined.has(name) ? HTMLElement : undefined));
    let finish!: () => void;
    definers.modal.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            defined.add('ion-modal');
            resolve();
          };
        }),
    );
    const first = await act(async () => render(view));
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(screen.queryByText('sheet drawn')).toBeNull();
    await act(async () => {
      finish();
      // Gets the same pending load from the map, so `act` lasts until it has settled.
      await defineOverlayElement('ion-modal');
    });
    expect(screen.getByText('sheet drawn')).toBeInTheDocument();
    first.unmount();

    // A fresh mount finds the tag registered and skips the loader, so a plain synchronous render
    // suffices and the count stays 1.
    render(view);
    expect(screen.getByText('sheet drawn')).toBeInTheDocument();
    expect(definers.modal).toHaveBeenCalledTimes(1);
  });
});
