// Transport only: the caller builds the signed body. A null result is a transport failure.

export interface HttpRequest {
  url: string;
  body: string | FormData;
  contentType?: string;
}

/** Resolves with the reply's text, or null when no reply came. */
export type HttpTransport = (req: HttpRequest) => Promise<string | null>;

export const browserTransport: HttpTransport = async (req) => {
  try {
    const res = await fetch(req.url, {
      method: 'POST',
      headers: req.contentType ? { 'content-type': req.contentType } : undefined,
      body: req.body,
    });
    return await res.text();
  } catch {
    return null;
  }
};
