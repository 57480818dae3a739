/*
 * Shows the bottom sheets for choosing a profile and for announcing that a business profile was
 * added. Each show function hands a body to the modal helper and returns a promise that settles
 * when the sheet closes. The selector holds no selection of its own: a tap writes through the
 * preference notifier, and the body renders again from the provider, which moves the check. What
 * the caller receives is therefore only how the sheet was closed; the chosen profile has to be
 * read from the provider.
 */
import { useAtomValue, useStore } from 'jotai';
import { Fragment } from 'react';
import { userPreferenceNotifier, userPreferenceProvider } from '#/providers/user_preference';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloButton, RavloText } from '#/ui/common';
import { popModalRoute, useModalRoute } from '#/ui/mixin/overlay_host';
import { popUntilNamed, t } from '#/ui/mixin/ui_services';
import { showBottomModalWithContext } from '#/ui/modal/bottom_modal';
import { CommonModal } from '#/ui/modal/common_modal';
import { labelledProfiles, type ProfileSelection, shownProfile } from './default_profiles';

/* The business-profile sheets, and their bodies. */

export function showBusinessProfileAddSuccess(): Promise<unknown> {
  return showBottomModalWithContext(true, <AddBusinessProfileSuccessModal />);
}

/** Completes when the sheet closes. */
export async function showBusinessProfileSelector(): Promise<void> {
  // The result is awaited and dropped, so callers get undefined however the sheet was closed.
  await showBottomModalWithContext(true, <BusinessProfileSelectModal closeOnSelect />);
}

/** The business-profile choice before a trip; resolves with the sheet's answer. */
export function showPreTripBusinessProfileSelector(): Promise<boolean | null> {
  // True comes only from the confirm button; closing the sheet by its icon gives null. Null does
  // not mean that the profile is unchanged, since an earlier tap has already been stored.
  return showBottomModalWithContext<boolean>(true, <BusinessProfileSelectModal closeOnSelect={false} />);
}

/**
 * With the flag true choosing a profile closes the sheet; false adds a confirm that closes with
 * true. Every tap stores the profile at once, so a choice stays even when the sheet is then closed.
 */
export function BusinessProfileSelectModal({ closeOnSelect }: { closeOnSelect: boolean }) {
  // The notifier is built on the store from the context, the same one useAtomValue reads, so a tap
  // shows up in this sheet at once.
  const store = useStore();
  const preferred = useAtomValue(userPreferenceProvider).preferredProfile;
  const { route } = useModalRoute();
  const profiles = labelledProfiles(t);
  const selected = shownProfile(profiles, preferred);
  const select = (profile: ProfileSelection) => {
    userPreferenceNotifier(store).setPreferredProfileType(profile.type);
    // The profile is stored before the route closes. The isOpen test keeps a further tap on a
    // sheet that has already closed from closing it twice.
    if (closeOnSelect && route.isOpen) route.close(undefined);
  };
  // Made anew on each render, so the builder carries the current selection and not the one from
  // when the sheet opened.
  const list = () => <ProfileList profiles={profiles} selected={selected} onSelect={select} />;
  if (closeOnSelect) return <CommonModal title={t('profile_selection_modal_title')} body="" bodyBuilder={list} />;
  return (
    <CommonModal
      title={t('profile_selection_modal_title_confirm')}
      body=""
      image={<CustomImage picture={CustomImages.SelectProfileImage} />}
      closeIconOnImage
      bodyBuilder={list}
      primaryButton={{ identifier: 'confirm_btn', text: t('confirm'), color: RavloColors.purple.primary, onPressed: () => route.close(true) }}
    />
  );
}

/**
 * Draws one button per profile and leaves storing and closing to onSelect. aria-pressed exposes
 * the selection, and the label doubles as the test id, so changing a label also changes how the
 * tests find its button.
 */
function ProfileList({ profiles, selected, onSelect }: { profiles: readonly ProfileSelection[]; selected: ProfileSelection; onSelect: (profile: ProfileSelection) => void }) {
  return (
    <div data-testid="profileSelectionList">
      {profiles.map((profile, index) => {
        // Compared by type and not by object, as the profiles list is built again on every render
        // of the selector.
        const isSelected = profile.type === selected.type;
        const color = isSelected ? RavloColors.purple.primary : RavloColors.neutral[7];
        return (
          <Fragment key={profile.type}>
            <button
              type="button"
              data-testid={profile.label}
              aria-pressed={isSelected}
              className="ravlo-pressable"
              onClick={() => onSelect(profile)}
              style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '12px 0', border: 'none', background: 'transparent', cursor: 'pointer' }}
            >
              <CustomImage picture={profile.icon(color)} />
              <span style={{ flex: 1, textAlign: 'left' }}>
                <RavloText.body text={profile.label} fontWeight={600} color={color} />
              </span>
              {isSelected ? <span data-testid="profileSelectedCheck" style={{ color: cssColor(RavloColors.purple.primary), fontSize: 18 }}>✓</span> : null}
            </button>
            {index < profiles.length - 1 ? <div style={{ height: 1, background: cssColor(RavloColors.neutral[2]) }} /> : null}
          </Fragment>
        );
      })}
    </div>
  );
}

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
            // The sheet is popped first, so that popUntilNamed starts from the page that lay under
            // it.
            popModalRoute();
            popUntilNamed('/');
          }}
        />
      </div>
    </div>
  );
}
