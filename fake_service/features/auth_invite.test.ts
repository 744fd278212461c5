/*
 * Starts one service for the whole file and calls each listed session route three ways: without a
 * token, with a made-up one and with an issued one. The first two must give HTTP 401, the last
 * code 1. State is not reset between rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeService } from '../index';

let svc: Awaited<ReturnType<typeof startFakeService>>;
beforeAll(async () => {
  svc = await startFakeService();
});
afterAll(() => svc.close());

async function call(method: string, path: string, token?: string) {
  const res = await fetch(`${svc.task.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: method === 'POST' ? JSON.stringify({ invite_code: 'DEMO01' }) : undefined,
  });
  return { status: res.status, body: (await res.json()) as { code: number } };
}

describe('the stand-in refuses session calls without a valid token', () => {
  const paths: [string, string][] = [
    ['GET', '/api/user/index'],
    ...[
      'info',
      'statistics',
      'records',
      'activity',
      'friendProgress',
      'ranking',
      'rewards',
      'rewardStats',
    ].map((name): [string, string] => ['GET', `/api/invite/${name}`]),
    ['POST', '/api/invite/relation'],
  ];

  it.each(paths)('%s %s', async (method, path) => {
    expect((await call(method, path)).status).toBe(401);
    expect((await call(method, path, 'tk_1001_forged')).status).toBe(401);
    // The token is issued straight from the service's state, so these rows don't depend on the
    // sign-in routes.
    const token = svc.task.app.state.issueToken(1003);
    expect((await call(method, path, token)).body.code).toBe(1);
  });
});
