import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, PrimaryButton, RavloButton, RavloText } from '#/ui/common';
import { CustomListItem } from '#/ui/common/cards';
import { RavloFontWeight } from '#/ui/common/ravlo_text';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';
import { CloseIconButton } from '#/ui/modal/common_modal';

/* The parking sheets of the end of a trip: the towing warning, the good-photo guide and the reward. */

const sheetCss = { background: cssColor(RavloColors.white), padding: '24px 24px 36px', display: 'flex', flexDirection: 'column', gap: 12, boxSizing: 'border-box' } as const;

const TOW_SUGGESTIONS = ['high_tow_suggestions_1', 'high_tow_suggestions_2', 'high_tow_suggestions_3', 'high_tow_suggestions_4', 'high_tow_suggestions_5', 'high_tow_suggestions_6'] as const;

/** A numbered row: the number in a small pale circle, then the text. */
export function numberWithText(number: string, text: string) {
  return (
    <div key={number} data-testid="numberWithText" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ width: 24, height: 24, flex: 'none', borderRadius: '50%', background: cssColor(RavloColors.purple[2]), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <RavloText.body text={number} fontSize={13} fontWeight={RavloFontWeight.bold} color={RavloColors.purple.primary} />
      </span>
      <RavloText.body text={text} fontSize={15} />
    </div>
  );
}

/**
 * The towing warning before a trip ends. Only the continue button goes on with the end (the
 * callback's new attempt returns home, which closes the sheet); any other close leaves the trip running.
 */
export function HighTowZoneModal({ onContinue }: { onContinue: () => void }) {
  return (
    <div data-testid="highTowZoneModal" style={{ ...sheetCss, maxHeight: '80vh' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <CloseIconButton testId="highTowZoneClose" onPressed={() => void popModalRoute()} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <RavloText.title text={t('high_tow_zone_modal_title')} fontSize={20} fontWeight={RavloFontWeight.semibold} testId="highTowZoneTitle" />
        <RavloText.body text={t('high_tow_zone_modal_body')} fontSize={15} testId="highTowZoneBody" />
        {TOW_SUGGESTIONS.map((key, index) => numberWithText(String(index + 1), t(key)))}
      </div>
      <RavloButton type="primary" size="large" identifier="continue" text={t('continue_text')} onPressed={onContinue} verticalMargin={0} />
    </div>
  );
}

const TIPS = ['good_parking_tip_one', 'good_parking_tip_two', 'good_parking_tip_three'] as const;

/** What a good end-of-trip photo shows, with two examples and three tips; only its close icon closes it. */
export function GoodParkingModal() {
  return (
    <div data-testid="goodParkingModal" style={{ ...sheetCss, maxHeight: '80vh', overflowY: 'auto' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <CloseIconButton testId="goodParkingClose" onPressed={() => void popModalRoute()} />
      </div>
      <RavloText.title text={t('good_parking_modal_title')} fontSize={20} fontWeight={RavloFontWeight.semibold} testId="goodParkingTitle" />
      <div style={{ display: 'flex', gap: 8 }}>
        {([0, 1] as const).map((index) => (
          <div key={index} style={{ flex: 1, minWidth: 0 }}>
            <CustomImage picture={{ ...CustomImages.GoodParking(index, 150), testId: `goodParkingExample${index + 1}` }} style={{ width: '100%', height: 'auto' }} />
          </div>
        ))}
      </div>
      <RavloText.body text={t('good_parking_modal_content')} fontSize={15} testId="goodParkingContent" />
      <RavloText.body text={t('good_parking_tip_title')} fontSize={16} fontWeight={RavloFontWeight.bold} testId="goodParkingTipTitle" />
      {TIPS.map((key, index) => (
        <div key={key} data-testid="goodParkingTip">
          <CustomListItem text={t(key)} leadingType="number" number={String(index + 1)} />
        </div>
      ))}
    </div>
  );
}

/** The credit the rider earned for parking well, already formatted as money. */
export function GoodParkingRewardModal({ reward }: { reward: string }) {
  return (
    <div data-testid="goodParkingRewardModal" style={sheetCss}>
      <RavloText.title text={t('text_good_parking_reward')} fontSize={24} fontWeight={RavloFontWeight.semibold} testId="goodParkingRewardTitle" />
      <div style={{ background: cssColor(RavloColors.purple[1]), borderRadius: 12, padding: 16 }}>
        <RavloText.body text={t('text_good_parking_reward_amount', reward)} fontSize={16} fontWeight={RavloFontWeight.semibold} color={RavloColors.purple.primary} testId="goodParkingRewardAmount" />
      </div>
      <RavloText.body text={t('text_good_parking_reward_description')} fontSize={15} testId="goodParkingRewardDescription" />
      <PrimaryButton size="lg" text={t('got_it')} onPressed={() => void popModalRoute()} />
    </div>
  );
}
