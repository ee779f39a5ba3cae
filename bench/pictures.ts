// The stand-in's placeholder pictures as PNG: a photo from a shop's CDN decodes off the page's
// main thread, while an SVG picture is parsed and drawn on it, which on a slowed CPU would make the
// benchmark measure the placeholders rather than the app. Same address, size and colour.
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { placeholderSvg } from '../server/images';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (b: Buffer) => {
  let c = 0xffffffff;
  for (const x of b) c = CRC_TABLE[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** a w×h PNG of one colour with a lighter band, as the placeholder draws a lighter circle */
export function solidPng(w: number, h: number, hex: string): Buffer {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const light = [r, g, b].map((v) => Math.round(v + (255 - v) * 0.18));
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    for (let x = 0; x < w; x++) {
      const c = x > w * 0.6 && y < h * 0.5 ? light : [r, g, b];
      raw.set(c, row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** answers the stand-in's /img/ addresses with PNG pictures before its own route does */
export function servePngPictures(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();
  app.addHook('onRequest', async (req, reply) => {
    const m = /^\/img\/([^/]+)\/([^/?]+?)(?:\.svg)?(?:\?|$)/.exec(req.url);
    if (!m) return;
    let png = cache.get(req.url);
    if (!png) {
      const label = new URL(req.url, 'http://x').searchParams.get('t') ?? '';
      const svg = placeholderSvg(m[1], decodeURIComponent(m[2]), label);
      const num = (re: RegExp) => Number(re.exec(svg)?.[1] ?? 400);
      const fill = /fill="(#[0-9A-Fa-f]{6})"/.exec(svg)?.[1] ?? '#F65A2A';
      png = solidPng(num(/width="(\d+)"/), num(/height="(\d+)"/), fill);
      cache.set(req.url, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
