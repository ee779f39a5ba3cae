/*
 * Checks the conversion between WGS-84 positions and map tiles by distance on the ground: a GCJ-02
 * shift must be of a plausible size and must undo itself, while WGS-84 changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { fromTiles, toTiles } from './datum';
import type { Position } from './device';

/** metres between two positions on a sphere of the earth's mean radius */
function metres(a: Position, b: Position): number {
  const r = Math.PI / 180;
  const dLat = (b.lat - a.lat) * r;
  const dLng = (b.lng - a.lng) * r;
  // The haversine formula, which stays accurate for short distances; one degree of latitude comes
  // to about 111.2 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.sqrt(h));
}

const POINTS: [string, Position][] = [
  ['Hangzhou, West Lake', { lat: 30.2741, lng: 120.1551 }],
  ['Hangzhou, Qianjiang', { lat: 30.2461, lng: 120.2102 }],
  ['Beijing, Tiananmen', { lat: 39.9087, lng: 116.3975 }],
  ['Beijing, Zhongguancun', { lat: 39.9834, lng: 116.3162 }],
  ['Guangzhou, Tianhe', { lat: 23.1291, lng: 113.2644 }],
  ['Guangzhou, Haizhu', { lat: 23.0837, lng: 113.3172 }],
];

describe('the datum of the tiles', () => {
  it.each(POINTS)(
    '%s: GCJ-02 stands hundreds of metres off, and the way back lands within a metre',
    (_n, p) => {
      const onTiles = toTiles(p, 'gcj02');
      expect(metres(p, onTiles)).toBeGreaterThan(100);
      expect(metres(p, onTiles)).toBeLessThan(900);
      // The way back is held to a tolerance, not to equality, because the GCJ-02 inverse is
      // approximate.
      expect(metres(p, fromTiles(onTiles, 'gcj02'))).toBeLessThan(1);
    },
  );

  it('WGS-84 tiles take the position as it is, both ways', () => {
    // Exact equality holds here because equal datums copy the numbers without calling gcoord.
    for (const [, p] of POINTS) {
      expect(toTiles(p, 'wgs84')).toEqual(p);
      expect(fromTiles(p, 'wgs84')).toEqual(p);
    }
  });
});
