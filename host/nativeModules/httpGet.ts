import { Agent, type Dispatcher, interceptors, request } from 'undici';

/** As many as `fetch` follows. */
const MAX_REDIRECTIONS = 20;

const dispatcher = new Agent().compose(
  interceptors.redirect({ maxRedirections: MAX_REDIRECTIONS }),
);

/**
 * GETs a web address, following its redirects: the final status and the body as the bytes
 * arrive. undici's own client rather than `fetch`: it hands on the socket's pieces as they
 * are, where `fetch` passes them through a web stream, at about half the speed on a fast link.
 */
export async function httpGet(
  url: string,
  signal: AbortSignal,
): Promise<{ status: number; body: Dispatcher.ResponseData['body'] }> {
  const { statusCode, body } = await request(url, { signal, dispatcher });
  return { status: statusCode, body };
}
