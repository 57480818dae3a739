/*
 * Draws a modal waiting screen, a spinner over two lines of text, and pushes it onto the overlay
 * host as a dialog, handing the resulting route back to the caller.
 */
import { IonSpinner } from '@ionic/react';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { RavloText } from '#/ui/common';
import { type ModalRoute, pushModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';

/** The white waiting screen while the rider is in the provider's own screens; no tap or back closes it. */
function FullScreenLoading() {
  // Fixed at inset 0 with a high z-index, the box covers the viewport, so taps land on it and not
  // on the page beneath.
  return (
    <div
      data-testid="fullScreenLoading"
      role="dialog"
      aria-modal="true"
      style={{ position: 'fixed', inset: 0, zIndex: 100_000, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10, padding: '0 36px', background: cssColor(RavloColors.white) }}
    >
      <IonSpinner data-testid="loadingIndicator" name="crescent" aria-hidden style={{ width: 48, height: 48, color: cssColor(RavloColors.purple.primary), ['--stroke-width' as string]: 8 }} />
      <RavloText.body text={t('loader_fullscreen_text')} fontSize={16} fontWeight={400} color={RavloColors.black} textAlign="center" />
      <RavloText.body text={t('loader_fullscreen_text_2')} fontSize={16} fontWeight={400} color={RavloColors.black} textAlign="center" />
    </div>
  );
}

export function showFullScreenLoading(): ModalRoute {
  // The back handler is an empty function, so a back request runs it and nothing closes.
  return pushModalRoute('dialog', <FullScreenLoading />, { onBackRequest: () => {}, removeOnClose: true });
}
