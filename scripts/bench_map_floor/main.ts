/**
 * The floor of the GL map for the benchmarks: the engine the application draws on, the stand-in's
 * style and its vehicle layers, the fleet fetched as one GeoJSON document, and a plain sheet that
 * a tap on a vehicle opens. Nothing of the application is imported but its layer files.
 */
import 'maplibre-gl/dist/maplibre-gl.css';
import type { FeatureCollection } from 'geojson';
import { Map as EngineMap, type MapMouseEvent, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';

declare global {
  interface Window {
    __mapEngine?: EngineMap;
  }
}

const FORMS = ['escooter', 'ebike', 'emoped'] as const;
const CLUSTER = { cluster: true, clusterRadius: 50, clusterMaxZoom: 14 } as const;
const LAYERS = FORMS.map((form) => `individual-${form}-layer`);

setWorkerUrl(workerUrl);
const query = new URLSearchParams(location.search);
const fleet = fetch('/floor-fleet.json').then((r) => r.json() as Promise<Record<string, FeatureCollection>>);
const clusterLayers = Promise.all(FORMS.map((form) => fetch(`/assets/cluster/${form}_cluster_layer.json`).then((r) => r.json())));

const map = new EngineMap({
  container: 'map',
  style: `${location.origin}/__stand-in/map/style.json`,
  center: [Number(query.get('lng')), Number(query.get('lat'))],
  zoom: Number(query.get('zoom') ?? '15'),
  attributionControl: false,
});
window.__mapEngine = map;

map.on('load', async () => {
  const [data, clusters] = await Promise.all([fleet, clusterLayers]);
  for (const [i, form] of FORMS.entries()) {
    map.addSource(`${form}-source`, { type: 'geojson', data: data[form] ?? { type: 'FeatureCollection', features: [] }, ...CLUSTER });
    map.addLayer(clusters[i]);
    map.addLayer({
      id: `individual-${form}-layer`,
      type: 'symbol',
      source: `${form}-source`,
      filter: ['!', ['has', 'point_count']],
      layout: { 'icon-image': '{type}', 'icon-size': 1.2, 'icon-allow-overlap': true, 'text-allow-overlap': true, 'symbol-placement': 'point' },
    });
  }
});

let sheet: HTMLElement | undefined;
map.on('click', (event: MapMouseEvent) => {
  const hit = map.queryRenderedFeatures(event.point, { layers: LAYERS.filter((id) => map.getLayer(id) !== undefined) })[0];
  sheet?.remove();
  sheet = undefined;
  if (hit === undefined) return;
  sheet = document.createElement('div');
  sheet.id = 'sheet';
  const code = document.createElement('p');
  code.dataset.testid = 'vehicleCodeText';
  code.textContent = `#${String(hit.properties.code)}`;
  sheet.append(code);
  document.body.append(sheet);
});
