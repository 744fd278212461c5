import { beforeEach, describe, expect, it } from 'vitest';
import { setupV2StandIn, type Scenario } from '../../test_support/v2_stand_in';
import { V2MemoryKeyValueStore } from '../device/v2_key_value_store';
import { V2AuthStore } from '../auth/v2_auth_store';
import { v2ResetSecretMoveForTests } from '../auth/v2_secret_migration';
import { fuzzFromJson } from '../../test_support/fuzz_from_json';
import { V2_REDIRECT_STATUSES, v2RedirectingHosts } from '../../test_support/v2_redirecting_hosts';
import { V2ApiClient, v2ReadResponseBody } from './v2_api_client';
import { V2ApiException } from './v2_api_exception';

const standIn = setupV2StandIn();
let secure: V2MemoryKeyValueStore;
let authStore: V2AuthStore;
let client: V2ApiClient;

/**
 * A function, so that `standIn.app` is read when a test asks for it and not while the module
 * loads.
 */
const app = () => standIn.app;
/**
 * Undefined while the log is empty, so it is of use only after a request has arrived.
 */
const lastRequest = () => app().log[app().log.length - 1];
const answer = standIn.scenario;

/** The failure of a call, as message and status. */
async function failureOf(call: Promise<unknown>) {
  // A call that succeeds yields null here, which fails the instance check below; an unexpected
  // success therefore cannot pass as a failure.
  const error: unknown = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(V2ApiException);
  const { message, statusCode } = error as V2ApiException;
  return { message, statusCode };
}

beforeEach(() => {
  v2ResetSecretMoveForTests();
  secure = new V2MemoryKeyValueStore();
  // `secure` is kept in a variable because tests write the token key into it directly or make its
  // reads fail.
  authStore = new V2AuthStore(secure, new V2MemoryKeyValueStore());
  // The short timeout lets the case with a held answer end quickly.
  client = new V2ApiClient({ baseUrl: standIn.url, authStore, timeoutMs: 300 });
});

describe('V2ApiClient token header', () => {
  it('sends the stored token, and none once it is gone', async () => {
    await authStore.saveToken('tk-1');
    await client.get('/api/ping');
    expect(lastRequest().headers.token).toBe('tk-1');
    await authStore.clear();
    await client.get('/api/ping');
    expect(lastRequest().headers).not.toHaveProperty('token');
    // Goes past `saveToken` and puts the key back into the store, so the client meets a stored
    // entry that still must not produce a header.
    secure.values.set('v2_auth_token', '');
    await client.get('/api/ping');
    expect(lastRequest().headers).not.toHaveProperty('token');
  });

  it('keeps exactly one token header whatever the letter case of an earlier one', async () => {
    await authStore.saveToken('fresh');
    // HTTP header names ignore letter case, so this default and the client's own `token` are the
    // same header. The stale value has to be replaced, not sent beside the fresh one.
    client.httpClient.defaults.headers.common['TOKEN'] = 'stale';
    await client.get('/api/ping');
    expect(lastRequest().headers.token).toBe('fresh');
  });

  it('gives overlapping requests the token each one read at its start', async () => {
    // Holds the resolver of each token read, so the test decides when each request gets its token
    // and both can be waiting at once.
    const pending: ((token: string) => void)[] = [];
    const slowStore = {
      token: () => new Promise<string>((resolve) => pending.push(resolve)),
    } as unknown as V2AuthStore;
    const shared = new V2ApiClient({ baseUrl: standIn.url, authStore: slowStore });
    const first = shared.get('/api/ping', { queryParameters: { n: 1 } });
    const second = shared.get('/api/ping', { queryParameters: { n: 2 } });
    // Gives queued microtasks a turn, since both requests must have asked for their token before
    // `pending[0]` and `pending[1]` are called.
    await Promise.resolve();
    pending[0]('first-token');
    pending[1]('second-token');
    await Promise.all([first, second]);
    // Matched by the `n` each request carried, because the two may arrive in either order.
    const byN = Object.fromEntries(app().log.map((r) => [r.query.n, r.headers.token]));
    expect(byN).toEqual({ 1: 'first-token', 2: 'second-token' });
  });

  it.each(['http://127.0.0.1:1/api/ping', '//127.0.0.1:1/api/ping'])(
    'keeps %s on the task service, so the token goes nowhere else',
    async (path) => {
      await authStore.saveToken('tk');
      await failureOf(client.get(path));
      expect(lastRequest().path).not.toBe('/api/ping');
      expect(lastRequest().path.startsWith('/')).toBe(true);
    },
  );
});

