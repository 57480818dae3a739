import { atom } from 'jotai';
import { preferencesPort } from '#/platform/preferences';
import { devLog } from '#/utils/dev_log';
import { errorText } from '#/utils/error_text';
import { Notifier, notifierFor } from './notifier';

export const ProfileType = { business: 'business', personal: 'personal' } as const;
export type ProfileType = (typeof ProfileType)[keyof typeof ProfileType];

const PROFILE_TYPES: readonly ProfileType[] = [ProfileType.business, ProfileType.personal];

/** The member whose name is the text; a text that names none is an error. */
export function profileTypeFromString(text: string): ProfileType {
  const found = PROFILE_TYPES.find((member) => member === text);
  if (!found) throw new Error(`Bad state: No element named "${text}" in ProfileType`);
  return found;
}

/** The profile, business or personal, that trips are billed to. */
export class UserPreference {
  constructor(readonly preferredProfile: ProfileType) {}

  static readonly defaultPreference = new UserPreference(ProfileType.personal);

  static fromJson(json: Record<string, unknown>): UserPreference {
    const name = json.preferredProfile;
    if (typeof name !== 'string') throw new TypeError('UserPreference.preferredProfile: expected a text');
    return new UserPreference(profileTypeFromString(name));
  }

  toJson(): { preferredProfile: ProfileType } {
    return { preferredProfile: this.preferredProfile };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** Stored under this plain key (not a `PreferenceKeys` member). */
export const USER_PREFERENCES_KEY = 'user_preferences';

export const userPreferenceProvider = atom<UserPreference>(UserPreference.defaultPreference);

const failureText = (operation: string, error: unknown) =>
  ['=== ', 'UserPreferenceNotifier', `.${operation} ===\n`, errorText(error), '\n======\n'].join('');

export class UserPreferenceNotifier extends Notifier<UserPreference> {
  /** Takes the stored preference; a missing or unreadable one leaves the state as it is. */
  async hydrate(): Promise<void> {
    try {
      const text = await preferencesPort.get().getText(USER_PREFERENCES_KEY);
      if (text === undefined) return;
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError(`"${text}" is not a JSON object`);
      }
      this.state = UserPreference.fromJson(json as Record<string, unknown>);
      devLog.info('=== UserPreferenceNotifier.hydrate succeed ===\n');
    } catch (error) {
      devLog.info(failureText('hydrate failed', error));
    }
  }

  setPreferredProfileType(type: ProfileType): void {
    this.state = new UserPreference(type);
    void this.flush();
  }

  /** Starts writing the state; a failed write is not the caller's concern. */
  async flush(): Promise<void> {
    try {
      preferencesPort
        .get()
        .setText(USER_PREFERENCES_KEY, this.state.toJsonString())
        .catch((error: unknown) => devLog.info(failureText('flush failed.', error)));
      devLog.info('=== UserPreferenceNotifier.flush succeed. ===\n');
    } catch (error) {
      devLog.info(failureText('flush failed.', error));
    }
  }
}

export const userPreferenceNotifier = notifierFor((store) => new UserPreferenceNotifier(store, userPreferenceProvider));
