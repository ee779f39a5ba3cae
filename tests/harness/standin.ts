// The stand-in server answering in-process, as a transport for page tests.
import { buildServer, type StandIn } from '../../server/app';
import type { HttpRequest } from '../../src/host/http';
import { formBody, getSignStr, type FieldRecord } from '../../src/common/sign';

export const TEST_SALT = 'TESTSALT0123456789ABC';

/** the stand-in always answers, with its reply's text */
export type StandInTransport = (req: HttpRequest) => Promise<string>;

export async function inProcessStandIn(): Promise<StandIn & { transport: StandInTransport }> {
  const s = await buildServer({ salt: TEST_SALT });
  const transport: StandInTransport = async (req) => {
    const url = new URL(req.url, 'http://standin.test');
    if (typeof req.body !== 'string') {
      // multipart: hand the FormData over as a real multipart body
      const res = new Response(req.body);
      const payload = Buffer.from(await res.arrayBuffer());
      const r = await s.app.inject({
        method: 'POST',
        url: url.pathname,
        headers: { 'content-type': res.headers.get('content-type') ?? 'multipart/form-data' },
        payload,
      });
      return r.body;
    }
    const r = await s.app.inject({
      method: 'POST',
      url: url.pathname,
      headers: { 'content-type': req.contentType ?? 'application/x-www-form-urlencoded' },
      payload: req.body,
    });
    return r.body;
  };
  return { ...s, transport };
}

/** a reply read loosely, as server tests do */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read any reply field
export type LooseReply = Record<string, any>;
export type SignedCall = (path: string, fields?: FieldRecord) => Promise<LooseReply>;

/** a fresh stand-in and a signed form post to it, parsed */
export async function signedCaller(): Promise<{
  chain: StandIn['chain'];
  app: StandIn['app'];
  call: SignedCall;
}> {
  const s = await inProcessStandIn();
  const call: SignedCall = async (path, fields = {}) =>
    JSON.parse(
      (await s.transport({
        url: path,
        body: formBody(getSignStr(fields, TEST_SALT)),
        contentType: 'application/x-www-form-urlencoded',
      }))!,
    );
  return { chain: s.chain, app: s.app, call };
}