describe('V2ApiClient bodies', () => {
  // A reply that is a map passes through as it is; other replies are wrapped as `data` with `code`
  // 1. Text is opened up when it holds a JSON map, while the plain text "[]" stays the string '[]'
  // and does not become a list.
  it.each<[string, Scenario, unknown]>([
    ['an empty body', { path: '/x', status: 200 }, { code: 1, data: '' }],
    [
      'an empty JSON body',
      { path: '/x', body: '', contentType: 'application/json' },
      { code: 1, data: null },
    ],
    [
      'plain-text "[]"',
      { path: '/x', body: '[]', contentType: 'text/plain' },
      { code: 1, data: '[]' },
    ],
    ['a JSON list', { path: '/x', body: [1, 2] }, { code: 1, data: [1, 2] }],
    ['a JSON number', { path: '/x', body: 7 }, { code: 1, data: 7 }],
    ['a JSON null', { path: '/x', body: null }, { code: 1, data: null }],
    [
      'a JSON map sent as text',
      { path: '/x', body: '{"code":0,"msg":"不行"}', contentType: 'text/html' },
      { code: 0, msg: '不行' },
    ],
    [
      'a map with a "__proto__" key',
      { path: '/x', body: '{"__proto__":{"code":1},"code":0}', contentType: 'application/json' },
      { ['__proto__']: { code: 1 }, code: 0 },
    ],
  ])('turns %s into a map', async (_what, scenario, expected) => {
    answer(scenario);
    const body = await client.get('/x');
    expect(body).toStrictEqual(expected);
    // Matters most for the "__proto__" case: the key has to be an own property, as the computed
    // key in the expected value makes it. If it replaced the prototype instead, fields could be
    // read through inheritance.
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
  });

  it('sends query parameters URL-encoded', async () => {
    await client.get('/api/ping', { queryParameters: { q: 'a b&c=中', page: 2 } });
    // The "&" and "=" inside `q` must not split it into further parameters. The number 2 comes
    // back as '2' because a query carries text.
    expect(lastRequest().query).toEqual({ q: 'a b&c=中', page: '2' });
  });

  it('sends a query text holding a lone surrogate with U+FFFD in its place', async () => {
    // One lone high surrogate at the end of a value and one lone low surrogate in the middle.
    // `encodeURIComponent` throws on either, so they have to be replaced before encoding.
    await client.get('/api/ping', { queryParameters: { id: 'a\ud800', q: 'x:$,\udc00 y' } });
    expect(lastRequest().query).toEqual({ id: 'a\ufffd', q: 'x:$,\ufffd y' });
  });

  it('posts a JSON object with the JSON headers', async () => {
    answer({ path: '/api/echo', body: { code: 1 } });
    await client.post('/api/echo', { name: '谷鸢', n: 3, list: [1, 2], none: null });
    const request = lastRequest();
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.accept).toBe('application/json');
    // The null entry is still a key in the body; it is not dropped.
    expect(request.body).toEqual({ name: '谷鸢', n: 3, list: [1, 2], none: null });
  });

  it('posts a form with the form content type', async () => {
    answer({ path: '/api/echo', body: { code: 1 } });
    await client.postForm('/api/echo', { mobile: '138 0000&1', amount: 100.5, ids: '1,2' });
    const request = lastRequest();
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Unlike the JSON body, a form has no number type, so 100.5 arrives as '100.5'.
    expect(request.body).toEqual({ mobile: '138 0000&1', amount: '100.5', ids: '1,2' });
  });

  it('uploads the fields first and then the file part, which replaces a "file" field', async () => {
    answer({ path: '/api/upload', body: { code: 1 } });
    const bytes = new Uint8Array([1, 2, 3, 4, 5]);
    await client.uploadFileBytes(bytes, 'shot.png', '/api/upload', {
      fields: { token: 'form-token', file: 'not this', question_id: 9 },
    });
    const request = lastRequest();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // `file` stands before `question_id` in the fields, yet the only part of that name comes last:
    // the field was left out and the bytes took its name.
    expect(request.partOrder).toEqual(['token', 'question_id', 'file']);
    expect(request.body).toEqual({ token: 'form-token', question_id: '9' });
    expect(request.files).toEqual([{ field: 'file', filename: 'shot.png', size: 5 }]);
  });

  it('uploads a single "token" field as the parts "token" and "file"', async () => {
    answer({ path: '/api/upload', body: { code: 1 } });
    await client.uploadFileBytes(new Uint8Array([0]), 'a.jpg', '/api/upload', {
      fields: { token: 't' },
    });
    expect(lastRequest().partOrder).toEqual(['token', 'file']);
  });
});

