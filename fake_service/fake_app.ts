// The stand-in task service: a small HTTP server with in-memory state, for development and tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FakeState } from './state';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface FakeRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** JSON body, form fields or multipart text fields, as an object. */
  body: Record<string, unknown>;
  /** Multipart file parts. */
  files: { field: string; filename: string; contentType: string; data: Buffer }[];
  /**
   * The bytes as received, which still hold what body cannot show, such as a JSON array or text
   * that failed to parse.
   */
  rawBody: Buffer;
  params: Record<string, string>;
  /**
   * Taken from the "token" header alone; a missing or empty header gives null, and a form field of
   * that name does not count.
   */
  token: string | null;
  state: FakeState;
}

export interface FakeResponse {
  status?: number;
  body?: unknown;
  /**
   * Decides how a string body is sent: as it stands when this is set, as a quoted JSON string when
   * it is not.
   */
  contentType?: string;
  headers?: Record<string, string>;
}

export type FakeHandler = (req: FakeRequest) => FakeResponse | Promise<FakeResponse>;

export interface Scenario {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Keeps the answer back until a test asks for /__test/release (or resets). */
  hold?: boolean;
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** Skip this many matching requests before applying. */
  after?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  files: { field: string; filename: string; size: number }[];
  /**
   * Names of the multipart parts as they arrived, text fields and files together; empty for other
   * kinds of body.
   */
  partOrder: string[];
  at: number;
}

interface RouteEntry {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: FakeHandler;
}

export class FakeApp {
  readonly routes: RouteEntry[] = [];
  readonly log: LoggedRequest[] = [];
  scenarios: (Scenario & { seen: number; used: number })[] = [];
  state = new FakeState();
  private held: (() => void)[] = [];
  readonly mutators = new Map<
    string,
    (state: FakeState, args: Record<string, unknown>) => unknown
  >();

  /** A named change of state that tests ask for under /__test/mutate. */
  mutator(name: string, fn: (state: FakeState, args: Record<string, unknown>) => unknown): void {
    this.mutators.set(name, fn);
  }

