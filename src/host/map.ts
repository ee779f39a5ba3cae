// The place picker's map: Leaflet with the tiles of the build setting. Loaded only with the picker.
import { Map as LeafletMap, TileLayer } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { PickerMap } from './place-picker';
import type { Position } from './device';
import { mapAttribution, mapTiles } from '../common/settings';

export function createLeafletMap(el: HTMLElement, start: Position): PickerMap {
  // zooming keeps the point under the pin where it is: the pin is the map's centre
  const map = new LeafletMap(el, {
    center: [start.lat, start.lng],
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
  new TileLayer(mapTiles, { maxZoom: 18, attribution: mapAttribution }).addTo(map);
  return {
    center: () => {
      const c = map.getCenter();
      return { lat: c.lat, lng: c.lng };
    },
    moveTo: (p) => map.setView([p.lat, p.lng], map.getZoom(), { animate: false }),
    onShopperMove: (cb) => void map.on('dragstart', cb),
    remove: () => map.remove(),
  };
}