describe('v2ReadResponseBody', () => {
  const read = (text: string, type: string) => {
    // Turns a throw into a marker value, so the fuzz check can tell a refused text from a decoded
    // one.
    try {
      return v2ReadResponseBody(text, type);
    } catch {
      return 'not JSON' as const;
    }
  };

  // Whatever JSON comes, sent as JSON or as text: a map of its own keys on a plain prototype.
  fuzzFromJson(
    'v2ReadResponseBody',
    (json: unknown) =>
      ['application/json; charset=utf-8', 'text/plain', ''].map((type) =>
        read(JSON.stringify(json), type),
      ),
    {
      keys: ['code', 'msg', 'message', 'data'],
      check: ([asJson, ...asText], input) => {
        // A JSON text arrives decoded to a text, which is then no JSON of its own.
        if (asJson === 'not JSON') expect(typeof input).toBe('string');
        else expect(Object.getPrototypeOf(asJson)).toBe(Object.prototype);
        // This also rules out a throw for the text types: the marker is a string, and its
        // prototype is not `Object.prototype`.
        for (const map of asText) expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
      },
    },
  );
});

describe('V2ApiClient failures', () => {
  // The rows fall into groups. A 4xx with readable data keeps its status and shows the server's
  // text, or a general one when there is none. A 5xx keeps its status but shows the network text
  // even if the server sent a "msg". With no answer at all the status is null, and so it is for a
  // 200 whose body cannot be read.
  it.each<[string, Scenario, string, number | null]>([
    ['401 with "msg"', { path: '/x', status: 401, body: { msg: '请先登录' } }, '请先登录', 401],
    ['403 with "message"', { path: '/x', status: 403, body: { message: '无权' } }, '无权', 403],
    [
      '"msg" before "message"',
      { path: '/x', status: 400, body: { msg: 'a', message: 'b' } },
      'a',
      400,
    ],
    ['a number "msg"', { path: '/x', status: 422, body: { msg: 42 } }, '42', 422],
    ['4xx without a message', { path: '/x', status: 404, body: { code: 0 } }, '请求失败', 404],
    ['4xx with a list body', { path: '/x', status: 409, body: [] }, '请求失败', 409],
    ['503', { path: '/x', status: 503, body: { msg: '维护中' } }, '网络连接失败，请稍后重试', 503],
    [
      '500 with HTML',
      { path: '/x', status: 500, body: '<p>x</p>', contentType: 'text/html' },
      '网络连接失败，请稍后重试',
      500,
    ],
    [
      'a slow answer',
      { path: '/x', hold: true, body: { code: 1 } },
      '网络连接失败，请稍后重试',
      null,
    ],
    ['a dropped connection', { path: '/x', drop: true }, '网络连接失败，请稍后重试', null],
    [
      'a 200 HTML page',
      { path: '/x', body: '<html></html>', contentType: 'text/html' },
      '接口数据处理失败',
      null,
    ],
    [
      'broken JSON',
      { path: '/x', body: '{"code":', contentType: 'application/json' },
      '接口数据处理失败',
      null,
    ],
  ])('%s', async (_what, scenario, message, statusCode) => {
    answer(scenario);
    expect(await failureOf(client.get('/x'))).toEqual({ message, statusCode });
  });

  it('fails an HTML 404 as unreadable data, without its status', async () => {
    // Compare the table above: a 404 with a JSON body keeps its 404, and a 500 with HTML keeps its
    // 500. Callers cannot count on a status for each 4xx.
    expect(await failureOf(client.get('/api/no-such-endpoint'))).toEqual({
      message: '接口数据处理失败',
      statusCode: null,
    });
  });

  it('fails without a connection as a network failure', async () => {
    const closed = new V2ApiClient({ baseUrl: 'http://127.0.0.1:1', authStore });
    expect(await failureOf(closed.get('/api/ping'))).toEqual({
      message: '网络连接失败，请稍后重试',
      statusCode: null,
    });
  });

  it('fails a token store that cannot be read as a data failure, before sending', async () => {
    secure.failReads = true;
    expect(await failureOf(client.get('/api/ping'))).toEqual({
      message: '接口数据处理失败',
      statusCode: null,
    });
    // The empty log shows that a failed read is not treated as "no token", which would have sent
    // the request without one.
    expect(app().log).toHaveLength(0);
  });
});

