import type { FakeRequest, FakeResponse } from './fake_app';
import type { FakeUser } from './fixtures/users';

export function ok(data: unknown = null, msg = 'ok'): FakeResponse {
  return { body: { code: 1, msg, data } };
}

export function fail(msg: string, code = 0, status = 200): FakeResponse {
  return { status, body: { code, msg, data: null } };
}

/** The signed-in user of a request, or the answer the service gives without one. */
export function requireUser(req: FakeRequest): FakeUser | FakeResponse {
  const user = req.state.userByToken(req.token);
  if (user) return user;
  return { status: 401, body: { code: 401, msg: '请先登录', data: null } };
}

export function isUser(value: FakeUser | FakeResponse): value is FakeUser {
  return (
    typeof (value as FakeUser).id === 'number' && typeof (value as FakeUser).username === 'string'
  );
}
