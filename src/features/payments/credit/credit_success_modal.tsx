import { formatDateSkeleton } from '#/l10n/formatting';
import type { TopUpResult } from '#/models/top_up_result';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloText } from '#/ui/common';
import { useLanguage } from '#/ui/common/kit';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';

export interface CreditSuccessModalProps {
  result: TopUpResult;
  onButtonPressed?: () => void;
  onClosePressed?: () => void;
  title: string;
  secondText: string;
}

/** The expiry date in the long form of the table's language ("January 31, 2030" in English), on the Gregorian calendar. */
export function longDate(date: Date, language: string): string {
  return formatDateSkeleton(date, 'yMMMMd', language);
}

/** The card's room above the title: the picture's coin ends 160 down its 200. */
const PICTURE_ROOM = 168;

/** The credits-awarded sheet. Both buttons close it first (with true, so a queue behind it goes on), then call back. */
export function CreditSuccessModal({ result, onButtonPressed, onClosePressed, title, secondText }: CreditSuccessModalProps) {
  const language = useLanguage();
  const closeThen = (then?: () => void) => () => {
    popModalRoute(true);
    then?.();
  };
  const white = RavloColors.white;
  return (
    <div data-testid="creditSuccessModal" style={{ position: 'relative', paddingTop: 96 }}>
      <div
        data-testid="creditAwardedCard"
        style={{ height: 486.5, boxSizing: 'border-box', background: cssColor(RavloColors.purple[5]), borderRadius: '24px 24px 0 0', padding: `${PICTURE_ROOM}px 24px 24px`, display: 'flex', flexDirection: 'column', gap: 8, position: 'relative' }}
      >
        {/* The picture stands over the card's upper part, above the title. */}
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <CustomImage picture={{ ...CustomImages.CreditTopUpSuccessImage, testId: 'creditAwardedPicture' }} />
        </div>
        <button type="button" aria-label="close" data-testid="closeAwardedCreditsButton" className="ravlo-pressable" onClick={closeThen(onClosePressed)} style={{ position: 'absolute', top: 16, right: 16, border: 0, background: 'transparent', padding: 4, zIndex: 2 }}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
            <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <RavloText.title text={title} fontSize={24} fontWeight={600} color={white} testId="creditAwardedTitle" />
        <RavloText.title text={t('top_up_success_modal_amount_purchased', result.topUpCredit.toString())} fontSize={32} fontWeight={700} color={white} testId="awarderCredits" />
        <RavloText.body text={secondText} color={white} testId="creditAwardedSubtitle" />
        {/* An award whose expiry is not known shows no expiry line rather than an empty one. */}
        {result.expiryDate ? (
          <div style={{ marginTop: 16, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <RavloText.body text={t('top_up_success_modal_expiration')} fontWeight={700} color={white} testId="creditAwardedExpiryLabel" />
            <RavloText.body text={longDate(result.expiryDate, language)} color={white} testId="creditAwardedExpiry" />
          </div>
        ) : null}
        <button
          type="button"
          data-testid="confirmAwardedCreditsButton"
          aria-label="confirmAwardedCreditsButton"
          className="ravlo-pressable"
          onClick={closeThen(onButtonPressed)}
          style={{ marginTop: 'auto', alignSelf: 'center', width: 'calc(100vw - 48px)', maxWidth: '100%', height: 57, border: 0, borderRadius: 12, background: cssColor(white) }}
        >
          <RavloText.body text={t('ok')} fontWeight={600} color={RavloColors.purple[5]} />
        </button>
      </div>
    </div>
  );
}
