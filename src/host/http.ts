// Transport only: the caller builds the signed body. A null result is a transport failure.

export interface HttpRequest {
  url: string;
  body: string | FormData;
  contentType?: string;
  /** aborted when the call is given up: the exchange is dropped */
  signal?: AbortSignal;
}

/** A reply with its HTTP status. */
export interface HttpReply {
  status: number;
  text: string;
}

/** Resolves with the reply (a bare text is a reply whose status was not told), or null when
 *  no reply came. */
export type HttpTransport = (req: HttpRequest) => Promise<HttpReply | string | null>;

/** how long a call may go without its reply, as a platform's request allows by default */
export const NO_REPLY_MS = 60_000;

/** The transport as a platform's request behaves: a call (an upload too) that has had no reply
 *  for `ms` ends as a transport failure, and its exchange is dropped. Pages keep no time of their
 *  own: their failure handling ends what they wait for. */
export function withTimeLimit(transport: HttpTransport, ms = NO_REPLY_MS): HttpTransport {
  return (req) => {
    const giveUp = new AbortController();
    return new Promise((done) => {
      const timer = setTimeout(() => {
        giveUp.abort();
        done(null);
      }, ms);
      const end = (r: HttpReply | string | null) => {
        clearTimeout(timer);
        done(r);
      };
      transport({ ...req, signal: giveUp.signal }).then(end, () => end(null));
    });
  };
}

export const browserTransport: HttpTransport = async (req) => {
  try {
    const res = await fetch(req.url, {
      method: 'POST',
      headers: req.contentType ? { 'content-type': req.contentType } : undefined,
      body: req.body,
      signal: req.signal,
    });
    return { status: res.status, text: await res.text() };
  } catch {
    return null;
  }
};
