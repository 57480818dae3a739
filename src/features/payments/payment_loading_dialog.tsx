import { IonSpinner } from '@ionic/react';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { type ModalRoute, pushModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';

/** A transparent full-screen dialog: the loader over "Loading...". Neither a tap nor the back action closes it. */
function PaymentLoadingDialog() {
  return (
    <div
      data-testid="payment-loading-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={t('text_loading')}
      style={{ position: 'fixed', inset: 0, zIndex: 100_000, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: 'rgba(0, 0, 0, 0.5)' }}
    >
      <IonSpinner name="crescent" aria-hidden style={{ width: 80, height: 80, color: cssColor(RavloColors.white) }} />
      <span style={{ color: cssColor(RavloColors.white), overflow: 'hidden', textOverflow: 'clip', whiteSpace: 'nowrap', maxWidth: '100%' }}>{t('text_loading')}</span>
    </div>
  );
}

/** Opens the dialog; only its own route's `close` takes it down. */
export function showPaymentLoadingDialog(): ModalRoute {
  return pushModalRoute('dialog', <PaymentLoadingDialog />, { onBackRequest: () => {}, removeOnClose: true });
}
