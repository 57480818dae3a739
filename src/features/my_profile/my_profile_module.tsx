/*
 * Maps the profile's two paths, relative to the module's mount, to pages that load through dynamic
 * imports.
 */
import { type FeatureModule, lazyPage } from '#/features/module';

export const MyProfileModule: FeatureModule = {
  name: 'MyProfileModule',
  routes: [
    { path: '', page: lazyPage(() => import('./my_profile_page'), 'MyProfilePage') },
    { path: 'deleteAccount', page: lazyPage(() => import('./delete_account_page'), 'DeleteAccountPage') },
  ],
};
