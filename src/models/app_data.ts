import { Setting } from './setting';
import type { User } from './user';

/**
 * One app-data load: the market's settings and the signed-in rider, when one came back. The rider
 * model is handed in by whoever reads a rider, so a signed-out start loads no rider code.
 */
export class AppData {
  constructor(
    readonly setting: Setting,
    readonly user: User | undefined,
  ) {}

  /** "setting" must be an object; "user" is read with `readUser` when it holds a value, else there is no rider. */
  static fromJson(json: Record<string, unknown>, readUser: (json: Record<string, unknown>) => User): AppData {
    const user = json.user;
    return new AppData(settingOf(json), user === undefined || user === null ? undefined : readUser(user as Record<string, unknown>));
  }

  /** The signed-out answer, which asks for no rider: whatever "user" holds is not read. */
  static withoutRider(json: Record<string, unknown>): AppData {
    return new AppData(settingOf(json), undefined);
  }
}

function settingOf(json: Record<string, unknown>): Setting {
  const setting = json.setting;
  if (typeof setting !== 'object' || setting === null || Array.isArray(setting)) {
    throw new TypeError('AppData.setting: expected an object');
  }
  return Setting.fromJson(setting as Record<string, unknown>);
}
