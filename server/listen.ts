// Where npm start listens, and the one line it says when it cannot.
import { createServer } from 'node:net';

export interface ListenAt {
  host: string;
  port: number;
}

export function listenAt(env: NodeJS.ProcessEnv = process.env): ListenAt {
  return { host: env.HOST ?? '127.0.0.1', port: Number(env.PORT ?? 8080) };
}

/** why npm start cannot listen there, in one line that names the setting to change */
export function cannotListen(at: ListenAt, code: string | undefined): string {
  if (code === 'EADDRINUSE')
    return `npm start: port ${at.port} is already in use on ${at.host}; set PORT to a free port, e.g. PORT=${at.port < 65535 ? at.port + 1 : 8081} npm start`;
  return `npm start: cannot listen on ${at.host}:${at.port} (${code ?? 'error'}); check the HOST and PORT settings`;
}

/** the error code of a listen there, or null when the address is free; holds nothing afterwards */
export function tryListen(at: ListenAt): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'error'));
    try {
      probe.listen({ port: at.port, host: at.host }, () => probe.close(() => resolve(null)));
    } catch (e) {
      // a port that is no port (PORT=abc) is refused before any listen
      resolve((e as NodeJS.ErrnoException).code ?? 'error');
    }
  });
}
