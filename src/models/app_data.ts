import { Setting } from './setting';
import { User } from './user';

/** One app-data load: the market's settings and the signed-in rider, when one came back. */
export class AppData {
  constructor(
    readonly setting: Setting,
    readonly user: User | undefined,
  ) {}

  /** "setting" must be an object; "user" is read when it holds a value, else there is no rider. */
  static fromJson(json: Record<string, unknown>): AppData {
    const setting = json.setting;
    if (typeof setting !== 'object' || setting === null || Array.isArray(setting)) {
      throw new TypeError('AppData.setting: expected an object');
    }
    const user = json.user;
    return new AppData(
      Setting.fromJson(setting as Record<string, unknown>),
      user === undefined || user === null ? undefined : User.fromJson(user as Record<string, unknown>),
    );
  }
}
