// What other features use of the profile: its controller and repository, made by their callers' records.
export { MyProfileController, type AbstractMyProfileRepository } from './my_profile_controller';
export { MyProfileRepository } from './my_profile_repository';
