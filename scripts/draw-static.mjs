// Draws the app's own small pictures (icons, badges, header bands) into src/static/.
// The PNGs are committed; run `node scripts/draw-static.mjs` to redraw them after a change here.
//
// Every shape is a signed distance function (x, y) -> distance to its edge, negative inside,
// in the canvas' design units. A pixel's coverage is taken from the distance at its centre,
// which gives clean anti-aliased edges without supersampling.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own place, so the pictures land in src/static whatever the working
 * directory is.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static');

// ---------------------------------------------------------------- PNG encoding

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Entry n is the CRC of the single byte n: eight right shifts, with the CRC-32 polynomial mixed
  // in whenever a 1 bit drops out.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the unsigned shift by 0 turns it back into
  // 0..2^32-1.
  return c >>> 0;
});

/**
 * Starts with all bits set and inverts at the end, as PNG's CRC requires. The final unsigned shift
 * is needed because writeUInt32BE throws on a negative number.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and CRC. The length counts the data alone, while the CRC covers type
 * and data. For the 13-byte IHDR the body is 17 bytes and the whole chunk 25.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours by taking the one
 * closest to a + b - c. With 100, 120 and 110 the estimate is 110, so c wins. PNG decoders break
 * ties in the order a, b, c, so the comparisons must keep it.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Each row gets the filter whose output has the smallest sum of magnitudes (the usual heuristic).
function filterRows(width, height, rgba) {
  const stride = width * 4;
  // Each row is one byte longer than its pixels, for the filter number in front.
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    // The first row has nothing above it, and PNG treats the missing neighbours as 0.
    const up = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : null;
    let best = null;
    let bestScore = Infinity;
    for (let type = 0; type <= 4; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // Four bytes back is the same channel of the pixel to the left. Predictions use the raw
        // bytes, not the filtered ones, because the decoder has already restored those neighbours
        // when it gets here.
        const a = i >= 4 ? row[i - 4] : 0;
        const b = up ? up[i] : 0;
        const c = up && i >= 4 ? up[i - 4] : 0;
        // Indexed by PNG's filter numbers: none, left, up, average, Paeth. The order of the array
        // is therefore fixed by the format.
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
        // Differences wrap modulo 256. A 5 where 10 was predicted is stored as 251, and the score
        // below counts it as 256 - 251 = 5.
        const v = (row[i] - predicted) & 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        // A copy is kept because `candidate` is overwritten by the next filter. The strict
        // comparison leaves ties with the lower number, so a fully transparent first row keeps
        // filter 0.
        best = Buffer.from(candidate);
        best.type = type;
      }
    }
    out[y * (stride + 1)] = best.type;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/**
 * Wraps the filtered, compressed rows in the chunks a PNG needs, in their required order. The last
 * three header bytes stay 0: standard compression, standard filtering and no interlacing.
 */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(width, height, rgba), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- colours and paints

/** '#F65A2A' -> [r, g, b, a] with a in 0..1 */
function hex(code, alpha = 1) {
  // Short codes are doubled digit by digit, so '#fa0' reads as 'ffaa00'. The colour channels come
  // back as 0..255, and opacity comes from the alpha argument, not from the code.
  let h = code.replace('#', '');
  if (h.length === 3) h = [...h].map((ch) => ch + ch).join('');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), alpha];
}

/** Linear gradient paint from (x0, y0) in colour c0 to (x1, y1) in c1. */
function linear(x0, y0, x1, y1, c0, c1) {
  // The two end points must differ, since their squared distance is the divisor below.
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    // Projects the point onto the gradient's axis and clamps it, so colours stay flat beyond
    // either end. From (0, 0) to (750, 300) the point (375, 150) gives 326250 / 652500 = 0.5,
    // halfway between the colours.
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len2));
    return c0.map((v, i) => v + (c1[i] - v) * t);
  };
}

const ORANGE = hex('#F65A2A');
const HOME_ORANGE = hex('#F35727');
const SLATE = hex('#393D4A');
const GREY = hex('#999999');
const LIGHT = hex('#cccccc');
const TAB_GREY = hex('#888888');
const GREEN = hex('#07C160');
const WHITE = hex('#ffffff');

// ---------------------------------------------------------------- canvas

class Canvas {
  /** unit: pixels per design unit (icons are drawn on a 24-unit grid) */
  constructor(width, height, unit = 1) {
    this.width = width;
    this.height = height;
    this.unit = unit;
    this.px = new Float32Array(width * height * 4); // premultiplied RGBA, 0..1
  }

  /** Composites paint over the canvas wherever the shape covers it (erase: cut it out instead). */
  fill(shape, paint, { erase = false } = {}) {
    const { width, height, unit, px } = this;
    // A paint is either a fixed [r, g, b, a] or a function of the position, such as a gradient;
    // both are read through one call from here on.
    const colourAt = typeof paint === 'function' ? paint : () => paint;
    for (let py = 0; py < height; py++) {
      for (let pxX = 0; pxX < width; pxX++) {
        // Samples at the pixel's centre and converts to design units, so shapes never need to know
        // the picture's size.
        const x = (pxX + 0.5) / unit;
        const y = (py + 0.5) / unit;
        // Turns the distance into pixels, then into coverage: a centre on the edge gives 0.5, one
        // half a pixel inside gives 1, and one half a pixel outside gives 0. A distance function
        // that is not to scale would blur or harden edges here.
        const cover = Math.min(1, Math.max(0, 0.5 - shape(x, y) * unit));
        if (cover === 0) continue;
        const i = (py * width + pxX) * 4;
        if (erase) {
          // Colour is stored multiplied by alpha, so all four channels shrink together; lowering
          // alpha alone would brighten what is left.
          for (let k = 0; k < 4; k++) px[i + k] *= 1 - cover;
          continue;
        }
        const [r, g, b, a] = colourAt(x, y);
        // Ordinary source-over blending: the new colour counts by its own opacity times the
        // coverage, and what lies beneath keeps the remainder. Later fills therefore land on top
        // of earlier ones.
        const alpha = a * cover;
        px[i] = (r / 255) * alpha + px[i] * (1 - alpha);
        px[i + 1] = (g / 255) * alpha + px[i + 1] * (1 - alpha);
        px[i + 2] = (b / 255) * alpha + px[i + 2] * (1 - alpha);
        px[i + 3] = alpha + px[i + 3] * (1 - alpha);
      }
    }
    return this;
  }

