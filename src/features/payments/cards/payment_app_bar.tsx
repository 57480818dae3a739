/*
 * Draws a fixed-height app bar that can offer a card scan and writes the result into the form. The
 * bar holds no state: the parent passes in the fields and the scan settings, and the controller
 * does the scanning.
 */
import { CustomImage, CustomImages, RavloText } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { t } from '#/ui/mixin/ui_services';
import type { PaymentController } from '../payment_controller';

/** A card form's text field, as the app bar fills it. */
export interface TextFieldController {
  setText(text: string): void;
}

export interface PaymentAppBarProps {
  cardNumberController: TextFieldController;
  expiryDateController: TextFieldController;
  /**
   * Only the scan method is asked for, so a test can pass a small object in place of the whole
   * controller.
   */
  paymentController: Pick<PaymentController, 'scanCardDetails'>;
  showScanButton: boolean;
  checkLuhnDigit: boolean;
  scanCountToComplete: number;
}

export const PAYMENT_APP_BAR_HEIGHT = 56;

/** The card pages' app bar: the back button and, when asked, "Scan card", whose result fills the form's non-empty fields. */
export function PaymentAppBar({ cardNumberController, expiryDateController, paymentController, showScanButton, checkLuhnDigit, scanCountToComplete }: PaymentAppBarProps) {
  const scan = async () => {
    const details = await paymentController.scanCardDetails(checkLuhnDigit, scanCountToComplete);
    // No details means there was no card to read, and both fields keep their text.
    if (!details) return;
    // Each part is checked by itself, so a scan that found only the number does not wipe an expiry
    // already typed.
    if (details.cardNumber !== '') cardNumberController.setText(details.cardNumber);
    if (details.expiryDate !== '') expiryDateController.setText(details.expiryDate);
  };
  const actions = showScanButton ? (
    <>
      <button type="button" data-testid="scanCardButton" className="ravlo-pressable" onClick={() => void scan()} style={{ display: 'flex', alignItems: 'center', gap: 6, border: 0, background: 'transparent' }}>
        <CustomImage picture={{ ...CustomImages.CameraButton, width: 24 }} />
        <RavloText.body text={t('card_details_scan_card')} fontSize={14} fontWeight={600} />
      </button>
      <span style={{ width: 20 }} />
    </>
  ) : undefined;
  return (
    <div style={{ height: PAYMENT_APP_BAR_HEIGHT }}>
      <RavloAppBar title="" actions={actions} forceShowLeading />
    </div>
  );
}
