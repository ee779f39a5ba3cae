// The codes a member shows at a store's till: a till token the stand-in keeps per member and per held
// card, served as a bar-code and a QR-code picture. The till reads the token, not the card number.
import { randomInt } from 'node:crypto';
import { createRequire } from 'node:module';
import type { DemoChain } from './demo';
import type { Area } from './router';

interface TillState {
  byOwner: Map<string, string>;
  owners: Set<string>;
}
const states = new WeakMap<DemoChain, TillState>();

function stateOf(chain: DemoChain): TillState {
  let s = states.get(chain);
  if (!s) states.set(chain, (s = { byOwner: new Map(), owners: new Set() }));
  return s;
}

/** the till token of a member (`member:<openid>`) or a held card (`card:<number>`): 18 digits, made
 *  the first time it is asked for and kept while the stand-in runs */
export function tillToken(chain: DemoChain, owner: string): string {
  const s = stateOf(chain);
  const kept = s.byOwner.get(owner);
  if (kept) return kept;
  const digits = () => String(randomInt(1e8)).padStart(8, '0');
  let token: string;
  do token = `66${digits()}${digits()}`;
  while (s.owners.has(token));
  s.byOwner.set(owner, token);
  s.owners.add(token);
  return token;
}

/** the pictures' addresses for a till token */
export const tillPictures = (token: string) => ({
  bar: `/img/till/bar/${token}.svg`,
  qr: `/img/till/qr/${token}.svg`,
});

// the bar pattern of Code 128 (its encoder needs no page to draw on)
const require = createRequire(import.meta.url);
const { CODE128 } = require('jsbarcode/bin/barcodes/CODE128') as {
  CODE128: new (text: string, o: object) => { encode(): { data: string } };
};

export function barcodeSvg(text: string): string {
  const modules = new CODE128(text, {}).encode().data;
  const unit = 2;
  const quiet = 10 * unit;
  let rects = '';
  for (let i = 0; i < modules.length;) {
    if (modules[i] !== '1') {
      i += 1;
      continue;
    }
    let j = i;
    while (modules[j] === '1') j += 1;
    rects += `<rect x="${quiet + i * unit}" y="0" width="${(j - i) * unit}" height="80"/>`;
    i = j;
  }
  const w = quiet * 2 + modules.length * unit;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="80" viewBox="0 0 ${w} 80" shape-rendering="crispEdges"><rect width="${w}" height="80" fill="#fff"/><g fill="#000">${rects}</g></svg>`;
}

export async function qrSvg(text: string): Promise<string> {
  const qrcode = await import('qrcode');
  return (qrcode.default ?? qrcode).toString(text, {
    type: 'svg',
    margin: 2,
    errorCorrectionLevel: 'M',
    width: 240,
  });
}

export const tillCodes: Area = (r) => {
  r.get('/img/till/:kind/:name', async (req, reply, { chain }) => {
    const { kind, name } = req.params as { kind: string; name: string };
    const token = name.replace(/\.svg$/, '');
    // only the tokens the stand-in handed out have pictures
    if (!stateOf(chain).owners.has(token)) return reply.code(404).send();
    let svg: string;
    if (kind === 'bar') svg = barcodeSvg(token);
    else if (kind === 'qr') svg = await qrSvg(token);
    else return reply.code(404).send();
    return reply.type('image/svg+xml').header('cache-control', 'no-store').send(svg);
  });
};
