// The map's dependencies, installed when the map first loads rather than at start-up: the
// vehicle documents and the map engine's adapter stay off the first chunk.
import { homeDependenciesPort } from '#/features/home/home_dependencies';
import { GraphQL } from '#/graphql/client';
import { mapSurfacePort } from '#/platform/map_surface';
import { GlMapSurfaces } from '#/platform/map_surface/gl';
import { homeDependenciesOver } from '#/features/home/map_sources';

/** Fills the home module's bindings and the map engine, keeping what a test or the stand-in build installed. */
export function installMapDependencies(): void {
  if (!homeDependenciesPort.installed()) homeDependenciesPort.install(homeDependenciesOver(() => GraphQL.instance.client));
  if (!mapSurfacePort.installed()) mapSurfacePort.install(new GlMapSurfaces());
}
