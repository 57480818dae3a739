import { type FeatureModule, lazyPage, ModulePage } from '#/features/module';

function TripStartPage() {
  return <ModulePage testId="trip-start-page" title="Trip" />;
}

export const TripModule: FeatureModule = {
  name: 'TripModule',
  routes: [
    { path: '', page: TripStartPage },
    { path: 'RSQ', page: lazyPage(() => import('./rsq_page'), 'RSQ') },
  ],
};
