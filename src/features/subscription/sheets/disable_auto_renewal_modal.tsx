/*
 * Asks the rider to confirm switching off auto-renewal, naming the end date and the plan.
 * Confirming runs the caller's step with the button loading and then closes the sheet; going back
 * closes it without running anything.
 */
import { useState } from 'react';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { RavloText } from '#/ui/common';
import { RavloFontWeight } from '#/ui/common/ravlo_text';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';
import { useStillShown } from '#/ui/modal/sheet_state';
import { ConfirmOrBackButtons } from './confirm_or_back_buttons';

export interface DisableAutoRenewalModalProps {
  /** The cancellation; the sheet stays, loading, until it completes. */
  onConfirm: () => Promise<unknown>;
  planText: string;
  endDate: Date;
}

/** The confirmation before the active subscription's auto-renewal is switched off. */
export function DisableAutoRenewalModal({ onConfirm, planText, endDate }: DisableAutoRenewalModalProps) {
  const [isLoading, setLoading] = useState(false);
  const stillShown = useStillShown();
  const confirm = async () => {
    setLoading(true);
    try {
      // There is no catch, so a rejection still closes the sheet and then passes on to the caller
      // of confirm.
      await onConfirm();
    } finally {
      // The sheet may have been dismissed while the step ran. Popping then would close whatever
      // modal is on top by that time, so both calls wait on this check.
      if (stillShown()) {
        setLoading(false);
        popModalRoute();
      }
    }
  };
  return (
    <div data-testid="disableAutoRenewalModal" style={{ background: cssColor(RavloColors.white), padding: '32px 24px 36px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <RavloText.title text={t('text_disable_auto_renewal_title')} fontSize={20} fontWeight={RavloFontWeight.semibold} testId="disableAutoRenewalTitle" />
      <RavloText.body text={t('text_this_action_cannot_be_undone_subscription_will_end', endDate, planText)} fontSize={15} testId="disableAutoRenewalBody" />
      <ConfirmOrBackButtons confirmText={t('text_yes_disable')} isLoading={isLoading} onConfirm={() => void confirm()} backIdentifier="cancelDisableAutoRenewalButton" />
    </div>
  );
}
