/*
 * Stacks a logo, a title, a body text and one button for the Kakao Pay announcement. The button
 * only closes the sheet: it starts no linking and reports nothing back to whoever raised it.
 */
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, PrimaryButton, RavloRichText, RavloTextStyles } from '#/ui/common';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';

/** The announcement that a Kakao Pay wallet or card can be linked; texts drawn rich, so over-the-air markup shows. */
export function IntroducingKakaoPayModal() {
  // The size written after the spread replaces any the icon brings: 90 by 56.25, a ratio of 8 to
  // 5.
  return (
    <div data-testid="introducingKakaoPayModal" style={{ background: cssColor(RavloColors.white), padding: '32px 24px 36px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <CustomImage picture={{ ...CustomImages.KakaoPayIcon({}), width: 90, height: 56.25, testId: 'kakaoPayLogo' }} />
      <RavloRichText text={t('kakao_pay_introducing_title')} style={{ ...RavloTextStyles.title20, color: RavloColors.black }} textAlign="left" testId="kakaoPayIntroducingTitle" />
      <RavloRichText text={t('kakao_pay_introducing_body')} style={{ ...RavloTextStyles.bodyRegular15, color: RavloColors.neutral[5] }} textAlign="center" testId="kakaoPayIntroducingBody" />
      <PrimaryButton size="lg" text={t('kakao_pay_introducing_button')} onPressed={() => void popModalRoute()} />
    </div>
  );
}