  /**
   * Turns a path into an anchored pattern. For example, '/api/item/:id' becomes
   * ^/api/item/([^/]+)$ with keys ['id'], so the parameter covers exactly one segment and is never
   * empty.
   */
  on(method: string, path: string, handler: FakeHandler): void {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          keys.push(segment.slice(1));
          return '([^/]+)';
        }
        // Escaped so that a character such as "." in a fixed segment matches only itself.
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({
      method: method.toUpperCase(),
      pattern: new RegExp(`^${source}$`),
      keys,
      handler,
    });
  }

  get(path: string, handler: FakeHandler): void {
    this.on('GET', path, handler);
  }

  post(path: string, handler: FakeHandler): void {
    this.on('POST', path, handler);
  }

  /** GET and POST alike, as the service answers several reads both ways. */
  any(path: string, handler: FakeHandler): void {
    this.on('GET', path, handler);
    this.on('POST', path, handler);
  }

  reset(): void {
    this.state = new FakeState();
    this.log.splice(0);
    this.scenarios = [];
    this.release();
  }

  /** Lets every held answer go. */
  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const rawBody = await readBody(req);
    if (url.pathname.startsWith('/__test/')) {
      this.handleTest(url, rawBody, res);
      return;
    }
    const { body, files, partOrder } = parseBody(req.headers['content-type'] ?? '', rawBody);
    const method = (req.method ?? 'GET').toUpperCase();
    this.log.push({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [
          k,
          Array.isArray(v) ? v.join(',') : (v ?? ''),
        ]),
      ),
      body,
      files: files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })),
      partOrder,
      at: Date.now(),
    });

    const scenario = this.matchScenario(method, url.pathname);
    if (scenario?.delayMs) await new Promise((r) => setTimeout(r, scenario.delayMs));
    if (scenario?.hold) await new Promise<void>((r) => this.held.push(r));
    if (scenario?.drop) {
      req.socket.destroy();
      return;
    }
    if (scenario && (scenario.status !== undefined || scenario.body !== undefined)) {
      send(res, {
        status: scenario.status ?? 200,
        body: scenario.body,
        contentType: scenario.contentType,
      });
      return;
    }

    for (const route of this.routes) {
      if (route.method !== method) continue;
      const match = route.pattern.exec(url.pathname);
      if (!match) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => (params[key] = decodeURIComponent(match[i + 1])));
      const tokenHeader = req.headers['token'];
      const token = typeof tokenHeader === 'string' && tokenHeader !== '' ? tokenHeader : null;
      try {
        const answer = await route.handler({
          method,
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body,
          files,
          rawBody,
          params,
          token,
          state: this.state,
        });
        send(res, answer);
      } catch (error) {
        send(res, { status: 500, body: { code: 0, msg: String(error) } });
      }
      return;
    }
    send(res, {
      status: 404,
      body: '<html><body><h1>404 Not Found</h1></body></html>',
      contentType: 'text/html; charset=utf-8',
    });
  }

  /**
   * Returns the first scenario that applies and counts its use, so it must run once per request.
   * With after 2 and times 1, requests one and two are skipped, the third gets the scenario, and
   * later ones fall through to the next scenario or the route.
   */
  private matchScenario(method: string, path: string) {
    for (const scenario of this.scenarios) {
      if (scenario.method && scenario.method.toUpperCase() !== method) continue;
      if (!pathMatches(scenario.path, path)) continue;
      // Counted before the checks, so skipped requests count too. A request taken by an earlier
      // scenario never gets here for the later ones.
      scenario.seen += 1;
      if (scenario.after && scenario.seen <= scenario.after) continue;
      if (scenario.times !== undefined && scenario.used >= scenario.times) continue;
      scenario.used += 1;
      return scenario;
    }
    return null;
  }

  private handleTest(url: URL, rawBody: Buffer, res: ServerResponse): void {
    const input = rawBody.length ? (JSON.parse(rawBody.toString('utf8')) as unknown) : {};
    switch (url.pathname) {
      case '/__test/reset':
        this.reset();
        send(res, { body: { ok: true } });
        return;
      case '/__test/log':
        send(res, { body: this.log as unknown as Json });
        return;
      case '/__test/log/clear':
        this.log.splice(0);
        send(res, { body: { ok: true } });
        return;
      case '/__test/scenario': {
        const list = Array.isArray(input) ? input : [input];
        for (const s of list as Scenario[]) this.scenarios.push({ ...s, seen: 0, used: 0 });
        send(res, { body: { ok: true } });
        return;
      }
      case '/__test/release':
        this.release();
        send(res, { body: { ok: true } });
        return;
      case '/__test/scenarios/clear':
        this.scenarios = [];
        send(res, { body: { ok: true } });
        return;
      case '/__test/state':
        send(res, { body: this.state.snapshot() as unknown as Json });
        return;
      case '/__test/mutate': {
        const { action, args } = input as { action: string; args?: Record<string, unknown> };
        const mutator = this.mutators.get(action);
        if (!mutator) {
          send(res, { status: 404, body: { ok: false, msg: `unknown action ${action}` } });
          return;
        }
        const result = mutator(this.state, args ?? {});
        send(res, { body: { ok: true, result: (result ?? null) as Json } });
        return;
      }
      default:
        send(res, { status: 404, body: { ok: false } });
    }
  }
}

function pathMatches(pattern: string, path: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

/**
 * Echoes the caller's origin and the headers a preflight asks for, so new request headers need no
 * change here. Vary tells caches that the answer depends on the origin.
 */
function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'content-type, accept, token',
  );
  res.setHeader('Access-Control-Expose-Headers', 'content-type');
  res.setHeader('Access-Control-Max-Age', '600');
}

