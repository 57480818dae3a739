import { RavloColors } from '#/theme/ravlo_colors';
import { RavloButton } from '#/ui/common';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';

/** A red confirm button, loading while its step runs, over "No, go back", which closes the sheet and calls nothing. */
export function ConfirmOrBackButtons({ confirmText, isLoading, onConfirm, backIdentifier }: { confirmText: string; isLoading: boolean; onConfirm: () => void; backIdentifier: string }) {
  return (
    <>
      <RavloButton type="primary" size="large" identifier="confirmSubscriptionPurchaseButton" text={confirmText} backgroundColor={RavloColors.red.primary} loading={isLoading} onPressed={onConfirm} verticalMargin={0} />
      <RavloButton type="secondary" size="large" identifier={backIdentifier} text={t('text_no_go_back')} onPressed={() => void popModalRoute()} verticalMargin={0} />
    </>
  );
}
