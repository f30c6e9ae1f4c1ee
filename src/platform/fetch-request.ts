import type { HttpAnswer, HttpRequest } from './ports';

/**
 * Sends `request` with the browser's fetch, without cookies (the back ends know the app by its headers), and
 * gives the response with its status and headers as the app reads them (header names in lower case). Used by
 * the page's transport and by workers that send requests themselves.
 */
export async function fetchRequest(
  request: HttpRequest,
  signal?: AbortSignal,
  send: typeof fetch = fetch,
): Promise<{ response: Response; head: Pick<HttpAnswer, 'status' | 'headers'> }> {
  const response = await send(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    credentials: 'omit',
    signal,
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  return { response, head: { status: response.status, headers } };
}
