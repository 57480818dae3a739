/*
 * Checks that the not-launched sheet opens once for each host and that the mixin hands on the
 * feature's own function, counting sheets through the world that renderOverlayWorld returns.
 */
import { act } from '@testing-library/react';
import { renderOverlayWorld } from '#/ui/mixin/test_support';
import { BottomModalMixin, BottomModalMixinWithField } from './bottom_modal_mixin';
import { showParkingSpotModal } from './home/home_sheets';

describe('the sheet mixin', () => {
  it('shows the not-launched sheet once per host object', () => {
    const world = renderOverlayWorld();
    const host = new BottomModalMixinWithField();
    act(() => {
      host.showNotLaunchedModal();
      host.showNotLaunchedModal();
    });
    expect(world.presented).toHaveLength(1);
    act(() => new BottomModalMixinWithField().showNotLaunchedModal());
    expect(world.presented).toHaveLength(2);
  });

  it('carries the features’ own operations', () => {
    // Compares by identity, so a wrapper around the operation would fail.
    expect(new BottomModalMixin().showParkingSpotModal).toBe(showParkingSpotModal);
  });
});
