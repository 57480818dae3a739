import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloButton, RavloText } from '#/ui/common';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { popUntilNamed, t } from '#/ui/mixin/ui_services';
import { showBottomModalWithContext } from '#/ui/modal/bottom_modal';
import { PlaceholderSheet } from '#/ui/modal/placeholder_sheet';

/* The business-profile sheets, and their bodies. */

export function showBusinessProfileAddSuccess(): Promise<unknown> {
  return showBottomModalWithContext(true, <AddBusinessProfileSuccessModal />);
}

/** Completes when the sheet closes. */
export async function showBusinessProfileSelector(): Promise<void> {
  await showBottomModalWithContext(true, <BusinessProfileSelectModal closeOnSelect />);
}

/** The business-profile choice before a trip; resolves with the sheet's answer. */
export function showPreTripBusinessProfileSelector(): Promise<boolean | null> {
  return showBottomModalWithContext<boolean>(true, <BusinessProfileSelectModal closeOnSelect={false} />);
}

/** With the flag true choosing a profile closes the sheet; false adds a confirm that closes with a bool. */
export const BusinessProfileSelectModal = ({ closeOnSelect }: { closeOnSelect: boolean }) => (
  <PlaceholderSheet name="BusinessProfileSelectModal" closeValue={closeOnSelect ? undefined : true} />
);

/** Its Okay goes back to the home route, closing the sheet on the way. */
export function AddBusinessProfileSuccessModal() {
  return (
    <div data-testid="AddBusinessProfileSuccessModal" style={{ padding: '32px 24px 36px', background: cssColor(RavloColors.white), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
      <CustomImage picture={CustomImages.LightGreenCheck} />
      <RavloText.title text={t('ravlo_for_business_modal_title')} fontSize={20} fontWeight={600} testId="commonModalTitle" textAlign="center" />
      <RavloText.body text={t('ravlo_for_business_modal_content')} textAlign="center" />
      <div style={{ alignSelf: 'stretch', marginTop: 12 }}>
        <RavloButton
          type="primary"
          size="large"
          identifier="ok"
          text={t('button_okay')}
          onPressed={() => {
            popModalRoute();
            popUntilNamed('/');
          }}
        />
      </div>
    </div>
  );
}
