import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeService } from '../../../../fake_service/index';
import { V2ApiClient } from '../api/v2_api_client';
import { V2MemoryKeyValueStore } from '../device/v2_key_value_store';
import { V2AuthStore } from './v2_auth_store';
import { V2UserRoleRepository } from './v2_user_role_repository';

let svc: Awaited<ReturnType<typeof startFakeService>>;
beforeAll(async () => {
  svc = await startFakeService();
});
afterAll(() => svc.close());
beforeEach(() => svc.task.app.reset());

async function repository(userId: number | null): Promise<V2UserRoleRepository> {
  const authStore = new V2AuthStore(new V2MemoryKeyValueStore(), new V2MemoryKeyValueStore());
  if (userId !== null) await authStore.saveToken(svc.task.app.state.issueToken(userId));
  return new V2UserRoleRepository({
    apiClient: new V2ApiClient({ baseUrl: svc.task.url, authStore }),
    authStore,
  });
}

describe('V2UserRoleRepository.fetchRole', () => {
  it.each([
    [{ code: 1, data: { userinfo: { is_agent: '1' } } }, true],
    [{ code: 1, data: { is_agent: 'false', isAgent: true } }, false],
    [{ code: 1, data: { is_agent: 'yes', isAgent: 1 } }, true],
    [{ code: 200, data: { is_agent: 'TRUE' } }, true],
    [{ code: 1, data: { is_agent: [1], isAgent: 0 } }, false],
    [{ code: 1, data: { userinfo: null, is_agent: 2 } }, true],
    [{ code: 1, data: { userinfo: { nickname: 'x' }, is_agent: 1 } }, false],
    [{ code: '1', data: { is_agent: 1 } }, false],
    [{ code: 1, data: 'agent' }, false],
    [{ code: 0, msg: 'x', data: { is_agent: 1 } }, false],
  ])('%j gives agent %s', async (body, isAgent) => {
    svc.task.app.scenarios.push({ path: '/api/user/index', body, seen: 0, used: 0 });
    expect((await (await repository(1001)).fetchRole()).isAgent).toBe(isAgent);
  });

  it('reads the seeded users through the service', async () => {
    expect((await (await repository(1002)).fetchRole()).isAgent).toBe(true);
    expect((await (await repository(1001)).fetchRole()).isAgent).toBe(false);
  });

  it.each([
    ['signed out', null, null],
    ['HTTP 401', 1001, { path: '/api/user/index', status: 401, body: { msg: '请先登录' } }],
    [
      'an unreadable answer',
      1002,
      { path: '/api/user/index', body: '{', contentType: 'text/plain' },
    ],
  ])('is no agent when %s', async (_, userId, failure) => {
    if (failure) svc.task.app.scenarios.push({ ...failure, seen: 0, used: 0 });
    expect((await (await repository(userId)).fetchRole()).isAgent).toBe(false);
    expect(svc.task.app.log.length).toBe(userId === null ? 0 : 1);
  });
});
