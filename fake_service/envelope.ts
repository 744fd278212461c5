import type { FakeRequest, FakeResponse } from './fake_app';
import type { FakeUser } from './fixtures/users';

export function ok(data: unknown = null, msg = 'ok'): FakeResponse {
  return { body: { code: 1, msg, data } };
}

export function fail(msg: string, code = 0, status = 200): FakeResponse {
  return { status, body: { code, msg, data: null } };
}

/** A handler that runs only for a signed-in user; without a session it answers as the service does. */
export function signedIn(handler: (req: FakeRequest, user: FakeUser) => FakeResponse) {
  return (req: FakeRequest): FakeResponse => {
    const user = req.state.userByToken(req.token);
    if (user) return handler(req, user);
    return { status: 401, body: { code: 401, msg: '请先登录', data: null } };
  };
}

/** One page of a list, as the service's paged lists answer: `page` and `size` from the query. */
export function pageOf<T>(list: T[], req: FakeRequest, defaultSize: number) {
  const page = Math.max(1, Number(req.query.get('page') ?? 1) || 1);
  const size = Math.max(1, Number(req.query.get('size') ?? defaultSize) || defaultSize);
  return { list: list.slice((page - 1) * size, page * size), total: list.length, page, size };
}