  /**
   * The null paint is never looked up, because the erase branch moves on to the next pixel first.
   */
  erase(shape) {
    return this.fill(shape, null, { erase: true });
  }

  /** Straight (non-premultiplied) 8-bit RGBA, as PNG wants it. */
  toRgba() {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      // Fully transparent pixels stay at the zeros the array starts with, which also avoids
      // dividing by 0.
      if (a <= 0) continue;
      // Undoes the multiplication by alpha. The red 246 of ORANGE at half coverage is stored as
      // 0.482, and 0.482 / 0.5 gives 246 again. The cap at 1 absorbs float rounding.
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(Math.min(1, this.px[i + k] / a) * 255);
      out[i + 3] = Math.round(Math.min(1, a) * 255);
    }
    return out;
  }

  toPng() {
    return encodePng(this.width, this.height, this.toRgba());
  }
}

/** A square icon canvas on the 24-unit design grid. */
const icon = (size = 64) => new Canvas(size, size, size / 24);

// ---------------------------------------------------------------- shapes

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/**
 * Takes the top left corner and the size. It measures to a box shrunk by r and takes r off the
 * distance at the end, which rounds the corners. r must not exceed half the shorter side: 16.4 by
 * 13.6 with r 2.6 leaves half sizes 5.6 and 4.2.
 */
const rrect = (x0, y0, w, h, r = 0) => {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  const hw = w / 2 - r;
  const hh = h / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw;
    const qy = Math.abs(y - cy) - hh;
    // The first term is the distance outside the shrunk box and is 0 within it; the second is the
    // negative depth inside and is 0 beyond it.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};

function segmentDistance(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // t is the nearest position along the segment, clamped to its ends, which makes stroke ends
  // round. `|| 1` covers a segment of zero length, which is then measured as a point.
  const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - ax - dx * t, y - ay - dy * t);
}

/** Points as 'x,y x,y ...' (like an SVG polyline) or as [[x, y], ...]. */
const points = (list) =>
  typeof list === 'string'
    ? list
        .trim()
        .split(/\s+/)
        .map((xy) => xy.split(',').map(Number))
    : list;

/** A stroke along the points, with round caps and joins. */
const line = (list, width) => {
  // Parsed here and not in the returned function, which fill calls for every pixel.
  const pts = points(list);
  return (x, y) => {
    let d = Infinity;
    // The nearest segment wins, which also rounds the joins. At least two points are needed: with
    // one the distance stays infinite and nothing is drawn.
    for (let i = 1; i < pts.length; i++) d = Math.min(d, segmentDistance(x, y, ...pts[i - 1], ...pts[i]));
    return d - width / 2;
  };
};

/** A filled closed polygon (even-odd). */
const polygon = (list) => {
  const pts = points(list);
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    // j trails i and starts at the last point, so the outline closes by itself and the list need
    // not repeat its first point.
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [ax, ay] = pts[j];
      const [bx, by] = pts[i];
      d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
      // Flips for each edge that a ray to the right crosses. Counting one end of an edge and not
      // the other makes a shared corner count once, and it skips level edges, so by - ay is never
      // 0 in the division.
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
    }
    return inside ? -d : d;
  };
};

/** A stroked circular arc; angles in degrees, clockwise on screen from 3 o'clock, from < to. */
const arc = (cx, cy, r, from, to, width) => {
  // y grows downwards, so growing angles turn clockwise on screen: 180 to 360 is the upper half of
  // a circle, as in the bag's handle.
  const a0 = (from * Math.PI) / 180;
  const span = ((to - from) * Math.PI) / 180;
  const end = (a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  const [p0x, p0y] = end(a0);
  const [p1x, p1y] = end(a0 + span);
  const TAU = Math.PI * 2;
  return (x, y) => {
    // Measures the angle from the arc's start and wraps it into 0..360 degrees. For an arc from
    // -60 to 228 the span is 288; a point straight up (-90) becomes 330, past the end, and is
    // measured to the nearer end point, giving round caps.
    const a = (((Math.atan2(y - cy, x - cx) - a0) % TAU) + TAU) % TAU;
    const d =
      a <= span
        ? Math.abs(Math.hypot(x - cx, y - cy) - r)
        : Math.min(Math.hypot(x - p0x, y - p0y), Math.hypot(x - p1x, y - p1y));
    return d - width / 2;
  };
};

const union =
  (...shapes) =>
  (x, y) => {
    // The smallest distance wins, so a point is inside when any shape holds it. With no shapes the
    // result stays infinite, an empty shape.
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };

const intersect =
  (...shapes) =>
  (x, y) => {
    // The largest distance wins, so a point has to be inside all the shapes.
    let d = -Infinity;
    for (const s of shapes) d = Math.max(d, s(x, y));
    return d;
  };

const subtract = (shape, ...holes) => {
  // Joins the holes first; negating their distance turns their inside into outside, so max keeps
  // what lies in the shape and in none of the holes.
  const cut = union(...holes);
  return (x, y) => Math.max(shape(x, y), -cut(x, y));
};

/** The band of the given width just inside the shape's edge. */
const outline = (shape, width) => (x, y) => Math.abs(shape(x, y) + width / 2) - width / 2;

/** Grows a shape by r (rounds its outer corners when it was drawn r smaller). */
const grow = (shape, r) => (x, y) => shape(x, y) - r;

/** The half-plane y <= limit (handy for clipping). */
const above = (limit) => (_x, y) => y - limit;

const rotate = (shape, degrees, cx = 12, cy = 12) => {
  // The sampling point is turned backwards, which turns the shape forwards: positive degrees go
  // clockwise on screen, about the icon's centre unless told otherwise.
  const a = (-degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * cos - dy * sin, cy + dx * sin + dy * cos);
  };
};

