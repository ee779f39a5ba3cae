// The stand-in of the chain's server: signed form posts under /api and /api_v2, pictures, the built app.
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { parse as parseQs } from 'node:querystring';
import { createDemoChain, type DemoChain } from './demo';
import { refuse } from './envelope';
import { placeholderSvg } from './images';
import { checkSigned, decodeField } from './signing';
import type { Area, Ctx, Fields, Router, UploadFile } from './router';
import { areas } from './routes';

export interface ServerOptions {
  /**
   * Goes to checkSigned for posts and uploads alike, so it has to match the salt the client signs
   * with.
   */
  salt: string;
  /** the built app to serve at / */
  appDir?: string;
  /**
   * When left out, a freshly seeded chain is created.
   */
  chain?: DemoChain;
  logger?: boolean;
  extraAreas?: Area[];
  /** serve HTTP/2 over TLS (HTTP/1.1 still answered) with this key and certificate */
  tls?: { key: string; cert: string };
}

/**
 * The chain here is the same object handlers receive through Ctx, so a caller can inspect or
 * change the state while the server runs.
 */
export interface StandIn {
  app: FastifyInstance;
  chain: DemoChain;
}

/**
 * Returns without listening; opening a port is left to the caller. The parsers are awaited first
 * because the routes added later need them for req.body and req.parts().
 */
export async function buildServer(o: ServerOptions): Promise<StandIn> {
  const chain = o.chain ?? createDemoChain();
  const base = { logger: o.logger ?? false, bodyLimit: 10 * 1024 * 1024 };
  const app = (
    o.tls ? Fastify({ ...base, http2: true, https: { allowHTTP1: true, ...o.tls } }) : Fastify(base)
  ) as FastifyInstance;
  // decode the form body exactly once, as the app's signing expects
  await app.register(formbody, { parser: (body: string) => parseQs(body) });
  await app.register(multipart, { limits: { fileSize: 8 * 1024 * 1024, files: 9 } });

  const ctxOf = (req: { protocol: string; headers: Record<string, unknown> }): Ctx => ({
    chain,
    origin: `${req.protocol}://${String(req.headers.host ?? 'localhost')}`,
  });

  const router: Router = {
    // The signature is checked on the values as parsed, before decodeField touches them. On a
    // failed check the handler does not run and the refusal goes out with the normal HTTP status.
    post(path, handler) {
      app.post(path, async (req, reply) => {
        const raw = flatten(req.body);
        const check = checkSigned(raw, o.salt);
        if (!check.ok) return reply.send(refuse(check.info));
        const fields: Fields = {};
        for (const [k, v] of Object.entries(raw))
          if (k !== 'appid' && k !== 'sign') fields[k] = decodeField(v);
        return reply.send(await handler(fields, ctxOf(req)));
      });
    },
    upload(path, handler) {
      app.post(path, async (req, reply) => {
        const raw: Record<string, string> = {};
        const files: UploadFile[] = [];
        if (req.isMultipart()) {
          // Each file has to be drained inside the loop, which toBuffer does; an unread file
          // stream would keep the iteration from reaching the next part.
          for await (const part of req.parts()) {
            if (part.type === 'file') {
              files.push({
                field: part.fieldname,
                filename: part.filename,
                mimetype: part.mimetype,
                data: await part.toBuffer(),
              });
            } else {
              raw[part.fieldname] = String(part.value);
            }
          }
        }
        // A request that is not multipart arrives here with no fields and still goes through the
        // check. The handler gets the files but not the text fields.
        const check = checkSigned(raw, o.salt);
        const out = check.ok ? await handler(files, ctxOf(req)) : refuse(check.info);
        return reply.type('text/plain; charset=utf-8').send(JSON.stringify(out));
      });
    },
    get(path, handler) {
      app.get(path, (req, reply) => handler(req, reply, ctxOf(req)));
    },
  };

  // Extra areas come last and cannot replace a built-in route: Fastify throws when the same method
  // and path is registered twice.
  for (const area of [...areas, ...(o.extraAreas ?? [])]) area(router);

  app.get<{ Params: { kind: string; id: string }; Querystring: { t?: string } }>(
    '/img/:kind/:id',
    (req, reply) => {
      // Links made by img() end in .svg, so "/img/banner/1.svg" and "/img/banner/1" both draw id
      // "1".
      const id = req.params.id.replace(/\.svg$/, '');
      reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(placeholderSvg(req.params.kind, id, req.query.t ?? ''));
    },
  );

  if (o.appDir && existsSync(o.appDir)) {
    // for a browser that asks the site's root for its icon whatever the page names
    const icon = readFileSync(new URL('../src/static/logo.png', import.meta.url));
    app.get('/favicon.ico', (_req, reply) => {
      reply.type('image/png').header('cache-control', 'public, max-age=86400').send(icon);
    });
    // The static files sit on a wildcard route, so the more specific API, picture and icon routes
    // win over it.
    await app.register(fastifyStatic, { root: o.appDir, prefix: '/', index: ['index.html'] });
  }
  return { app, chain };
}

/** form values as texts; a repeated key keeps its last value */
function flatten(body: unknown): Record<string, string> {
  // The query parser turns a repeated key into an array: "a=1&a=2" arrives as ['1', '2'] and
  // leaves as '2'. A missing body gives an empty record.
  const out: Record<string, string> = {};
  if (!body || typeof body !== 'object') return out;
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    out[k] = Array.isArray(v) ? String(v[v.length - 1]) : String(v);
  }
  return out;
}
