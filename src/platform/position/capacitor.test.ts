/*
 * Checks how CapacitorPosition turns the geolocation plugin's answers and errors into the port's
 * own values. The plugin is replaced by mock functions, so each test first sets what the plugin
 * returns or rejects with, then calls the one shared adapter. The platform is reported as native
 * throughout, so the browser branches of the adapter are not exercised here.
 */
import { Capacitor, CapacitorException } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { CapacitorPosition } from './capacitor';

// Vitest hoists this above the imports, so the adapter module already receives these mock
// functions when it loads.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn(), watchPosition: vi.fn(), clearWatch: vi.fn() },
}));

const geo = vi.mocked(Geolocation);
const servicesOff = () => new CapacitorException('Location services are not enabled.', 'OS-PLUG-GLOC-0007' as never);
const position = new CapacitorPosition();

beforeEach(() => {
  vi.clearAllMocks();
  // Without this, requestPermission would take the browser path and ask for a position instead of
  // calling requestPermissions.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
});

describe('CapacitorPosition on a phone', () => {
  // Either grant is enough: prompt with a coarse grant maps to denied and whileInUse, and
  // whileInUse is picked. With no grant, the precise location's state decides.
  it.each([
    ['granted', 'granted', 'whileInUse'],
    ['prompt', 'granted', 'whileInUse'], // approximate location only
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'deniedForever'],
  ] as const)('reads location %s / coarse %s as %s', async (location, coarseLocation, expected) => {
    geo.checkPermissions.mockResolvedValue({ location, coarseLocation });
    geo.requestPermissions.mockResolvedValue({ location, coarseLocation });
    expect(await position.checkPermission()).toBe(expected);
    expect(await position.requestPermission()).toBe(expected);
  });

  it('cannot tell the permission while the location service is off', async () => {
    geo.checkPermissions.mockRejectedValue(servicesOff());
    geo.requestPermissions.mockRejectedValue(servicesOff());
    expect(await position.checkPermission()).toBe('unableToDetermine');
    expect(await position.requestPermission()).toBe('unableToDetermine');
  });

  // A denied permission still counts as service on, since only the services-off code yields false.
  it.each([
    ['answers', () => geo.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' }), true],
    ['refuses with the services-off code', () => geo.checkPermissions.mockRejectedValue(servicesOff()), false],
  ])('location service is on when the permission check %s', async (_, arrange, expected) => {
    arrange();
    expect(await position.isLocationServiceEnabled()).toBe(expected);
  });

  it('passes accuracy, time limit and maximum age, and maps the fix', async () => {
    geo.getCurrentPosition.mockResolvedValue({
      timestamp: 1700000000000,
      coords: { latitude: 1.3, longitude: 103.8, accuracy: 12, altitude: null, altitudeAccuracy: null, speed: null, heading: null, magneticHeading: null, trueHeading: null, headingAccuracy: null, course: null },
    });
    const fix = await position.currentPosition({ accuracy: 'low', timeLimitMs: 3000, maximumAgeMs: 60000 });
    // With no forceLocationManager in the request, the enableLocationFallback key is left out
    // altogether.
    expect(geo.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 3000, maximumAge: 60000 });
    expect(fix).toEqual({ latitude: 1.3, longitude: 103.8, accuracy: 12, altitude: null, heading: null, speed: null, timestamp: 1700000000000 });
  });

  it('stops a watch, and drops updates that arrive after', async () => {
    // Holds the callback the adapter hands to the plugin, so the test can deliver updates itself.
    let deliver: Parameters<typeof Geolocation.watchPosition>[1] = () => {};
    geo.watchPosition.mockImplementation(async (_, callback) => {
      deliver = callback;
      return 'w1';
    });
    const seen: number[] = [];
    const stop = position.watchPosition({ accuracy: 'high' }, (p) => seen.push(p.latitude));
    await Promise.resolve();
    const coords = { latitude: 1, longitude: 2, accuracy: 1, altitude: null, altitudeAccuracy: null, speed: null, heading: null, magneticHeading: null, trueHeading: null, headingAccuracy: null, course: null };
    deliver({ timestamp: 0, coords });
    stop();
    // The stop function sets its flag at once, while clearWatch must wait for the watch id; an
    // update landing in between has to be dropped.
    deliver({ timestamp: 1, coords: { ...coords, latitude: 9 } });
    await vi.waitFor(() => expect(geo.clearWatch).toHaveBeenCalledWith({ id: 'w1' }));
    expect(seen).toEqual([1]);
  });
});