const flipY =
  (shape, cy = 12) =>
  (x, y) =>
    shape(x, 2 * cy - y);

/** Places a shape drawn on its own grid at (ox, oy), scaled by s. */
const place = (shape, ox, oy, s) => (x, y) => shape((x - ox) / s, (y - oy) / s) * s;

const starPoints = (cx, cy, outer, inner, n = 5) =>
  Array.from({ length: n * 2 }, (_, i) => {
    // Starts straight up and alternates outer and inner points. Five tips make 10 points, 36
    // degrees apart.
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    const r = i % 2 ? inner : outer;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });

/** A triangular arrow head at angle `at` (degrees) of a circle, pointing along it (dir 1 clockwise, -1 not). */
function arrowHead(cx, cy, r, at, dir, size) {
  const rad = (deg) => (deg * Math.PI) / 180;
  const onCircle = (deg, radius) => [cx + radius * Math.cos(rad(deg)), cy + radius * Math.sin(rad(deg))];
  // Turns a length along the circle into degrees. Size 3.2 on radius 9.4 gives about 22.4, so a
  // head placed at -60 with dir -1 has its tip near -82.4.
  const reach = (size / r) * (180 / Math.PI) * 1.15; // how far along the circle the tip goes
  return polygon([onCircle(at, r - size), onCircle(at, r + size), onCircle(at + dir * reach, r)]);
}

/** A map pin: a round head at (cx, cy) narrowing to its point at tipY. */
function pin(cx, cy, r, tipY) {
  const d = tipY - cy;
  // tipY must lie more than r below the centre, or asin has no answer. For r 7.6 and a tip 12.8
  // below, the angle is about 36.4 degrees, and the triangle meets the head about 6.1 to either
  // side and 4.5 below its centre, where the sides run on from the circle without a kink.
  const a = Math.asin(r / d); // half-angle of the tangents at the tip
  const tx = r * Math.cos(a);
  const ty = r * Math.sin(a);
  return union(
    circle(cx, cy, r),
    polygon([
      [cx, tipY],
      [cx - tx, cy + ty],
      [cx + tx, cy + ty],
    ]),
  );
}

// ---------------------------------------------------------------- pictograms (24-unit grid)

const STROKE = 1.8;

/**
 * Roof and walls are drawn 0.9 too small and grown back, which rounds the corners of the sharp
 * polygon as well.
 */
const houseShape = grow(union(polygon('12,3.6 20.6,11 3.4,11'), rrect(5.6, 9, 12.8, 11.4, 0)), 0.9);
/**
 * Reaches down to 22.1, past the walls' end at 21.3, so cutting it out leaves the doorway open at
 * the bottom.
 */
const houseDoor = rrect(9.9, 14.6, 4.2, 7.5, 1);

const bagBody = rrect(3.8, 7.8, 16.4, 13.6, 2.6);
const bagHandle = arc(12, 8.4, 4, 180, 360, STROKE);

const cartBasket = polygon('6.2,7 20.6,7 18.7,14.6 7.9,14.6');
const cartFrame = (w) => line('2.2,3.6 4.8,3.6 7.6,15.4 18.6,15.4', w);
const cartRim = (w) => line('6.1,7 20.8,7 18.7,15.2', w);
const cartWheels = union(circle(9.2, 19.6, 1.8), circle(17.4, 19.6, 1.8));
/**
 * The stroke width is a parameter because the cart appears at several scales: the empty-cart
 * picture enlarges it six times and asks for 1.2. The wheels keep their size whatever the width.
 */
const cartOutline = (w = STROKE) => union(cartFrame(w), cartRim(w), cartWheels);

const personHead = circle(12, 7.6, 4.4);
/**
 * A large circle cut flat at y 20.4, then grown by 1. The shoulders begin at y 14, which leaves a
 * gap of 2 below the head.
 */
const personBody = grow(intersect(circle(12, 23.6, 8.6), above(20.4)), 1);

const truckShape = union(
  rrect(1.2, 5, 13.4, 11.6, 1.6),
  grow(polygon('15.8,8.7 19.5,8.7 22.3,12.6 22.3,16.1 15.8,16.1'), 0.5),
);
const truckWindow = polygon('17.3,10.3 19,10.3 20.7,12.7 17.3,12.7');
/**
 * Wider than the wheels by 1.1 units, so a clear ring remains between each wheel and the body.
 */
const truckWheelGaps = union(circle(6.2, 17.8, 3.4), circle(18, 17.8, 3.4));
const truckWheels = union(circle(6.2, 17.8, 2.3), circle(18, 17.8, 2.3));

/**
 * `at` moves each shape to its place before it is filled. The default leaves it on the 24-unit
 * grid; option tabs and empty states pass one that scales and shifts, so the same drawing serves
 * all sizes.
 */
function drawTruck(c, paint, at = (s) => s) {
  c.fill(at(subtract(truckShape, truckWindow, truckWheelGaps)), paint);
  c.fill(at(truckWheels), paint);
}

/**
 * Five circles of radius 2, set 4 apart, just touch and form the scalloped lower edge.
 */
const storeAwning = union(
  polygon('4.6,2.8 19.4,2.8 21.8,8.6 2.2,8.6'),
  ...[4, 8, 12, 16, 20].map((x) => circle(x, 8.6, 2)),
);
const storeBuilding = rrect(3.6, 12.2, 16.8, 9.2, 1.3);
/**
 * Runs to y 23, beyond the building's 21.4, so the cut-out is open at the ground.
 */
const storeDoor = rrect(9.6, 15, 4.8, 8, 0.9);

function drawStore(c, paint, at = (s) => s) {
  c.fill(at(storeAwning), paint);
  c.fill(at(subtract(storeBuilding, storeDoor)), paint);
}

const tickPath = (w) => line('6.9,12.4 10.5,15.9 17.2,9.2', w);

