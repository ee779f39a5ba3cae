/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely here */
import type { LightMyRequestResponse } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { signedCaller, type SignedCall } from '../tests/harness/standin';

let call: SignedCall;
/**
 * Pictures are fetched with a plain unsigned GET, and the whole response is kept because status
 * and headers are examined.
 */
let picture: (url: string) => Promise<LightMyRequestResponse>;

beforeEach(async () => {
  const s = await signedCaller();
  call = s.call;
  picture = (url) => s.app.inject({ method: 'GET', url });
});

describe('till codes', () => {
  it('the member code names pictures of one kept token, the same on every ask, served as SVG', async () => {
    const a = (await call('/api/member_card/index', { openid: 'oDEMO1001' })).data;
    // The second identical request shows that asking again does not make a new token.
    const b = (await call('/api/member_card/index', { openid: 'oDEMO1001' })).data;
    expect([a.barcode_img, a.qrcode_imgs]).toEqual([b.barcode_img, b.qrcode_imgs]);
    // The 18 digits are taken from the bar picture's path and must reappear in the QR path, so
    // both show one token.
    const token = a.barcode_img.match(/^\/img\/till\/bar\/(\d{18})\.svg$/)[1];
    expect(a.qrcode_imgs).toBe(`/img/till/qr/${token}.svg`);
    for (const url of [a.barcode_img, a.qrcode_imgs]) {
      const r = await picture(url);
      expect([r.statusCode, r.headers['content-type']]).toEqual([200, 'image/svg+xml']);
      expect(r.body).toMatch(/^<svg /);
    }
  });

  it('every held card has a token of its own, none of them the member’s', async () => {
    const member = (await call('/api/member_card/index', { openid: 'oDEMO1001' })).data.barcode_img;
    const cards = (
      await call('/api_v2/once_cards/member_card', {
        members: 'oDEMO1001',
        usedup: '1',
        limit: 10,
        offset: 0,
      })
    ).data.card;
    const bars = cards.map((c: any) => c.barcode_img);
    // With a single card the next check could not show that cards differ from one another.
    expect(bars.length).toBeGreaterThan(1);
    // A set drops duplicates, so its size reaches the number of cards plus one only when no token
    // repeats, the member's included.
    expect(new Set([...bars, member]).size).toBe(bars.length + 1);
  });

  // The null marks the case whose path needs a token known only at run time.
  it.each([
    ['a token never handed out', '/img/till/bar/661234567812345678.svg'],
    ['an unknown kind', null],
  ])('answers %s with 404', async (_n, url) => {
    const known = (await call('/api/member_card/index', { openid: 'oDEMO1001' })).data.barcode_img;
    // A token that was really handed out is used with the kind changed to 'ean', so the kind alone
    // can be the cause of the 404.
    const r = await picture(url ?? known.replace('/bar/', '/ean/'));
    expect(r.statusCode).toBe(404);
  });
});