describe('V2ApiException', () => {
  it.each([
    [new V2ApiException('请先登录', 401), 'V2ApiException (401): 请先登录'],
    [new V2ApiException('接口数据处理失败'), 'V2ApiException: 接口数据处理失败'],
  ])('reads %s', (error, text) => {
    // The status appears in the text only when there is one.
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });
});

describe('V2ApiClient redirects', () => {
  // Takes the status per call, so each test starts its own hosts and has to close them itself.
  const redirectingHosts = (status: number) =>
    v2RedirectingHosts(status, { code: 1, data: 'elsewhere' });

  it.each(V2_REDIRECT_STATUSES)(
    'a %i with a token stored is a transport failure and sends the token nowhere',
    async (status) => {
      const hosts = await redirectingHosts(status);
      try {
        // The stored token is what sets this case apart from the last test, where the same kind of
        // redirect is followed.
        await secure.set('v2_auth_token', 'secret-token');
        const redirected = new V2ApiClient({ baseUrl: hosts.originUrl, authStore });
        expect(await failureOf(redirected.get('/api/user/index'))).toEqual({
          message: '网络连接失败，请稍后重试',
          statusCode: null,
        });
        expect(await failureOf(redirected.post('/api/user/login', { a: 1 }))).toEqual({
          message: '网络连接失败，请稍后重试',
          statusCode: null,
        });
        // Checked after both a GET and a POST: the redirect's target was not contacted at all, not
        // merely contacted without the header.
        expect(hosts.reached).toEqual([]);
      } finally {
        // In `finally`, so the hosts are closed even when an expectation above has thrown.
        await hosts.close();
      }
    },
  );

  it('a request without a token still follows a redirect', async () => {
    const hosts = await redirectingHosts(302);
    try {
      const redirected = new V2ApiClient({ baseUrl: hosts.originUrl, authStore });
      expect(await redirected.get('/api/home/getTasks')).toEqual({ code: 1, data: 'elsewhere' });
      // One arrival whose token is undefined. An empty list would mean that the redirect had not
      // been followed.
      expect(hosts.reached).toEqual([undefined]);
    } finally {
      await hosts.close();
    }
  });
});
