/*
 * Raises the bottom sheet that tells a rider until when riding is restricted. The end time is
 * turned into text once, when the sheet opens, so nothing here closes it when that time passes.
 * Closing and going back each pop the sheet before they move the page stack to home.
 */
import { supportRoute } from '#/features/support';
import { CustomImage, CustomImages } from '#/ui/common';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { popUntilNamed, pushAndRemoveUntil, t, track } from '#/ui/mixin/ui_services';
import { showBottomModal } from '#/ui/modal/bottom_modal';
import { CommonModal, runs } from '#/ui/modal/common_modal';
import { formatRestrictedUntil } from './reaction_test_rules';

/** The sheet a failed reaction test raises: no barrier tap or drag closes it; every way out ends on home. */
export function showAccessRestrictedModal(until: Date): void {
  showBottomModal(
    false,
    <CommonModal
      title={t('reaction_test_access_restricted_title')}
      body={t('reaction_test_access_restricted_content', formatRestrictedUntil(until))}
      image={<CustomImage picture={CustomImages.ReactionTestFail} style={{ width: '100%', height: 'auto', objectFit: 'contain' }} />}
      closeIconOnImage
      showCloseIcon
      bottomGap={48}
      secondaryButton={runs('contactSupportButton', t('support_page_contact_support'), () => {
        // This handler does not pop the sheet, so it stays open while support is reached.
        track('reactionTestRestictionModalContactSupportTapped');
        supportRoute();
      })}
      onClose={() => {
        popModalRoute();
        pushAndRemoveUntil('/', '/');
      }}
    />,
    {
      enableDrag: false,
      onBackRequest: () => {
        popModalRoute();
        popUntilNamed('/');
      },
    },
  );
  // Reported once per call, after the sheet has been requested.
  track('reactionTestRestrictionModal');
}
