/*
 * Draws the last step before a credit pack is charged, from texts its caller has already
 * formatted; it computes no amounts and keeps no state. The confirm button closes the modal and
 * then runs onConfirm, while the close control only pops the modal, so leaving that way starts no
 * charge.
 */
import type { ReactNode } from 'react';
import { notAwaited } from '#/services/errors/not_awaited';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { PrimaryButton, RavloRichText, RavloText, RavloTextStyles } from '#/ui/common';
import { RavloFontWeight } from '#/ui/common/ravlo_text';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';
import { CloseIconButton } from '#/ui/modal/common_modal';

export interface CreditTopUpConfirmModalProps {
  /**
   * Set between square brackets in the total's rich text, which is what sets it apart from the
   * price in its own style: "₩9,000" and "₩10,000" become "₩9,000 [₩10,000]".
   */
  creditText: string;
  priceText: string;
  methodLabel: string;
  /** Absent: the method row shows its label alone. */
  methodIcon: ReactNode | undefined;
  /**
   * Runs once the modal has been told to close, so progress and outcome have to be shown
   * elsewhere; its return value is not used here.
   */
  onConfirm: () => unknown;
}

const row = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '16px 0', gap: 8 } as const;

/** The payment confirmation of a credit pack: the price beside the credit it gives, struck through, and the method charged. */
export function CreditTopUpConfirmModal({ creditText, priceText, methodLabel, methodIcon, onConfirm }: CreditTopUpConfirmModalProps) {
  // The modal is popped first: popModalRoute is given no route, so after onConfirm it could close
  // something onConfirm had just opened. The async wrapper turns a synchronous throw of onConfirm
  // into a rejection, so both kinds of failure reach notAwaited alike.
  const topUp = () => {
    popModalRoute();
    notAwaited('CreditTopUpConfirmModal.topUp', async () => onConfirm());
  };
  return (
    <div data-testid="creditTopUpConfirmModal" style={{ background: cssColor(RavloColors.white), padding: '24px 24px 36px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <RavloText.title text={t('credit_pack_confirm_modal_title')} fontSize={20} fontWeight={RavloFontWeight.bold} testId="creditTopUpConfirmTitle" />
        <CloseIconButton testId="creditTopUpConfirmClose" onPressed={() => void popModalRoute()} />
      </div>
      <div style={{ background: cssColor(RavloColors.neutral[2]), borderRadius: 12, padding: '0 16px' }}>
        <div style={row}>
          <RavloText.body text={t('credit_pack_confirm_modal_total')} fontSize={14} color={RavloColors.neutral[5]} />
          <RavloRichText
            text={`${priceText} [${creditText}]`}
            style={{ ...RavloTextStyles.bodyBold16, color: RavloColors.black }}
            hyperlinkStyle={{ ...RavloTextStyles.bodyRegular14, color: RavloColors.neutral[4], lineThrough: true }}
            textAlign="right"
            testId="creditTopUpTotal"
          />
        </div>
        <div style={{ height: 1, background: cssColor(RavloColors.neutral[3]) }} />
        <div style={row}>
          <RavloText.body text={t('credit_pack_confirm_modal_payment_method')} fontSize={14} color={RavloColors.neutral[5]} />
          <span data-testid="creditTopUpMethod" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {methodIcon ?? null}
            <RavloText.body text={methodLabel} fontSize={14} fontWeight={RavloFontWeight.semibold} color={RavloColors.black} testId="creditTopUpMethodLabel" />
          </span>
        </div>
      </div>
      <PrimaryButton size="lg" text={t('credit_pack_confirm_modal_button')} onPressed={topUp} />
    </div>
  );
}
