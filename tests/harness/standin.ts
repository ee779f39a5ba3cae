// The stand-in server answering in-process, as a transport for page tests.
import { buildServer, type StandIn } from '../../server/app';
import type { HttpTransport } from '../../src/host/http';

export const TEST_SALT = 'TESTSALT0123456789ABC';

export async function inProcessStandIn(): Promise<StandIn & { transport: HttpTransport }> {
  const s = await buildServer({ salt: TEST_SALT });
  const transport: HttpTransport = async (req) => {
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
