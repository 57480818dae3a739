import type { NetworkVideo } from '#/models/setting_value_types';

/** Full paths of the guide's pages under the menu. */
export const RidingGuidePaths = {
  root: '/menu/ridingGuide',
  towingZones: '/menu/ridingGuide/towingZones',
  howToRideMenu: '/menu/ridingGuide/howToRideMenu',
  ravloZones: '/menu/ridingGuide/ravloZones',
  parking: '/menu/ridingGuide/parking',
  howToRide: '/menu/ridingGuide/howToRide',
  koroad: '/menu/ridingGuide/koroad',
} as const;

export interface GuideEntry {
  titleKey: string;
  label: string;
  tag?: { key: string };
  action: { kind: 'url'; url: string } | { kind: 'push'; path: string };
}

/** The guide's entries, in their order; city rules and towing only where the market has them. */
export function ridingGuideEntries(input: { cityRulesEnabled: boolean; cityRulesLink: string; towingEnabled: boolean; towingIsNew: boolean }): GuideEntry[] {
  const entries: GuideEntry[] = [];
  if (input.cityRulesEnabled) entries.push({ titleKey: 'text_city_rules', label: 'cityRulesListTile', tag: { key: 'text_information' }, action: { kind: 'url', url: input.cityRulesLink } });
  if (input.towingEnabled) entries.push({ titleKey: 'towing_zones', label: 'towingZonesListTile', tag: input.towingIsNew ? { key: 'text_new' } : undefined, action: { kind: 'push', path: RidingGuidePaths.towingZones } });
  entries.push(
    { titleKey: 'how_to_ride', label: 'howToRideListTile', action: { kind: 'push', path: RidingGuidePaths.howToRideMenu } },
    { titleKey: 'text_ravlo_zones', label: 'ravloZonesListTile', action: { kind: 'push', path: RidingGuidePaths.ravloZones } },
    { titleKey: 'text_parking', label: 'parkingListTile', action: { kind: 'push', path: RidingGuidePaths.parking } },
  );
  return entries;
}

export type FormFactor = 'ESCOOTER' | 'EBIKE' | 'EMOPED';

/** One entry per enabled form factor: scooters, e-bikes, mopeds. */
export function howToRideMenuEntries(enabled: { escooter: boolean; ebike: boolean; emoped: boolean }): { formFactor: FormFactor; titleKey: string; label: string }[] {
  return [
    enabled.escooter ? { formFactor: 'ESCOOTER' as const, titleKey: 'how_to_ride_scooter', label: 'howToRideEscootersListTile' } : undefined,
    enabled.ebike ? { formFactor: 'EBIKE' as const, titleKey: 'how_to_ride_ebike', label: 'howToRideEbikesListTile' } : undefined,
    enabled.emoped ? { formFactor: 'EMOPED' as const, titleKey: 'how_to_ride_moped', label: 'howToRideEmopedListTile' } : undefined,
  ].filter((entry) => entry !== undefined);
}

/** Any form factor but the bike and the moped, unknown ones included, is shown as a scooter. */
export function howToRideKind(formFactor: unknown): 'ebike' | 'moped' | 'scooter' {
  if (formFactor === 'EBIKE') return 'ebike';
  if (formFactor === 'EMOPED') return 'moped';
  return 'scooter';
}

export function howToRideTitleKey(formFactor: unknown): string {
  return { ebike: 'how_to_ride_ebike', moped: 'how_to_ride_moped', scooter: 'how_to_ride_scooter' }[howToRideKind(formFactor)];
}

/** The start-ride steps: picture path, title key, text key. */
export function howToRideSteps(formFactor: unknown): { picture: string; titleKey: string; contentKey: string }[] {
  const kind = howToRideKind(formFactor);
  const [prefix, keyPart, count] = kind === 'ebike' ? ['how_to_ride_bike', 'ebike', 2] : kind === 'moped' ? ['how_to_ride_moped', 'moped', 2] : ['how_to_ride_scooter', 'scooter', 3];
  return Array.from({ length: count }, (_, i) => ({
    picture: `assets/images/${prefix}_${i + 1}.png`,
    titleKey: `how_to_ride_${keyPart}_title_${i + 1}`,
    contentKey: `how_to_ride_${keyPart}_content_${i + 1}`,
  }));
}

export type MapPictures = 'mapbox' | 'naver';

/** The provider whose pictures the zone and parking pages show; a value naming none is logged and shows Mapbox's. */
export function mapPictures(mapType: string, log: (line: string) => void): MapPictures {
  if (mapType === 'NAVER') return 'naver';
  if (mapType !== '' && mapType !== 'MAPBOX') log(`[ERROR] Map does not exist: ${mapType}`);
  return 'mapbox';
}

export type EndTripMode = 'NONE' | 'SOFT' | 'HARD' | 'STRICT';

/** The parking-spot card's text: the reward, the fine, or no card at all. */
export function parkingSpotContentKey(mode: EndTripMode): string | undefined {
  if (mode === 'NONE') return undefined;
  return mode === 'SOFT' ? 'parking_spot_reward_content' : 'parking_spot_fine_content';
}

export interface VideoEntry {
  video: NetworkVideo;
  videoId: string;
  /** Numbered by the first equal entry of the list, so a repeated video keeps the first's number. */
  position: number;
}

/** The playable videos; an address without a video id takes no place but keeps the others' numbers. */
export function roadVideoEntries(videos: readonly NetworkVideo[], videoIdOf: (url: string) => string | undefined): VideoEntry[] {
  return videos.flatMap((video) => {
    const videoId = videoIdOf(video.url);
    if (videoId === undefined) return [];
    const position = videos.findIndex((other) => other.title === video.title && other.url === video.url);
    return [{ video, videoId, position }];
  });
}

/** A player time as the bar shows it: "m:ss", or "h:mm:ss" from an hour on; whole seconds, cut down. */
export function playerTimeText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const [hours, minutes, rest] = [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60];
  const two = (value: number) => String(value).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(rest)}` : `${minutes}:${two(rest)}`;
}
