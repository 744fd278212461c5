// Two local hosts for redirect tests: the first answers every request with a redirect to the
// second ("localhost", another host name), which records the token header that reached it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const V2_REDIRECT_STATUSES = [301, 302, 307, 308] as const;

async function listening(server: Server, host: string): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  return `http://${host}:${(server.address() as AddressInfo).port}`;
}

/** `body` is what the second host answers, as JSON. */
export async function v2RedirectingHosts(status: number, body: unknown) {
  const reached: (string | undefined)[] = [];
  const target = createServer((req, res) => {
    reached.push(req.headers.token as string | undefined);
    res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    res.end(JSON.stringify(body));
  });
  const targetUrl = await listening(target, 'localhost');
  const origin = createServer((req, res) => {
    res.writeHead(status, { location: `${targetUrl}${req.url}` });
    res.end();
  });
  const originUrl = await listening(origin, '127.0.0.1');
  return {
    originUrl,
    /** The token header of each request the second host saw. */
    reached,
    close: () => Promise.all([target, origin].map((s) => new Promise((r) => s.close(r)))),
  };
}
