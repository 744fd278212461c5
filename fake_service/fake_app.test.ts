import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeApp, listen, type RunningFakeService, type Scenario } from './fake_app';

let running: RunningFakeService;
const app = new FakeApp();
app.get('/api/item', () => ({ body: { code: 1, data: 'real' } }));
app.post('/api/item', (req) => ({ body: { code: 1, data: req.body } }));
// The first user serves as a template, so only the id differs. The returned array length is what
// the mutate test expects as the result.
app.mutator('addUser', (state, args) => {
  state.users.push({ ...state.users[0], id: Number(args.id) });
  return state.users.length;
});

/**
 * The body is kept as text, not parsed, so the table below can tell an empty body from the JSON
 * text "null".
 */
async function call(path: string, init?: RequestInit) {
  const response = await fetch(`${running.url}${path}`, init);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
  };
}

const postJson = (path: string, body: unknown) =>
  call(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const setScenario = (scenario: Scenario | Scenario[]) => postJson('/__test/scenario', scenario);

beforeAll(async () => {
  running = await listen(app);
});
afterAll(async () => {
  await running.close();
});
beforeEach(async () => {
  await call('/__test/reset', { method: 'POST' });
});

describe('stand-in service scenario switches', () => {
  // Each row gives the scenario and the exact answer. With a status alone the body is undefined,
  // so no content type is sent and the header reads as null. The last two rows reach the real
  // route: one scenario does not match the GET, the other only delays it.
  it.each<[string, Scenario, { status: number; type: string | null; text: string }]>([
    [
      'status and body',
      { path: '/api/item', status: 418, body: { msg: 'no' } },
      { status: 418, type: 'application/json; charset=utf-8', text: '{"msg":"no"}' },
    ],
    [
      'a text body with its content type',
      { path: '/api/item', body: '[]', contentType: 'text/plain' },
      { status: 200, type: 'text/plain', text: '[]' },
    ],
    ['a status alone', { path: '/api/item', status: 204 }, { status: 204, type: null, text: '' }],
    [
      'a wildcard path',
      { path: '/api/*', status: 503, body: null },
      { status: 503, type: 'application/json; charset=utf-8', text: 'null' },
    ],
    [
      'another method, left alone',
      { method: 'POST', path: '/api/item', status: 500 },
      { status: 200, type: 'application/json; charset=utf-8', text: '{"code":1,"data":"real"}' },
    ],
    [
      'a delay alone, then the real answer',
      { path: '/api/item', delayMs: 20 },
      { status: 200, type: 'application/json; charset=utf-8', text: '{"code":1,"data":"real"}' },
    ],
  ])('answers with %s', async (_what, scenario, expected) => {
    await setScenario(scenario);
    expect(await call('/api/item')).toEqual(expected);
  });

  it.each(['/__test/release', '/__test/reset'])(
    'holds an answer until %s lets it go',
    async (release) => {
      await setScenario({ path: '/api/item', hold: true, times: 1 });
      let answered = false;
      const pending = call('/api/item').then((answer) => {
        answered = true;
        return answer;
      });
      await expect.poll(() => app.log.length).toBe(1);
      expect(answered).toBe(false);
      await call(release, { method: 'POST' });
      expect((await pending).text).toBe('{"code":1,"data":"real"}');
    },
  );

  it('drops the connection', async () => {
    await setScenario({ path: '/api/item', drop: true });
    // A destroyed socket yields no response at all, so fetch rejects instead of resolving with a
    // status.
    await expect(call('/api/item')).rejects.toThrow();
  });

  it('applies "after" skipped requests for "times" requests, then answers normally', async () => {
    await setScenario({ path: '/api/item', status: 500, after: 1, times: 2 });
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await call('/api/item')).status);
    // Request 1 is skipped by "after", requests 2 and 3 use up "times", and from request 4 the
    // route answers again.
    expect(statuses).toEqual([200, 500, 500, 200, 200]);
  });

  it('takes the first scenario that applies, in the order given', async () => {
    await setScenario([
      { path: '/api/item', status: 401, times: 1 },
      { path: '/api/item', status: 403 },
    ]);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await call('/api/item')).status);
    // The first scenario is spent after one request, so the second, which has no limit, takes over
    // until the scenarios are cleared.
    expect(statuses).toEqual([401, 403, 403]);
    await call('/__test/scenarios/clear', { method: 'POST' });
    expect((await call('/api/item')).status).toBe(200);
  });

  it('logs requests with headers, bodies and part order, and reset clears all', async () => {
    await call('/api/item?q=1', { headers: { token: 'tk' } });
    const form = new FormData();
    form.append('token', 't');
    form.append('file', new Blob([new Uint8Array([1, 2])]), 'a.png');
    await call('/api/item', { method: 'POST', body: form });
    const log = JSON.parse((await call('/__test/log')).text) as {
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body: Record<string, unknown>;
      partOrder: string[];
      files: unknown[];
    }[];
    // Just two entries are expected because control calls are not logged. The second has no token
    // header: its token is a form field and shows up in the body instead.
    expect(log.map((r) => [r.path, r.query, r.headers.token])).toEqual([
      ['/api/item', { q: '1' }, 'tk'],
      ['/api/item', {}, undefined],
    ]);
    expect(log[1]).toMatchObject({
      body: { token: 't' },
      partOrder: ['token', 'file'],
      files: [{ field: 'file', filename: 'a.png', size: 2 }],
    });

    await setScenario({ path: '/api/item', status: 500 });
    await call('/__test/reset', { method: 'POST' });
    expect(app.log).toHaveLength(0);
    expect((await call('/api/item')).status).toBe(200);
  });

  it('runs named mutators and refuses unknown ones', async () => {
    const done = await postJson('/__test/mutate', { action: 'addUser', args: { id: 5001 } });
    // The length is read from app.state after the call, since the reset before each test puts a
    // new state object there.
    expect(JSON.parse(done.text)).toEqual({ ok: true, result: app.state.users.length });
    expect(app.state.userById(5001)).not.toBeNull();
    expect((await postJson('/__test/mutate', { action: 'nope' })).status).toBe(404);
  });
});
