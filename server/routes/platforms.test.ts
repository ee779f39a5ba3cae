import { beforeEach, describe, expect, it } from 'vitest';
import { inProcessStandIn, TEST_SALT } from '../../tests/harness/standin';
import { formBody, getSignStr } from '../../src/common/sign';
import type { FastifyInstance } from 'fastify';

let app: FastifyInstance;
let pay: (fields: Record<string, string>) => Promise<{ status: string; info: string }>;

beforeEach(async () => {
  const s = await inProcessStandIn();
  app = s.app;
  pay = async (fields) =>
    JSON.parse(
      (await s.transport({
        url: '/api/member_recharge/sub_member_recharge',
        body: formBody(getSignStr(fields, TEST_SALT)),
        contentType: 'application/x-www-form-urlencoded',
      }))!,
    );
});

/**
 * URLSearchParams escapes the ? and # inside redirect_uri, so the whole address arrives as one
 * query value.
 */
const authorize = (q: Record<string, string>) =>
  app.inject({ method: 'GET', url: `/dev/wx/authorize?${new URLSearchParams(q)}` });
const GOOD = {
  appid: 'wxSTANDIN',
  redirect_uri: 'http://127.0.0.1:9/#/pages/center/member_cz_qr?paymoney=100',
  response_type: 'code',
  scope: 'snsapi_base',
  state: 'tessaroLogin',
};
const RECHARGE = { openid: 'oDEMO1001', pay_method: '2', origin: '3', pay_money: '100' };

describe('the web authorisation', () => {
  it('returns to the page with a code and the state before the hash; the code pays once', async () => {
    const res = await authorize(GOOD);
    expect(res.statusCode).toBe(302);
    const back = new URL(res.headers.location as string);
    // The page's own paymoney sits behind the hash, so it must stay there while code and state go
    // into the real query.
    expect(back.hash).toBe('#/pages/center/member_cz_qr?paymoney=100');
    expect(back.searchParams.get('state')).toBe('tessaroLogin');
    const code = back.searchParams.get('code')!;
    expect((await pay({ ...RECHARGE, xcx_code: code })).status).toBe('y');
    expect(await pay({ ...RECHARGE, xcx_code: code })).toMatchObject({ status: 'n', info: '登录凭证无效' });
  });

  // Each row spoils one field of GOOD, so that field alone explains the 400. The 129 letters pass
  // the character rule and fail on length only.
  it.each([
    ['no app id', { appid: '' }],
    ['another scope', { scope: 'snsapi_userinfo' }],
    ['a way back that is not a web address', { redirect_uri: 'javascript:alert(1)' }],
    ['a state with more than letters and digits', { state: 'tessaro_login' }],
    ['a state over 128 bytes', { state: 'a'.repeat(129) }],
  ])('refuses %s', async (_n, change) => {
    expect((await authorize({ ...GOOD, ...change })).statusCode).toBe(400);
  });
});

describe('the map tiles', () => {
  it('serves a picture for a tile and nothing for a tile that cannot be', async () => {
    // The last parameter arrives as "26774.svg"; parseInt stops at the dot and gives 26774, while
    // "x" gives NaN and a 404.
    const tile = await app.inject({ method: 'GET', url: '/dev/tiles/16/54650/26774.svg' });
    expect(tile.statusCode).toBe(200);
    expect(tile.headers['content-type']).toContain('image/svg+xml');
    expect(tile.body).toContain('16/54650/26774');
    expect((await app.inject({ method: 'GET', url: '/dev/tiles/x/1/2.svg' })).statusCode).toBe(404);
  });
});
