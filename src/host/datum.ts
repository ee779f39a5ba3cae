// The map tiles' coordinate system against the app's own WGS-84: Chinese providers draw in GCJ-02,
// which stands hundreds of metres off WGS-84 inside China. Loaded with the picker only.
import gcoord from 'gcoord';
import type { Position } from './device';
import type { MapDatum } from '../common/settings';

const CRS = { wgs84: gcoord.WGS84, gcj02: gcoord.GCJ02 } as const;

function convert(p: Position, from: MapDatum, to: MapDatum): Position {
  if (from === to) return { lat: p.lat, lng: p.lng };
  const [lng, lat] = gcoord.transform<[number, number]>([p.lng, p.lat], CRS[from], CRS[to]);
  return { lat, lng };
}

/** a WGS-84 position where the tiles of `datum` draw it */
export const toTiles = (p: Position, datum: MapDatum): Position => convert(p, 'wgs84', datum);
/** a point on the tiles of `datum` in WGS-84 */
export const fromTiles = (p: Position, datum: MapDatum): Position => convert(p, datum, 'wgs84');
