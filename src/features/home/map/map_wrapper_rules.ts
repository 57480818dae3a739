// The map wrapper's decisions over plain inputs: the provider of the market, the wrapper's
// timings from remote values, and what a build shows given the position and the alert flag.
import type { LatLng } from '#/services/h3_cover';
import type { MapType } from './map_view_base';

export const DEFAULT_DEBOUNCE_GAP_MS = 500;
export const DEFAULT_POSITION_PERIOD_MS = 5000;

export interface ProviderChoice {
  readonly provider: MapType;
  /** The console line of an unknown provider name. */
  readonly consoleLine?: string;
}

/** "forceUseMapbox", then "MapType2" when not empty, else "MapType"; names compare exactly. */
export function chooseMapProvider(forceMapbox: boolean, mapType2: string, mapType: string): ProviderChoice {
  if (forceMapbox) return { provider: 'MAPBOX' };
  const name = mapType2 !== '' ? mapType2 : mapType;
  if (name === '' || name === 'MAPBOX') return { provider: 'MAPBOX' };
  if (name === 'NAVER') return { provider: 'NAVER' };
  return { provider: 'MAPBOX', consoleLine: `[ERROR] Map does not exist: ${name}` };
}

export interface WrapperTimings {
  readonly debounceGap: number;
  readonly positionPeriod: number;
  readonly forceMapbox: boolean;
}

/** A remote value of 0 or less keeps the built-in one. */
export function wrapperTimings(remoteGap: number, remotePeriod: number, forceMapbox: boolean): WrapperTimings {
  return {
    debounceGap: remoteGap > 0 ? remoteGap : DEFAULT_DEBOUNCE_GAP_MS,
    positionPeriod: remotePeriod > 0 ? remotePeriod : DEFAULT_POSITION_PERIOD_MS,
    forceMapbox,
  };
}

export type PositionState = { readonly state: 'loading' } | { readonly state: 'hasError' } | { readonly state: 'hasData'; readonly data: LatLng | undefined };

export type WrapperBuild =
  /** The location failed and the alert was just raised: an empty area. */
  | { readonly kind: 'raiseAlert' }
  | { readonly kind: 'progress' }
  /** A position: the flag (if set) is cleared before the map shows. */
  | { readonly kind: 'map'; readonly position: LatLng; readonly clearAlertFlag: boolean };

/** What one build of the wrapper shows, given the position, the initialisation and the alert flag. */
export function wrapperBuild(position: PositionState, initialised: boolean, alertRaised: boolean): WrapperBuild {
  if (position.state === 'hasError' && !alertRaised) return { kind: 'raiseAlert' };
  if (position.state === 'hasData' && position.data !== undefined && initialised) return { kind: 'map', position: position.data, clearAlertFlag: alertRaised };
  return { kind: 'progress' };
}
