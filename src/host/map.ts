// The place picker's map: Leaflet with the tiles of the build setting. Loaded only with the picker.
// The picker speaks WGS-84; the conversion to the tiles' own datum happens here, at the edge.
import { Map as LeafletMap, TileLayer, type TileEvent } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapState, PickerMap } from './place-picker';
import type { Position } from './device';
import { mapAttribution, mapDatum, mapTiles } from '../common/settings';
import { fromTiles, toTiles } from './datum';

const TILE = 256;

export function createLeafletMap(el: HTMLElement, start: Position): PickerMap {
  const datum = mapDatum;
  const s = toTiles(start, datum);
  // zooming keeps the point under the pin where it is: the pin is the map's centre
  const map = new LeafletMap(el, {
    center: [s.lat, s.lng],
    zoom: 16,
    minZoom: 3,
    maxZoom: 18,
    touchZoom: 'center',
    scrollWheelZoom: 'center',
    doubleClickZoom: 'center',
    // the pin stays where the finger let go
    inertia: false,
    attributionControl: mapAttribution !== '',
  });
  if (mapAttribution !== '') map.attributionControl.setPrefix(false);
  const layer = new TileLayer(mapTiles, { maxZoom: 18, attribution: mapAttribution });

  // whether the tile under the pin is drawn: only then has the shopper seen where the pin stands
  const drawn = new Set<string>();
  const failed = new Set<string>();
  const keyOf = (c: { x: number; y: number; z: number }) => `${c.z}/${c.x}/${c.y}`;
  const underPin = () => {
    const z = Math.round(map.getZoom());
    const p = map.project(map.getCenter(), z).divideBy(TILE).floor();
    return keyOf({ x: p.x, y: p.y, z });
  };
  let listener: (s: MapState) => void = () => undefined;
  let last: MapState | null = null;
  const report = () => {
    const k = underPin();
    const now: MapState = drawn.has(k) ? 'drawn' : failed.has(k) ? 'failed' : 'waiting';
    if (now === last) return;
    last = now;
    listener(now);
  };
  layer.on('tileload', (e) => {
    const k = keyOf((e as TileEvent).coords);
    drawn.add(k);
    failed.delete(k);
    report();
  });
  layer.on('tileerror', (e) => {
    failed.add(keyOf((e as TileEvent).coords));
    report();
  });
  layer.on('tileunload', (e) => {
    drawn.delete(keyOf((e as TileEvent).coords));
    report();
  });
  map.on('move zoomend', report);
  layer.addTo(map);

  return {
    center: () => {
      const c = map.getCenter();
      return fromTiles({ lat: c.lat, lng: c.lng }, datum);
    },
    moveTo: (p) => {
      const t = toTiles(p, datum);
      map.setView([t.lat, t.lng], map.getZoom(), { animate: false });
    },
    onShopperMove: (cb) => void map.on('dragstart', cb),
    onState: (cb) => {
      listener = cb;
      last = null;
      report();
    },
    remove: () => map.remove(),
  };
}
