import { lazy, Suspense } from 'react';
import { ModulePage } from '#/features/module';
import { BottomNavigator } from '#/features/tab_bar';

// The map, its engine and its data layer load after the page, which draws the bar at once.
const MapWrapper = lazy(() => import('./map/map_wrapper'));

export function HomeStartPage() {
  return (
    <ModulePage testId="home-start-page" title="Ravlo">
      {/* Until the map screen lands, the start page shows the map full size. */}
      <div data-testid="homeMap" style={{ position: 'absolute', inset: 0 }}>
        <Suspense fallback={null}>
          <MapWrapper isPreview={false} />
        </Suspense>
      </div>
      {/* Fixed over the page's bottom edge, as it floats over the map. */}
      <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 10 }}>
        <BottomNavigator />
      </div>
    </ModulePage>
  );
}
