/*
 * Makes the profile controller at the first call and hands out the same one until a process reset,
 * wiring it to the repository from the installed port.
 */
import { perRequest, single } from '#/features/module';
import { type AbstractMyProfileRepository, MyProfileController } from './my_profile_controller';
import { myProfileDependenciesPort } from './my_profile_dependencies';

// The module's objects: the repository made for each request, the controller once.
const myProfileRepositoryBind = perRequest<AbstractMyProfileRepository>('MyProfileRepository', () => myProfileDependenciesPort.get().myProfileRepository());
/**
 * The repository is asked for once, while the controller is being made.
 */
const myProfileControllerBind = single('MyProfileController', () => new MyProfileController(myProfileRepositoryBind.get()));

export function myProfileController(): MyProfileController {
  return myProfileControllerBind.get();
}
