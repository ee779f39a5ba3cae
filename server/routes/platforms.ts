// What the platforms around the app give it, as the stand-in plays them: the official account's web
// authorisation that returns with a login code, and neutral map tiles for the place picker.
import { randomBytes } from 'node:crypto';
import type { Area } from '../router';
import { paymentState } from './payment';

/** the address to return to, with `code` and `state` put before its hash, as the platform does */
export function returnAddress(redirect: string, code: string, state: string): string | null {
  let u: URL;
  try {
    u = new URL(redirect);
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  u.searchParams.set('code', code);
  u.searchParams.set('state', state);
  return u.toString();
}

/** a plain tile: a pale ground, a grid of streets, and a tint that changes from tile to tile, so a
 *  dragged map visibly moves */
export function tileSvg(z: number, x: number, y: number): string {
  const tint = ((x * 7 + y * 13) % 5) * 4;
  const ground = `rgb(${232 - tint},${236 - tint / 2},${226})`;
  const streets = [64, 128, 192]
    .map((p) => `<path d="M${p} 0V256M0 ${p}H256" stroke="#fff" stroke-width="${p === 128 ? 8 : 3}"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="${ground}"/>${streets}` +
    `<path d="M0 0H256V256" fill="none" stroke="#d3d7cd" stroke-width="1"/>` +
    `<text x="8" y="20" font-family="sans-serif" font-size="11" fill="#8a8f84">${z}/${x}/${y}</text></svg>`
  );
}

export const platforms: Area = (r) => {
  // the official account's web authorisation: it issues a login code and returns to the page
  r.get('/dev/wx/authorize', (req, reply, { chain }) => {
    const q = req.query as Record<string, string | undefined>;
    if (!q.appid || q.scope !== 'snsapi_base' || q.response_type !== 'code' || !q.redirect_uri)
      return reply.code(400).type('text/plain; charset=utf-8').send('bad authorisation request');
    // the platform takes a state of letters and digits, at most 128 bytes
    if (!/^[A-Za-z0-9]{0,128}$/.test(q.state ?? ''))
      return reply.code(400).type('text/plain; charset=utf-8').send('bad state');
    const code = `wx${randomBytes(12).toString('hex')}`;
    const back = returnAddress(q.redirect_uri, code, q.state ?? '');
    if (!back) return reply.code(400).type('text/plain; charset=utf-8').send('bad redirect_uri');
    paymentState(chain).loginCodes.add(code);
    return reply.redirect(back, 302);
  });

  r.get('/dev/tiles/:z/:x/:y', (req, reply) => {
    const p = req.params as { z: string; x: string; y: string };
    const [z, x, y] = [p.z, p.x, p.y].map((v) => Number.parseInt(v, 10));
    if (![z, x, y].every((n) => Number.isInteger(n) && n >= 0) || z > 22) return reply.code(404).send();
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(tileSvg(z, x, y));
  });
};
