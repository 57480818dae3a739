/**
 * The profile pill at the top right of the map for riders with an active business account: the
 * profile the next trip uses, opening the chooser; greyed out and deaf while a trip runs.
 */
import { atom, useAtomValue } from 'jotai';
import { showBusinessProfileSelector } from '#/features/ravlo_for_business';
import { tripProvider } from '#/features/trip';
import type { BusinessUser } from '#/models/user';
import { userProvider } from '#/providers/user_notifier';
import { ProfileType, userPreferenceProvider } from '#/providers/user_preference';
import { notAwaited } from '#/services/errors/not_awaited';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, type Picture, RavloText } from '#/ui/common';
import { t } from '#/ui/mixin/ui_services';

/**
 * The icon is a function so that the picture is made when it is drawn, not when the module loads.
 */
export interface Profile {
  type: ProfileType;
  label: string;
  icon: () => Picture;
}

/** Personal first, business second; labels are given for the language at hand. */
export const defaultProfiles: readonly Profile[] = [
  { type: ProfileType.personal, label: '', icon: () => CustomImages.UserRoundedSvg({}) },
  { type: ProfileType.business, label: '', icon: () => CustomImages.CaseRoundedSvg({}) },
];

/**
 * A union told apart by shown: type and disabled can be read only after checking that it is true,
 * so a hidden pill cannot be drawn by mistake.
 */
export type ProfilePill = { shown: false } | { shown: true; type: ProfileType; disabled: boolean };

/** Only an active business account shows the pill; a trip in progress disables it. */
export function profilePill({ businessUser, hasTrip, preferred }: { businessUser: Pick<BusinessUser, 'isActive'> | undefined; hasTrip: boolean; preferred: ProfileType | undefined }): ProfilePill {
  // Comparing with true covers both a rider without a business account and one whose account is
  // inactive.
  if (businessUser?.isActive !== true) return { shown: false };
  // A rider who has not chosen gets personal. The trip changes just the disabled flag, so the pill
  // still tells which profile is in use.
  return { shown: true, type: preferred ?? ProfileType.personal, disabled: hasTrip };
}

/**
 * Each derived atom narrows a larger state to the one value the pill needs, and Jotai re-renders
 * the component when that value changes. An update that replaces one running trip object with
 * another leaves hasTripAtom at true, so the pill is not redrawn.
 */
const businessUserAtom = atom((get) => get(userProvider)?.businessUser);
const hasTripAtom = atom((get) => get(tripProvider) !== undefined);
const preferredAtom = atom((get) => get(userPreferenceProvider).preferredProfile);

/**
 * The pill's label comes from these translation keys, looked up at render, not from the empty
 * label in the default profiles. As a full Record over ProfileType, it fails to compile if a type
 * has no key.
 */
const LABEL_KEY: Readonly<Record<ProfileType, string>> = { [ProfileType.business]: 'profile_selection_business', [ProfileType.personal]: 'profile_selection_personal' };

export function ProfileSelection() {
  // All three hooks run before the early return below, as React needs the same hooks in the same
  // order on every render.
  const pill = profilePill({ businessUser: useAtomValue(businessUserAtom), hasTrip: useAtomValue(hasTripAtom), preferred: useAtomValue(preferredAtom) });
  if (!pill.shown) return null;
  // Falls back to the first entry, personal, if no profile matches, so the order of the default
  // list matters here.
  const profile = defaultProfiles.find((p) => p.type === pill.type) ?? defaultProfiles[0]!;
  const { disabled } = pill;
  // Pointer events are inherited in CSS, so setting them to auto keeps the pill tappable inside a
  // container that turns them off; the disabled attribute is what blocks taps during a trip. The
  // chevron is left out then, as there is nothing to open, and otherwise its picture is copied
  // with a test id added.
  return (
    <button
      type="button"
      data-testid="r4bHomePageProfileSelection"
      aria-disabled={disabled}
      disabled={disabled}
      onClick={() => notAwaited('ProfileSelection.open', () => showBusinessProfileSelector())}
      style={{
        pointerEvents: 'auto',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        height: 36,
        padding: '0 12px',
        border: 'none',
        borderRadius: 18,
        background: cssColor(disabled ? RavloColors.neutral[2] : RavloColors.white),
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
      }}
    >
      <CustomImage picture={profile.icon()} style={{ width: 20, height: 20 }} />
      <RavloText.body text={t(LABEL_KEY[profile.type])} fontSize={14} fontWeight={600} color={disabled ? RavloColors.neutral[4] : RavloColors.black} testId="profileSelectionLabel" />
      {disabled ? null : <CustomImage picture={{ ...CustomImages.ChevronDownIcon({ size: 12 }), testId: 'profileSelectionChevron' }} style={{ width: 12, height: 12 }} />}
    </button>
  );
}
