// Transport only: the caller builds the signed body. A null result is a transport failure.

export interface HttpRequest {
  url: string;
  body: string | FormData;
  contentType?: string;
}

/** A reply with its HTTP status. */
export interface HttpReply {
  status: number;
  text: string;
}

/** Resolves with the reply (a bare text is a reply whose status was not told), or null when
 *  no reply came. */
export type HttpTransport = (req: HttpRequest) => Promise<HttpReply | string | null>;

export const browserTransport: HttpTransport = async (req) => {
  try {
    const res = await fetch(req.url, {
      method: 'POST',
      headers: req.contentType ? { 'content-type': req.contentType } : undefined,
      body: req.body,
    });
    return { status: res.status, text: await res.text() };
  } catch {
    return null;
  }
};
