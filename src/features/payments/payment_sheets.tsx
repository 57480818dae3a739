/*
 * Builds the body of each payment sheet and hands it to `showBottomModal`, whose first argument
 * says whether the rider may dismiss the sheet. The functions return nothing, so what the rider
 * chooses comes back through the callbacks passed in.
 */
import type { ReactNode } from 'react';
import type { TopUpResult } from '#/models/top_up_result';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { t, track } from '#/ui/mixin/ui_services';
import { type ModalScenario, showBottomModal } from '#/ui/modal/bottom_modal';
import { closesThen, CommonModal, runs } from '#/ui/modal/common_modal';
import { CreditInfoModal } from './credit/credit_info_modal';
import { CreditSuccessModal } from './credit/credit_success_modal';
import { CreditTopUpConfirmModal } from './credit/credit_top_up_confirm_modal';
import { IntroducingKakaoPayModal } from './wallets/introducing_kakao_pay_modal';
import { PhoneInputModal } from './wallets/phone_input_modal';

export { CreditInfoModal, CreditSuccessModal, CreditTopUpConfirmModal, IntroducingKakaoPayModal, PhoneInputModal };

/* The sheets of payments and credit that the payment controller and pages raise, and their bodies. */

export { ADD_PAYMENT_PATH, addPaymentRoute } from './add_payment_route';

/**
 * The whole object may be left out, since the function below defaults it to an empty one.
 */
export interface CreditTopUpSuccessOptions {
  onButtonPressed?: () => void;
  onClosePressed?: () => void;
  /**
   * Handed on to `showBottomModal` as it is, undefined when the caller gives none.
   */
  queueKey?: ModalScenario;
}

/**
 * Not dismissible, unlike most sheets here, so the rider has to answer it through the body's own
 * controls.
 */
export function showCreditTopUpSuccessModal(result: TopUpResult, title: string, secondText: string, { onButtonPressed, onClosePressed, queueKey }: CreditTopUpSuccessOptions = {}): void {
  showBottomModal(
    false,
    <CreditSuccessModal result={result} onButtonPressed={onButtonPressed} onClosePressed={onClosePressed} title={title} secondText={secondText} />,
    { transparentBg: true, queueKey },
  );
}

/** The promo page's copy: not queued, the callback as the button's. */
export function showPromoCreditTopUpSuccessModal(result: TopUpResult, title: string, secondText: string, onButtonPressed?: () => void, onClosePressed?: () => void): void {
  showBottomModal(false, <CreditSuccessModal result={result} onButtonPressed={onButtonPressed} onClosePressed={onClosePressed} title={title} secondText={secondText} />, { transparentBg: true });
}

/**
 * `callback` hangs on the continue button alone: a rider who closes the sheet in another way never
 * reaches it, and only the prompt event is logged.
 */
export function showIPay88RedirectionModal(title: string, body: string, callback: () => void): void {
  track('paymentIPay88PromptLoaded');
  showBottomModal(
    true,
    <CommonModal
      title={title}
      body={body}
      showCloseIcon
      primaryButton={runs('continueToIPAY88', t('continue_text'), () => {
        // The sheet is popped before `callback` runs, so that what the callback opens is not
        // started with the prompt still in place. The pop is not awaited.
        popModalRoute();
        track('paymentIPay88PromptContinueTapped');
        callback();
      })}
    />,
  );
}

/** The OVO number sheet; `onSubmit` gets the dial prefix and the digits once the sheet closed. */
export function showPhoneInputModal(onSubmit: (phone: string) => void, title: string = t('ovo_confirm_phone_number')): void {
  // The prefix is fixed at `+62`, Indonesia's dial code. The default title is looked up on each
  // call, not once at load.
  showBottomModal(true, <PhoneInputModal onSubmit={onSubmit} dialPrefix="+62" title={title} />);
}

/**
 * The texts are shown as given, so the caller formats the price and the credit. `onConfirm` may be
 * async, as its return type is left open.
 */
export function showConfirmCreditTopupModal(creditText: string, priceText: string, methodLabel: string, methodIcon: ReactNode | undefined, onConfirm: () => unknown): void {
  showBottomModal(true, <CreditTopUpConfirmModal creditText={creditText} priceText={priceText} methodLabel={methodLabel} methodIcon={methodIcon} onConfirm={onConfirm} />);
}

/**
 * Its button is given no follow-up action: it only acknowledges the message.
 */
export function showCameraPermissionDeniedModal(): void {
  showBottomModal(
    false,
    <CommonModal title={t('text_camera_permission_required')} body={t('text_camera_permission_required_description_card_scan')} primaryButton={closesThen('gotIt', t('got_it'))} />,
  );
}

export function showIntroducingKakaoPayModal(): void {
  showBottomModal(true, <IntroducingKakaoPayModal />);
}

export function showAvailableRavloCreditModal(): void {
  showBottomModal(true, <CreditInfoModal />);
}