function disc(c, paint, r = 11.3) {
  c.fill(circle(12, 12, r), paint);
}

/** A round avatar with a person silhouette. */
function avatar(size, background, figure) {
  const c = icon(size);
  const face = circle(12, 12, 11.6);
  c.fill(face, background);
  c.fill(circle(12, 9.4, 4.1), figure);
  // The shoulders are a circle reaching far below the avatar; clipping them to the face keeps them
  // inside the round edge.
  c.fill(intersect(circle(12, 23, 8.4), face), figure);
  return c;
}

/** A face for the review levels: mood 0 very bad .. 3 great. */
function face(mood, selected) {
  const c = icon(64);
  // Selected faces are white on an orange disc, the others grey inside a grey ring, so eyes and
  // mouth share one colour choice.
  const ink = selected ? WHITE : GREY;
  if (selected) disc(c, ORANGE);
  else c.fill(outline(circle(12, 12, 10.6), STROKE), GREY);
  c.fill(union(circle(8.6, 9.6, 1.35), circle(15.4, 9.6, 1.35)), ink);
  if (mood === 0) {
    // The upper part of a circle centred low down, highest at y 14.8 in the middle: a frown. The
    // smile for mood 2 uses angles 30 to 150, the lower part, and is lowest in the middle at y 17.
    c.fill(arc(12, 19.4, 4.6, 215, 325, 1.7), ink);
    c.fill(union(line('6.6,6.4 9.6,7.4', 1.4), line('17.4,6.4 14.4,7.4', 1.4)), ink);
  }
  if (mood === 1) c.fill(line('8.4,16.6 15.6,15.2', 1.7), ink);
  if (mood === 2) c.fill(arc(12, 12.6, 4.4, 30, 150, 1.7), ink);
  // An open laughing mouth: the second shape is the half-plane from y 13.4 downwards, which leaves
  // only the lower part of the disc.
  if (mood === 3)
    c.fill(
      intersect(circle(12, 13.2, 5), (_x, y) => 13.4 - y),
      ink,
    );
  return c;
}

const thumbShape = grow(
  union(rrect(9, 10.2, 11.4, 10.4, 2), polygon('9.2,11.2 11.9,4.2 13.4,3.4 15,4.4 15.2,6.4 14.2,10.6')),
  0.7,
);
const thumbCuff = rrect(3.2, 10.2, 3.8, 11.1, 1);

function thumb(down, selected) {
  const c = icon(64);
  // Thumbs down is the same drawing mirrored at y 12.4; hand and cuff go through the same mapping
  // so that they stay together.
  const at = down ? (s) => flipY(s, 12.4) : (s) => s;
  const paint = selected ? ORANGE : GREY;
  // Selected means a filled hand, otherwise only its contour. The cuff is solid in both.
  c.fill(at(selected ? thumbShape : outline(thumbShape, STROKE)), paint);
  c.fill(at(thumbCuff), paint);
  return c;
}

/** An orange header band with soft light circles; layout: [cx, cy, r, ring width or 0 for a disc, alpha]. */
function band(width, height, circles) {
  const c = new Canvas(width, height);
  // The rectangle goes one pixel past the canvas on each side, so none of its rounded or softened
  // edge shows. No unit is given, so all numbers in a band are pixels.
  c.fill(rrect(-1, -1, width + 2, height + 2), linear(0, 0, width, height, ORANGE, HOME_ORANGE));
  for (const [cx, cy, r, ring, alpha] of circles) {
    // A ring lies inside its radius: r 42 with ring 7 covers 35 to 42. Circles may stick out of
    // the canvas, since fill visits only pixels that exist.
    const shape = ring ? outline(circle(cx, cy, r), ring) : circle(cx, cy, r);
    c.fill(shape, hex('#ffffff', alpha));
  }
  return c;
}

// The few words drawn into pictures, as pen strokes on the 24-unit grid (one polyline a stroke).
const GLYPHS = {
  送: [
    '10.6,2.6 12,5.2',
    '18.4,2.6 17,5.2',
    '8.6,7.2 20.4,7.2',
    '8,11 21,11',
    '14.5,7.2 14.5,11.6 9.4,16.6',
    '14.5,11.6 20.2,16.6',
    '3.4,2.8 5.2,4.8',
    '2.2,9 5.4,9 5.4,16 2.8,18.6',
    '5.4,17 8,19.6 22,20.4',
  ],
  货: [
    '8.4,2 4.6,7.4',
    '6.6,5 6.6,10.6',
    '17.6,2.8 11,6.4',
    '11.8,2 11.8,9.4 12.8,10.2 19.4,10.2 19.4,8.6',
    '6.8,12.6 6.8,18',
    '6.8,12.6 17.2,12.6 17.2,18',
    '12,14.4 12,18',
    '11.4,18.2 6.6,22',
    '13,19.2 18,22',
  ],
  上: ['11.4,3 11.4,20.4', '11.4,11.4 18.6,11.4', '3,20.6 21,20.6'],
  门: ['4.8,2.6 7,5', '5,7.4 5,22', '9.2,4.2 19.2,4.2 19.2,21.2 17,20'],
  到: [
    '2.6,3.6 13.8,3.6',
    '8.2,4 5,9 13,8.4',
    '10.8,6.6 13.2,9.6',
    '4.2,13.8 13,13.8',
    '8.6,10 8.6,19.4',
    '2.6,20 14.2,18.8',
    '16.6,5.6 16.6,16.2',
    '20.6,2.6 20.6,21.2 18.4,19.8',
  ],
  店: [
    '12,1.4 13.2,3.4',
    '4.6,4.8 21.2,4.8',
    '4.6,4.8 4.6,14 2.4,21.4',
    '13,6.6 13,13',
    '13,9.6 18.8,9.6',
    '8.2,13 8.2,21.2',
    '8.2,13 19.2,13 19.2,21.2',
    '8.2,20.6 19.2,20.6',
  ],
  自: [
    '12.6,1.4 10.6,4.6',
    '5.6,5.2 5.6,22',
    '5.6,5.2 18.4,5.2 18.4,22',
    '5.6,10.6 18.4,10.6',
    '5.6,16 18.4,16',
    '5.6,21.4 18.4,21.4',
  ],
  提: [
    '2,7.6 8.6,7.6',
    '5.4,2 5.4,20.6 3.6,19.4',
    '2,15.4 9,11.6',
    '11,2.6 11,10',
    '11,2.6 20,2.6 20,10',
    '11,6.2 20,6.2',
    '11,10 20,10',
    '9.6,12.8 22,12.8',
    '15.6,12.8 15.6,19.6',
    '15.6,16 20.4,16',
    '12.2,14.8 9.6,21.4',
    '12,17.4 15,20.2 22.4,21',
  ],
};

