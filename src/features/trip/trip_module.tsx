import { ModulePage, type FeatureModule } from '../module';
import { RSQ } from './rsq_page';

function TripStartPage() {
  return <ModulePage testId="trip-start-page" title="Trip" />;
}

export const TripModule: FeatureModule = {
  name: 'TripModule',
  routes: [
    { path: '', page: TripStartPage },
    { path: 'RSQ', page: RSQ },
  ],
};
