/*
 * Sends real repository queries to a standIn server and compares the coordinates in the recorded
 * headers with those LocationService holds. The server is started once, and an app session is
 * opened and closed around each test. Each test lets the service settle on a position first and
 * queries afterwards, because the headers carry whatever the service holds when a request leaves.
 */
import { GraphQL } from '#/graphql/client';
import { GeoFenceRepository } from '#/repository/geo_fence_repository';
import { closeAppSession, openAppSession } from '../../stand-in/app_session';
import { GANGNAM_POSITION } from '../../stand-in/fixtures/ride';
import { type StandIn, startStandIn } from '../../stand-in/server';
import type { PlatformFakes } from '../../stand-in/web/install_fakes';
import { LocationService } from './location_service';

// The position the rider's device reports reaches the back end only through the request headers:
// what the stand-in received, and what it answered for that position, show the whole road.

let standIn: StandIn;
/**
 * Assigned anew before each test, so the table below may touch it only inside its setUp functions,
 * which run later.
 */
let fakes: PlatformFakes;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // The exact request lists expected below need a record that holds no queries from an earlier
  // test.
  fakes = await openAppSession(standIn);
  // Short position limits: the road without a fix waits them out.
  fakes.remoteConfig.setFetched({ getBestLocationTimeoutMs: 20, getLowLocationTimeoutMs: 20 });
  await fakes.remoteConfig.fetchAndActivate();
});
afterEach(() => closeAppSession());

const MYEONGDONG = { latitude: 37.56368, longitude: 126.98512 };

const roads = [
  {
    road: 'a device fix',
    setUp: () => fakes.position.setPosition(MYEONGDONG),
    method: 'best',
    at: MYEONGDONG,
    region: 'Jung-gu',
    // The shopping streets' slow zone is near Myeongdong; the Gangnam zones are not.
    zonesInclude: 44,
    zonesExclude: 25,
  },
  {
    road: 'no fix, nothing stored, the IP lookup',
    setUp: () => {
      // Without a device position both 20 ms limits run out, and the service falls through to the
      // IP location seeded on the next line.
      fakes.position.setPosition(undefined);
      standIn.control.seed({ ipLocation: { latitude: GANGNAM_POSITION.latitude, longitude: GANGNAM_POSITION.longitude } });
    },
    method: 'ip',
    at: GANGNAM_POSITION,
    region: 'Gangnam-gu',
    zonesInclude: 25,
    zonesExclude: 44,
  },
];

describe.each(roads)('the position headers after $road', ({ setUp, method, at, region, zonesInclude, zonesExclude }) => {
  it('carry the service’s coordinates on every request, and the stand-in answers for that position', async () => {
    setUp();
    const service = LocationService.instance;
    // Has to finish before the first query, or the request could leave without the position under
    // test.
    await service.getCurrentPosition();
    expect(service.method).toBe(method);
    expect([service.latitude, service.longitude]).toEqual([at.latitude, at.longitude]);

    const zones = new GeoFenceRepository(GraphQL.instance.client);
    const answeredRegion = await zones.getGeofenceByLocation();
    const nearby = (await zones.getNearbyGeoFences((error) => {
      // Rethrows so that a failed query is not passed over in silence.
      throw error;
    })).map((z) => z.id);

    // Other operations may be recorded too, so the list is narrowed to the two queries sent here.
    // Header values are text and are turned back into numbers for the comparison.
    const received = standIn.control.records.graphql().filter((r) => r.operationName === 'GetGeofenceByLocation' || r.operationName === 'GetNearbyGeoFence');
    expect(received.map((r) => [r.operationName, Number(r.headers.latitude), Number(r.headers.longitude)])).toEqual([
      ['GetGeofenceByLocation', at.latitude, at.longitude],
      ['GetNearbyGeoFence', at.latitude, at.longitude],
    ]);
    expect(answeredRegion.name).toBe(region);
    expect(nearby).toContain(zonesInclude);
    // Asking for one zone and ruling out the other shows that the answer depends on the position:
    // Myeongdong gives 44 and not 25, Gangnam the reverse.
    expect(nearby).not.toContain(zonesExclude);
  });
});

it('moves the headers with the map’s own position, from the next request on', async () => {
  fakes.position.setPosition(MYEONGDONG);
  await LocationService.instance.getCurrentPosition();
  // The same repository and client serve both queries, so headers fixed when the client was made
  // would fail the second expectation.
  const zones = new GeoFenceRepository(GraphQL.instance.client);
  await zones.getGeofenceByLocation();
  LocationService.instance.updateLocation(GANGNAM_POSITION.latitude, GANGNAM_POSITION.longitude);
  expect((await zones.getGeofenceByLocation()).name).toBe('Gangnam-gu');
  const received = standIn.control.records.graphql('GetGeofenceByLocation').map((r) => [r.headers.latitude, r.headers.longitude]);
  expect(received).toEqual([
    [String(MYEONGDONG.latitude), String(MYEONGDONG.longitude)],
    [String(GANGNAM_POSITION.latitude), String(GANGNAM_POSITION.longitude)],
  ]);
});
