import { atom } from 'jotai';
import type { GeoFenceRepository } from '#/repository/geo_fence_repository';
import { repositoriesPort } from '#/repository/repositories';
import { Notifier, notifierFor } from './notifier';
import type { AppStore } from './store';

/** The rider's region: the zone, city and country at the rider's position. */
export class GeofenceProviderState {
  constructor(
    readonly id?: number,
    readonly countryId?: number,
    /** The region's parent when the region is a zone inside a city, else the region itself. */
    readonly cityId?: number,
  ) {}

  toJson(): { id: string; countryId: string; cityId: string } {
    const text = (value: number | undefined) => (value === undefined ? 'null' : String(value));
    return { id: text(this.id), countryId: text(this.countryId), cityId: text(this.cityId) };
  }
}

export const emptyProviderState = new GeofenceProviderState();

export const geofenceProvider = atom<GeofenceProviderState>(emptyProviderState);

type RegionSource = Pick<GeoFenceRepository, 'getGeofenceByLocation'>;

export class GeofenceNotifier extends Notifier<GeofenceProviderState> {
  constructor(
    store: AppStore,
    private readonly repository: () => RegionSource = () => repositoriesPort.get().geoFence,
  ) {
    super(store, geofenceProvider);
  }

  private asking: Promise<GeofenceProviderState> | undefined;

  /**
   * The region at the rider's position, stored; the empty region on failure, the state kept. Never
   * fails. A load asked while another is on its way shares its answer: asked anew, the newer would
   * leave the older caller (the start's region, a page's own first load) with the empty region.
   */
  loadGeofence(): Promise<GeofenceProviderState> {
    this.asking ??= this.askRegion().finally(() => {
      this.asking = undefined;
    });
    return this.asking;
  }

  private async askRegion(): Promise<GeofenceProviderState> {
    try {
      const current = this.beginLoad();
      const region = await this.repository().getGeofenceByLocation();
      if (this.alive && current()) {
        const cityId = region.type === 'GeoFence' ? (region.parentRegionId ?? undefined) : region.id;
        this.state = new GeofenceProviderState(region.id, region.countryId ?? undefined, cityId);
      }
      return this.state;
    } catch {
      return emptyProviderState;
    }
  }

  /** Loads the region and stores what the load gave: a failed refresh empties it. */
  async refresh(): Promise<void> {
    const state = await this.loadGeofence();
    if (this.alive) this.state = state;
  }
}

export const geofenceNotifier = notifierFor((store) => new GeofenceNotifier(store));
