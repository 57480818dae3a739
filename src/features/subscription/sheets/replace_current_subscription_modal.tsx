/*
 * Warns that buying a plan replaces the current one and asks for a yes or a way back. Confirm pops
 * this sheet with true and only then runs the callback, the reverse of the purchase sheet, which
 * stays open until its callback settles.
 */
import { useState } from 'react';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { RavloText } from '#/ui/common';
import { RavloFontWeight } from '#/ui/common/ravlo_text';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';
import { useSeenOnce, useStillShown } from '#/ui/modal/sheet_state';
import { ConfirmOrBackButtons } from './confirm_or_back_buttons';

/** The warning that a purchase replaces the rider's plan; its confirm opens the purchase sheet. */
export function ReplaceCurrentSubscriptionModal({ onConfirm }: { onConfirm: () => unknown }) {
  const [isLoading, setLoading] = useState(false);
  const stillShown = useStillShown();
  useSeenOnce('subscriptionReplaceModalSeen');
  // Runs without a pause up to the callback's first await, so the sheet is already closed when the
  // callback starts.
  const confirm = async () => {
    setLoading(true);
    // Closed first: the purchase sheet the callback opens must not sit under this one.
    popModalRoute(true);
    try {
      await onConfirm();
    } finally {
      // The pop came before the await, so the sheet is normally gone by now and the reset is
      // skipped.
      if (stillShown()) setLoading(false);
    }
  };
  return (
    <div data-testid="replaceCurrentSubscriptionModal" style={{ background: cssColor(RavloColors.white), padding: '32px 24px 36px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <RavloText.title text={t('text_replace_current_plan')} fontSize={20} fontWeight={RavloFontWeight.semibold} testId="replacePlanTitle" />
      <RavloText.body text={t('text_purchasing_this_plan_will_replace_your_current_plan')} fontSize={15} testId="replacePlanBody" />
      <ConfirmOrBackButtons confirmText={t('text_yes_replace_plan')} isLoading={isLoading} onConfirm={() => void confirm()} backIdentifier="cancelSubscriptionPurchaseButton" />
    </div>
  );
}
