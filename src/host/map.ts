// The place picker's map: Leaflet with the tiles of the build setting. Loaded only with the picker.
// The picker speaks WGS-84; the conversion to the tiles' own datum happens here, at the edge.
import { Map as LeafletMap, TileLayer, type LatLng, type TileEvent } from 'leaflet';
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

  // The shopper moves the map by a drag, the arrow keys, a zoom or a box zoom; each starts with a
  // 'movestart'. Our own setView is quiet, and a size change (the phone's keyboard coming up) pans
  // by half a pixel without a 'movestart', so neither counts. Zooms keep the centre, but Leaflet
  // may put it back a fraction of a pixel off: the point under the pin has moved only when it is a
  // pixel or more away at the lower of the two zooms.
  let quiet = false;
  let from: { at: LatLng; zoom: number } | null = null;
  let onStart: () => void = () => undefined;
  let onMove: () => void = () => undefined;
  const shifted = () => {
    if (!from) return false;
    const z = Math.min(from.zoom, map.getZoom());
    return map.project(from.at, z).distanceTo(map.project(map.getCenter(), z)) >= 1;
  };
  map.on('movestart', () => {
    if (quiet) return;
    from = { at: map.getCenter(), zoom: map.getZoom() };
    onStart();
  });
  map.on('move moveend', (e) => {
    if (quiet || !from) return;
    if (shifted()) {
      from = null;
      onMove();
    } else if (e.type === 'moveend') from = null;
  });

  return {
    center: () => {
      const c = map.getCenter();
      return fromTiles({ lat: c.lat, lng: c.lng }, datum);
    },
    moveTo: (p) => {
      const t = toTiles(p, datum);
      quiet = true;
      try {
        map.setView([t.lat, t.lng], map.getZoom(), { animate: false });
      } finally {
        quiet = false;
      }
    },
    onShopperStart: (cb) => void (onStart = cb),
    onShopperMove: (cb) => void (onMove = cb),
    onState: (cb) => {
      listener = cb;
      last = null;
      report();
    },
    remove: () => map.remove(),
  };
}
