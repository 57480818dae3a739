/*
 * Small presentational notices for the card pages, without state of their own. Two look up their
 * own texts, while the default-method notice gets its texts from the caller.
 */
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { RavloText } from '#/ui/common';
import { t } from '#/ui/mixin/ui_services';

/** The card pages' warning that an authorisation charge may show. */
export function AuthenticationChargeTextContainer() {
  // The exclamation mark is decoration and hidden from screen readers, which go straight to the
  // text.
  return (
    <div data-testid="authenticationChargeText" style={{ display: 'flex', gap: 8, alignItems: 'center', padding: 12, borderRadius: 8, background: cssColor(RavloColors.red[5]) }}>
      <span aria-hidden style={{ color: cssColor(RavloColors.red[0]), fontWeight: 700 }}>!</span>
      <RavloText.body text={t('card_details_legal')} fontSize={14} fontWeight={600} color={RavloColors.red[0]} />
    </div>
  );
}

/**
 * Expects texts that are already translated and shows them as given. The card details page renders
 * it only when at least one recurring payment exists.
 */
export function SetDefaultPaymentMethodContainer({ title, message }: { title: string; message: string }) {
  return (
    <div data-testid="setDefaultPaymentMethod" style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: 12, borderRadius: 8, background: cssColor(RavloColors.purple[1]) }}>
      <RavloText.body text={title} fontSize={14} fontWeight={600} color={RavloColors.purple[5]} />
      <RavloText.body text={message} fontSize={14} fontWeight={400} color={RavloColors.black} />
    </div>
  );
}

export function CardContentText() {
  return (
    <div style={{ textAlign: 'center' }}>
      <RavloText.caption text={t('add_card_content')} fontSize={12} color={RavloColors.neutral[6]} textAlign="center" />
    </div>
  );
}