/** The words in a row of square cells `size` px wide, from (x, y) at the cells' top left. */
function drawWords(c, words, paint, x, y, size, gap = size * 0.12) {
  const s = size / 24;
  [...words].forEach((ch, i) => {
    const strokes = GLYPHS[ch];
    // Stops the script on a character without strokes, so a picture is never written with a word
    // missing.
    if (!strokes) throw new Error(`no strokes for ${ch}`);
    // The strokes are joined before filling, so overlaps do not show. Cells advance by size + gap:
    // at 32 and 4 they start at 0, 36, 72 and 108. A pen of 2.5 units is then about 3.3 px wide.
    c.fill(place(union(...strokes.map((p) => line(p, 2.5))), x + i * (size + gap), y, s), paint);
  });
}

/** A wide option tab (delivery mode): orange with a white pictogram and its words, or white framed in grey. */
function optionTab(selected, drawPictogram, words) {
  const c = new Canvas(300, 96);
  const frame = rrect(1, 1, 298, 94, 14);
  if (selected) c.fill(frame, ORANGE);
  else {
    c.fill(frame, WHITE);
    c.fill(outline(frame, 2), LIGHT);
  }
  const paint = selected ? WHITE : hex('#666666');
  const s = 2.2;
  const size = 32;
  const gap = 4;
  const textWidth = words.length * size + (words.length - 1) * gap;
  // Centres pictogram, a space of 16 and words as one group. Four characters take 4 * 32 + 3 * 4 =
  // 140, the group 52.8 + 16 + 140 = 208.8, so it starts at 45.6 and the words at 114.4.
  const left = (300 - (24 * s + 16 + textWidth)) / 2;
  drawPictogram(c, paint, (shape) => place(shape, left, 48 - 12 * s, s));
  drawWords(c, words, paint, left + 24 * s + 16, 48 - size / 2, size, gap);
  return c;
}

/** A large light-grey illustration on a soft disc, for empty states. */
function emptyState(drawGlyph) {
  const c = new Canvas(240, 200);
  c.fill(circle(120, 100, 84), hex('#f5f5f5'));
  c.fill(circle(48, 40, 5), hex('#ececec'));
  c.fill(circle(196, 58, 7), hex('#ececec'));
  c.fill(circle(190, 160, 4), hex('#ececec'));
  // Six pixels a unit make the glyph 144 px wide; subtracting half of that puts the grid's centre
  // on the disc's centre at (120, 100). Stroke widths passed by callers are multiplied by 6 too.
  const s = 6;
  drawGlyph(c, (shape) => place(shape, 120 - 12 * s, 100 - 12 * s, s));
  return c;
}

function successMark(paint) {
  const c = icon(160);
  disc(c, paint, 11.6);
  c.fill(line('6.6,12.4 10.4,16.1 17.6,8.8', 1.9), WHITE);
  return c;
}

/**
 * The stroke is a parameter because place shrinks it with the sign: 1.9 at scale 0.8 ends up as
 * 1.52 units.
 */
const yen = (w) =>
  union(
    line('9,7.4 12,11.4 15,7.4', w),
    line('12,11.4 12,17.2', w),
    line('9.2,12.2 14.8,12.2', w),
    line('9.2,14.9 14.8,14.9', w),
  );

/**
 * One tooth at the top, repeated every 45 degrees. Each reaches down to y 7.8, well into the body
 * that begins at 4.8, so no seam shows.
 */
const gearShape = subtract(
  union(
    circle(12, 12, 7.2),
    ...Array.from({ length: 8 }, (_, i) => rotate(rrect(10.1, 1.8, 3.8, 6, 1), i * 45)),
  ),
  circle(12, 12, 3.2),
);

/**
 * Drawn pointing right; 90 turns it down and -90 up. It returns the canvas, because fill does, so
 * the result can be written directly.
 */
const chevron = (degrees) => (c) => c.fill(rotate(line('9,4.6 16.4,12 9,19.4', 2), degrees), GREY);

const scanFrame = (w) =>
  union(
    line('3,8.4 3,3 8.4,3', w),
    line('15.6,3 21,3 21,8.4', w),
    line('21,15.6 21,21 15.6,21', w),
    line('8.4,21 3,21 3,15.6', w),
    line('6.4,12 17.6,12', w),
  );

// ---------------------------------------------------------------- the pictures

const tab = {
  house(selected) {
    const c = icon(48);
    // The selected house is solid with the door cut out, the other one a contour with the doorway
    // drawn as an open line.
    if (selected) c.fill(subtract(houseShape, houseDoor), ORANGE);
    else {
      c.fill(outline(houseShape, STROKE), TAB_GREY);
      c.fill(line('9.7,20.2 9.7,15 14.3,15 14.3,20.2', STROKE), TAB_GREY);
    }
    return c;
  },
  bag(selected) {
    const c = icon(48);
    const paint = selected ? ORANGE : TAB_GREY;
    c.fill(bagHandle, paint);
    if (selected) {
      c.fill(bagBody, paint);
      // Cut out and not painted white, so whatever lies behind the tab bar shows through the
      // curve.
      c.erase(arc(12, 12.2, 3.6, 25, 155, 1.7));
    } else {
      c.fill(outline(bagBody, STROKE), paint);
      c.fill(arc(12, 12.2, 3.6, 25, 155, 1.7), paint);
    }
    return c;
  },
  cart(selected) {
    const c = icon(48);
    const paint = selected ? ORANGE : TAB_GREY;
    // The basket is filled first and the outline goes over it, so both states have the same
    // silhouette.
    if (selected) c.fill(cartBasket, paint);
    c.fill(cartOutline(), paint);
    return c;
  },
  person(selected) {
    const c = icon(48);
    const paint = selected ? ORANGE : TAB_GREY;
    if (selected) c.fill(union(personHead, personBody), paint);
    else c.fill(union(outline(personHead, STROKE), outline(personBody, STROKE)), paint);
    return c;
  },
};

