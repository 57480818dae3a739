import { ProfileType } from '#/providers/user_preference';
import type { Color } from '#/theme/ravlo_colors';
import { type Picture, vector } from '#/ui/common/picture';

/** One profile a trip can be billed to, in the order the selectors list them. */
export interface ProfileSelection {
  readonly type: ProfileType;
  readonly label: string;
  readonly icon: (color: Color) => Picture;
}

/** Personal first, then business; the labels are set for the current language at each build. */
export const defaultProfiles: readonly Omit<ProfileSelection, 'label'>[] = [
  { type: ProfileType.personal, icon: (color) => vector('assets/icons/user_rounded.svg', { width: 24, height: 24, color }) },
  { type: ProfileType.business, icon: (color) => vector('assets/icons/briefcase_rounded.svg', { width: 24, height: 24, color }) },
];

const LABEL_KEYS: Record<ProfileType, string> = { business: 'profile_selection_business', personal: 'profile_selection_personal' };

/** The default profiles labelled by `text`. */
export function labelledProfiles(text: (key: string) => string): ProfileSelection[] {
  return defaultProfiles.map((profile) => ({ ...profile, label: text(LABEL_KEYS[profile.type]) }));
}

/** The first entry of `type`; the first entry when none has it. */
export function shownProfile(profiles: readonly ProfileSelection[], type: ProfileType): ProfileSelection {
  return profiles.find((p) => p.type === type) ?? profiles[0]!;
}