function send(res: ServerResponse, answer: FakeResponse): void {
  // Once headers are out, a second writeHead would throw, so a late answer is ignored.
  if (res.headersSent) return;
  const status = answer.status ?? 200;
  let payload: Buffer;
  let contentType = answer.contentType;
  if (Buffer.isBuffer(answer.body)) {
    payload = answer.body;
    contentType ??= 'application/octet-stream';
  } else if (typeof answer.body === 'string' && contentType) {
    payload = Buffer.from(answer.body, 'utf8');
  } else if (answer.body === undefined) {
    payload = Buffer.alloc(0);
  } else {
    // Also takes strings without a content type, which therefore arrive in quotes.
    payload = Buffer.from(JSON.stringify(answer.body), 'utf8');
    contentType ??= 'application/json; charset=utf-8';
  }
  const headers: Record<string, string> = { ...(answer.headers ?? {}) };
  if (contentType) headers['Content-Type'] = contentType;
  res.writeHead(status, headers);
  res.end(payload);
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  // Chunks are joined before decoding, because a multi-byte character may be split between two of
  // them.
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Picks the parser by content type and always returns an object as body. Empty input, broken JSON,
 * JSON that is no object and unknown types all give {}. A repeated form field keeps its last
 * value.
 */
function parseBody(
  contentType: string,
  raw: Buffer,
): { body: Record<string, unknown>; files: FakeRequest['files']; partOrder: string[] } {
  const files: FakeRequest['files'] = [];
  if (raw.length === 0) return { body: {}, files, partOrder: [] };
  if (contentType.includes('application/json')) {
    try {
      const parsed = JSON.parse(raw.toString('utf8')) as unknown;
      return {
        body:
          parsed && typeof parsed === 'object' && !Array.isArray(parsed)
            ? (parsed as Record<string, unknown>)
            : {},
        files,
        partOrder: [],
      };
    } catch {
      return { body: {}, files, partOrder: [] };
    }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return {
      body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))),
      files,
      partOrder: [],
    };
  }
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (contentType.includes('multipart/form-data') && boundary) {
    return parseMultipart(raw, boundary[1] ?? boundary[2]);
  }
  return { body: {}, files, partOrder: [] };
}

/**
 * Searches the raw bytes, not decoded text, so binary file content stays intact.
 */
function parseMultipart(raw: Buffer, boundary: string) {
  const body: Record<string, unknown> = {};
  const files: FakeRequest['files'] = [];
  const partOrder: string[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    const next = raw.indexOf(delimiter, start + delimiter.length);
    // The closing delimiter begins with the same bytes, so it ends the last part; nothing follows
    // it and the loop stops.
    if (next < 0) break;
    // Cuts the line break after the delimiter and the one before the next. With boundary "b", a
    // delimiter at 0 and the next at 14, the part is bytes 5 to 11.
    const part = raw.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headerText = part.subarray(0, headerEnd).toString('utf8');
      const data = part.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(headerText)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(headerText)?.[1];
      const type =
        /content-type:\s*([^\r\n]+)/i.exec(headerText)?.[1] ?? 'application/octet-stream';
      partOrder.push(name);
      // The presence of a filename, even an empty one, makes a part a file; otherwise it is a text
      // field.
      if (filename !== undefined)
        files.push({ field: name, filename, contentType: type, data: Buffer.from(data) });
      else body[name] = data.toString('utf8');
    }
    start = next;
  }
  return { body, files, partOrder };
}

export interface RunningFakeService {
  app: FakeApp;
  url: string;
  port: number;
  close: () => Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, so the returned port and url carry the real one.
 */
export async function listen(
  app: FakeApp,
  port = 0,
  host = '127.0.0.1',
): Promise<RunningFakeService> {
  const server: Server = createServer((req, res) => {
    // Catches what handle does not answer itself, such as a control body that is not valid JSON,
    // so the client gets an end instead of hanging.
    app.handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Without this, a port already in use would leave the promise pending or crash the process
    // instead of rejecting.
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  return {
    app,
    port: address.port,
    url: `http://${host}:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close waits for open connections, and clients such as fetch keep theirs alive, so they
        // are ended first.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
