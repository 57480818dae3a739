/** The answer of the IP-geolocation fallback. */
export interface IpLocation {
  ip: string;
  network: string;
  city: string;
  region: string;
  country_code: string;
  country_name: string;
  latitude: number;
  longitude: number;
  timezone: string;
}

/**
 * Where the seeded world puts the rider. A module of its own: the stand-in build's page starts
 * its fake device here without carrying the rest of the world.
 */
export function seededIpLocation(): IpLocation {
  return {
    ip: '127.0.0.1',
    network: '127.0.0.0/8',
    city: 'Seoul',
    region: 'Seoul',
    country_code: 'KR',
    country_name: 'South Korea',
    latitude: 37.5665,
    longitude: 126.978,
    timezone: 'Asia/Seoul',
  };
}
