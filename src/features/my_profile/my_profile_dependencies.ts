import { definePort } from '#/platform/port';
import type { AbstractMyProfileRepository } from './my_profile_controller';

/** What the profile pages ask of the back end; the feature's record fills it over the one client. */
export interface MyProfileDependencies {
  myProfileRepository(): AbstractMyProfileRepository;
}

export const myProfileDependenciesPort = definePort<MyProfileDependencies>('my_profile_dependencies');