/**
 * Maps a file name to the function that draws it. Each function must return its Canvas, since the
 * loop at the end calls toPng on it; a new entry here is all a new picture needs.
 */
const pictures = {
  // tab bar
  'index-0.png': () => tab.house(false),
  'index-1.png': () => tab.house(true),
  'tag-0.png': () => tab.bag(false),
  'tag-1.png': () => tab.bag(true),
  'hot-0.png': () => tab.cart(false),
  'hot-1.png': () => tab.cart(true),
  'center-0.png': () => tab.person(false),
  'center-1.png': () => tab.person(true),

  // quantity controls
  'jia.png': () => {
    const c = icon(64);
    disc(c, ORANGE);
    c.fill(union(line('7,12 17,12', 2), line('12,7 12,17', 2)), WHITE);
    return c;
  },
  'jia2.png': () => {
    const c = icon(64);
    disc(c, LIGHT);
    c.fill(union(line('7,12 17,12', 2), line('12,7 12,17', 2)), WHITE);
    return c;
  },
  'jian.png': () => {
    const c = icon(64);
    // The inside is filled white, so this button stays opaque on any background, and the ring then
    // goes over the disc's edge.
    disc(c, WHITE);
    c.fill(outline(circle(12, 12, 11.3), 1.5), ORANGE);
    c.fill(line('7,12 17,12', 2), ORANGE);
    return c;
  },

  // tick marks
  'xz.png': () => {
    const c = icon(64);
    disc(c, ORANGE);
    c.fill(tickPath(2), WHITE);
    return c;
  },
  'wxz.png': () => icon(64).fill(outline(circle(12, 12, 11.3), 1.5), LIGHT),
  'wxz2.png': () => {
    const c = icon(64);
    disc(c, hex('#e6e6e6'));
    c.fill(outline(circle(12, 12, 11.3), 1.5), LIGHT);
    return c;
  },

  // arrows
  'yjt.png': () => chevron(0)(icon(64)),
  'xjt.png': () => chevron(90)(icon(64)),
  'sjt.png': () => chevron(-90)(icon(64)),

  // home header
  'sydw.png': () => icon(64).fill(subtract(pin(12, 9.6, 7.6, 22.4), circle(12, 9.6, 2.9)), WHITE),
  'sec.png': () =>
    icon(64).fill(union(outline(circle(10.6, 10.6, 7.6), 2), line('16.4,16.4 20.8,20.8', 2.6)), GREY),
  'sm.png': () => icon(64).fill(scanFrame(2), WHITE),
  'syj.png': () => icon(64).fill(scanFrame(STROKE), ORANGE),
  'hyk.png': () => {
    const card = rrect(2.2, 4.6, 19.6, 14.8, 2.6);
    return icon(64).fill(
      union(outline(card, STROKE), rrect(2.2, 8.2, 19.6, 2.4), line('5.8,15.2 10.6,15.2', STROKE)),
      ORANGE,
    );
  },

  // product page
  'cx.png': () => {
    const c = new Canvas(96, 40);
    const paint = linear(0, 0, 96, 40, hex('#FF6F3C'), hex('#EE3B2B'));
    c.fill(rrect(0.5, 0.5, 95, 39, 10), paint);
    // flame: a teardrop leaning right, with an inner flame in the badge colour
    const flame = union(
      circle(33, 26, 7.8),
      polygon('36.4,4.6 25.6,23 40.6,24.6'),
      polygon('25.2,27 25.4,13.6 30.4,21.4'),
    );
    c.fill(grow(flame, 0.4), WHITE);
    // Uses the badge's own gradient again. Its colour depends on the position on the canvas, so
    // the inner flame matches the badge around it as if it were a hole.
    c.fill(union(circle(33.4, 28.6, 3.4), polygon('34.2,18.6 30.2,27.2 36.6,27.6')), paint);
    // percent sign
    c.fill(outline(circle(56.5, 13.5, 4.4), 2.6), WHITE);
    c.fill(outline(circle(69.5, 26.5, 4.4), 2.6), WHITE);
    c.fill(line('70.5,8 55.5,32', 3), WHITE);
    return c;
  },
  'fx.png': () =>
    icon(64).fill(
      union(
        circle(17.8, 5.4, 2.9),
        circle(6.2, 12, 2.9),
        circle(17.8, 18.6, 2.9),
        line('17.8,5.4 6.2,12 17.8,18.6', 1.7),
      ),
      GREY,
    ),
  'gwc3.png': () => icon(64).fill(cartOutline(2), SLATE),
  'logo.png': () => avatar(96, ORANGE, WHITE),

  // cart page
  'gwcdw.png': () => icon(64).fill(subtract(pin(12, 9.6, 7.6, 22.4), circle(12, 9.6, 2.9)), ORANGE),
  'gwcwsp.png': () => emptyState((c, at) => c.fill(at(cartOutline(1.2)), LIGHT)),
  'wts.png': () =>
    emptyState((c, at) => {
      // The triangle reaches beyond the sheet's top right corner, so it is cut off entirely; the
      // line drawn two steps below adds the fold along the cut.
      const sheet = subtract(rrect(4.6, 2.2, 14.8, 19.6, 2), polygon('14.4,1 20.6,1 20.6,7.2'));
      c.fill(at(outline(sheet, 1.2)), LIGHT);
      c.fill(at(line('14.4,2.6 14.4,7.2 19,7.2', 1.2)), LIGHT);
      c.fill(
        at(
          union(
            line('8.2,11 15.8,11', 1.2),
            line('8.2,14.4 15.8,14.4', 1.2),
            line('8.2,17.8 12.4,17.8', 1.2),
          ),
        ),
        LIGHT,
      );
    }),

  // checkout
  'sj.png': () =>
    icon(64).fill(union(outline(circle(12, 12, 10), STROKE), line('12,6.6 12,12.2 15.8,14.4', STROKE)), GREY),
  'shdz3.png': () => {
    // Drawn lying flat with the tip to the left and gaps of 0.8 between its parts, which is
    // simpler to place; the rotation by -45 then points the tip down and to the left.
    const pencil = union(
      polygon('2.6,12 7,9.6 7,14.4'),
      rrect(7.8, 9.6, 10.2, 4.8, 0.5),
      rrect(18.8, 9.6, 3.2, 4.8, 1.2),
    );
    return icon(64).fill(rotate(pencil, -45), GREY);
  },
  'pssm_xz.png': () => optionTab(true, drawTruck, '送货上门'),
  'pssm_wxz.png': () => optionTab(false, drawTruck, '送货上门'),
  'ddzt_xz.png': () => optionTab(true, drawStore, '到店自提'),
  'ddzt_wxz.png': () => optionTab(false, drawStore, '到店自提'),

  // payment
  'czqr1.png': () => {
    const c = icon(96);
    // The order gives the depth: the pale card first, the wallet over its lower part, then the
    // clasp and its button.
    c.fill(rrect(5, 2.6, 13.6, 7, 1.6), hex('#FFB393'));
    c.fill(rrect(2.4, 6, 19.2, 15.2, 3), ORANGE);
    c.fill(rrect(13.6, 10.6, 9.4, 6, 2.4), WHITE);
    c.fill(circle(16.8, 13.6, 1.3), ORANGE);
    return c;
  },
  'czcg.png': () => successMark(GREEN),
  'cg.png': () => successMark(ORANGE),

  // header bands
  'toplogin.png': () =>
    band(750, 300, [
      [650, 40, 170, 0, 0.1],
      [720, 270, 90, 0, 0.08],
      [80, 280, 130, 0, 0.09],
      [250, -20, 70, 0, 0.07],
      [520, 210, 42, 7, 0.16],
      [140, 90, 18, 5, 0.16],
    ]),
  'center_topxx.png': () =>
    band(750, 300, [
      [680, 300, 200, 0, 0.09],
      [40, 30, 140, 0, 0.08],
      [430, -40, 90, 0, 0.07],
      [200, 250, 36, 7, 0.15],
      [600, 70, 22, 5, 0.16],
    ]),
  'cztop.png': () =>
    band(750, 240, [
      [660, 30, 150, 0, 0.1],
      [90, 230, 110, 0, 0.08],
      [330, -30, 60, 0, 0.07],
      [500, 180, 34, 6, 0.15],
    ]),
  'jfmx.png': () => {
    const c = band(750, 240, [
      [90, 20, 140, 0, 0.09],
      [690, 220, 120, 0, 0.08],
      [420, 250, 50, 0, 0.06],
    ]);
    // a few soft stars for the points page
    for (const [x, y, r, a] of [
      [600, 70, 34, 0.16],
      [250, 170, 22, 0.14],
      [520, 170, 14, 0.12],
    ]) {
      // The inner points sit at 0.45 of the radius, 15.3 for the star of 34, and growing by 2 px
      // softens the tips.
      c.fill(grow(polygon(starPoints(x, y, r, r * 0.45)), 2), hex('#ffffff', a));
    }
    return c;
  },

  // member centre
  'c-set.png': () => icon(64).fill(gearShape, WHITE),
  'no_login.png': () => avatar(128, LIGHT, WHITE),
  'ck.png': () => {
    // The two circles are centred on the left and right edges, so each bites a half-round notch
    // out of the ticket.
    const ticket = subtract(rrect(2.4, 5.4, 19.2, 13.2, 2), circle(2.4, 12, 2.4), circle(21.6, 12, 2.4));
    return icon(64).fill(
      union(outline(ticket, STROKE), line('7.6,9.8 14.6,9.8', STROKE), line('7.6,14.2 11.8,14.2', STROKE)),
      ORANGE,
    );
  },
  'cz.png': () => icon(64).fill(union(outline(circle(12, 12, 10), STROKE), yen(1.7)), ORANGE),
  'dfk.png': () => {
    // Body and clasp both end at x 21.6, so their right-hand contours coincide as one line.
    const body = rrect(2.4, 6.4, 19.2, 14.2, 2.6);
    return icon(64).fill(
      union(
        outline(body, STROKE),
        line('5.4,6.4 15.2,3.2 16.6,6.4', STROKE),
        outline(rrect(13, 9.9, 8.6, 7.4, 2.2), STROKE),
        circle(16.8, 13.6, 1.2),
      ),
      ORANGE,
    );
  },
  'dfh.png': () =>
    icon(64).fill(
      union(
        line('12,2.8 20.4,7.3 20.4,16.7 12,21.2 3.6,16.7 3.6,7.3 12,2.8', STROKE),
        line('3.6,7.3 12,11.8 20.4,7.3', STROKE),
        line('12,11.8 12,21.2', STROKE),
        line('7.8,5 16.2,9.6', STROKE),
      ),
      ORANGE,
    ),
  // order shortcut "评价": a star
  'yfh.png': () => icon(64).fill(outline(grow(polygon(starPoints(12, 12.8, 9.4, 4.2)), 0.8), STROKE), ORANGE),
  // order shortcut "退款": money going back
  'ysh.png': () =>
    icon(64).fill(
      union(
        arc(12, 12, 9.4, -60, 228, STROKE),
        arrowHead(12, 12, 9.4, -60, -1, 3.2),
        place(yen(1.9), 2.4, 2.4, 0.8),
      ),
      ORANGE,
    ),
  // service tiles: benefits, service centre, addresses, stores, referrals
  'fwbz1.png': () => {
    const shield = polygon('12,2.4 20.4,5.4 20.4,11.6 17.6,17.4 12,21.6 6.4,17.4 3.6,11.6 3.6,5.4');
    return icon(64).fill(
      union(outline(grow(shield, 0.3), STROKE), line('8.4,11.8 11.2,14.6 16,9.6', STROKE)),
      ORANGE,
    );
  },
  'fwbz2.png': () => {
    const bubble = rrect(2.6, 3.6, 18.8, 13.6, 3.4);
    // Begins at y 16.4, above the bubble's lower edge at 17.2, so the tail and the contour merge.
    const tail = polygon('6.4,16.4 6.4,21.2 11.8,16.4');
    return icon(64).fill(
      union(
        outline(bubble, STROKE),
        tail,
        circle(7.8, 10.4, 1.3),
        circle(12, 10.4, 1.3),
        circle(16.2, 10.4, 1.3),
      ),
      ORANGE,
    );
  },
  'fwbz3.png': () =>
    icon(64).fill(union(outline(pin(12, 9.4, 7.4, 22), STROKE), outline(circle(12, 9.4, 3), STROKE)), ORANGE),
  'fwbz4.png': () => {
    const c = icon(64);
    c.fill(outline(grow(polygon('5,3.4 19,3.4 21.2,9.4 2.8,9.4'), 0.4), STROKE), ORANGE);
    c.fill(line('4.4,10 4.4,20.6 19.6,20.6 19.6,10', STROKE), ORANGE);
    c.fill(line('9.6,20.6 9.6,14.6 14.4,14.6 14.4,20.6', STROKE), ORANGE);
    return c;
  },
  'fwbz5.png': () =>
    icon(64).fill(
      union(
        outline(circle(9.2, 7.8, 3.8), STROKE),
        arc(9.2, 21.2, 7, 180, 360, STROKE),
        arc(16.4, 7.8, 3.8, -90, 90, STROKE),
        arc(16.4, 21.2, 6, 270, 360, STROKE),
      ),
      ORANGE,
    ),
  'pj1.png': () => face(0, true),
  'pj2.png': () => face(1, true),
  'pj3.png': () => face(2, true),
  'pj4.png': () => face(3, true),
  'pj1t.png': () => face(0, false),
  'pj2t.png': () => face(1, false),
  'pj3t.png': () => face(2, false),
  'pj4t.png': () => face(3, false),
  'pjc.png': () => thumb(true, true),
  'pjct.png': () => thumb(true, false),
  'pjz.png': () => thumb(false, true),
  'pjzt.png': () => thumb(false, false),
  'qcz.png': () => {
    const c = new Canvas(192, 72, 3); // 64 x 24 units
    c.fill(rrect(0.3, 0.3, 63.4, 23.4, 11.7), linear(0, 0, 64, 24, hex('#FF7A45'), ORANGE));
    // Shifts the sign by 12 * 0.62 both ways, which puts the centre of its 24-unit grid on the
    // coin's centre at (26.5, 12).
    c.fill(
      union(outline(circle(26.5, 12, 7), 1.6), place(yen(1.9), 26.5 - 12 * 0.62, 12 - 12 * 0.62, 0.62)),
      WHITE,
    );
    c.fill(union(line('37.5,12 44.5,12', 1.8), line('41,8.5 41,15.5', 1.8)), WHITE);
    return c;
  },
  'syzx.png': () =>
    icon(64).fill(
      union(
        arc(12, 12.6, 8.2, 180, 360, STROKE),
        rrect(2.8, 11.6, 4.4, 7.6, 1.8),
        rrect(16.8, 11.6, 4.4, 7.6, 1.8),
        line('19,19 19,19.6 16.8,21.6 13.6,21.6', 1.5),
        rrect(11, 20.4, 3.4, 2.4, 1.2),
      ),
      ORANGE,
    ),
  'tcdl.png': () =>
    icon(64).fill(
      union(
        line('12.4,3.4 4.6,3.4 4.6,20.6 12.4,20.6', STROKE),
        line('10,12 20.8,12', STROKE),
        line('17,8.2 20.8,12 17,15.8', STROKE),
      ),
      ORANGE,
    ),
  'xgmm.png': () =>
    icon(64).fill(
      union(
        outline(rrect(4.2, 10.4, 15.6, 11.4, 2.6), STROKE),
        arc(12, 8, 4.6, 180, 360, STROKE),
        line('7.4,8 7.4,10.6', STROKE),
        line('16.6,8 16.6,10.6', STROKE),
        circle(12, 15, 1.5),
        line('12,15 12,17.8', 1.5),
      ),
      ORANGE,
    ),
  'zfmm.png': () =>
    icon(64).fill(
      union(
        outline(circle(8, 16, 4.8), STROKE),
        line('11.4,12.6 20.6,3.4', STROKE),
        line('17.2,6.8 19.8,9.4', STROKE),
        line('14.6,9.4 16.6,11.4', STROKE),
      ),
      ORANGE,
    ),
};

/** the success toast's tick: white on the toast's dark ground, drawn at the toast's 36 px icon size */
function toastTick() {
  // Returned as SVG text and written as it is, so it does not pass through Canvas or the PNG
  // encoder.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36">' +
    '<path d="M8 18l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>' +
    '</svg>\n'
  );
}

// With `recursive` the folder and its parents are made if needed, and an existing folder is no
// error.
mkdirSync(OUT, { recursive: true });
// Draws and writes one picture at a time, replacing files of the same name. Nothing is deleted, so
// the file of an entry taken out of `pictures` stays in the folder.
for (const [name, draw] of Object.entries(pictures)) {
  writeFileSync(join(OUT, name), draw().toPng());
}
writeFileSync(join(OUT, 'toast-success.svg'), toastTick());
// The 1 added is the SVG tick, which is not an entry of `pictures`.
console.log(`wrote ${Object.keys(pictures).length + 1} files to ${OUT}`);
