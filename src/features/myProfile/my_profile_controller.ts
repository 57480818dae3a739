import type { AbstractMyProfileRepository } from '../login/login_dependencies';

/** The profile flows; its operations come with the profile pages. */
export class MyProfileController {
  constructor(readonly myProfileRepository: AbstractMyProfileRepository) {}
}
