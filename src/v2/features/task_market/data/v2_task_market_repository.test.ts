import { describe, expect, it } from 'vitest';
import { V2UserRoleRepository } from '../../../core/auth/v2_user_role_repository';
import type { V2ApiClient } from '../../../core/api/v2_api_client';
import { setupV2StandIn, type Scenario } from '../../../test_support/v2_stand_in';
import { V2LivePhotoTaskGate } from '../../live_photo/application/v2_live_photo_task_gate';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import { V2TaskMarketRepository, v2ExtractTasks } from './v2_task_market_repository';

const standIn = setupV2StandIn();

/**
 * A fixed device, so the gate parameters can be compared word for word. The manufacturer is empty
 * on purpose: the expected query has no entry for it.
 */
const ios = async () => ({
  vendor: 'ios' as const,
  level: 'iosLivePhoto' as const,
  brand: 'Apple',
  manufacturer: '',
  model: 'iPhone15,2',
});

/**
 * `null` gives a signed-out client. The loader can be replaced to make the capability query fail.
 */
async function repository(userId: number | null, loader = ios) {
  const services = await standIn.client(userId);
  return new V2TaskMarketRepository({
    ...services,
    roleRepository: new V2UserRoleRepository(services),
    liveGate: new V2LivePhotoTaskGate(loader),
  });
}

describe('V2TaskMarketRepository.fetchTasks', () => {
  it('sends the page and the gate parameters, then asks for the role', async () => {
    const result = await (await repository(1002)).fetchTasks();
    // The log keeps the order of requests, so this also proves that the list is asked for before
    // the role.
    const [list, role] = standIn.log();
    expect(list.path).toBe('/api/home/getTasks');
    // The numbers 1 and 20 arrive as text in the address. The comparison covers the whole query,
    // so an extra parameter fails as well.
    expect(list.query).toEqual({
      page: '1',
      pageSize: '20',
      client_platform: 'ios',
      live_photo_supported: '1',
      live_photo_vendor: 'ios',
      live_photo_capability: 'iosLivePhoto',
      device_brand: 'Apple',
      device_model: 'iPhone15,2',
    });
    expect(role.path).toBe('/api/user/index');
    expect(result.isAgent).toBe(true);
    expect([result.isFallback, result.message]).toEqual([false, undefined]);
    expect(result.tasks).toHaveLength(20);
    const first = result.tasks[0];
    expect([first.id, first.reward, first.remainingText, first.platform]).toEqual([
      'T1001',
      '8.50',
      '剩余 8 / 10 人',
      '抖音',
    ]);
    // If T1003 were missing this would be undefined, not false, so the check also proves the task
    // is there.
    expect(result.tasks.find((t) => t.id === 'T1003')?.canClaim).toBe(false);
  });

  it('loads signed out as a normal user, and a failed capability query still loads', async () => {
    const result = await (
      await repository(null, () => Promise.reject(new Error('no channel')))
    ).fetchTasks();
    // Signed out, the role is settled without a request, so the list is the only entry.
    expect(standIn.log().map((r) => r.path)).toEqual(['/api/home/getTasks']);
    expect(standIn.log()[0].query.live_photo_vendor).toBe('unsupported');
    expect([result.isAgent, result.tasks.length]).toEqual([false, 20]);
  });

  // Under `data` a key that is present wins even when it holds null, which gives an empty list. On
  // the body itself a null `tasks` gives way to `list`. Entries that are not objects, like 'x',
  // are dropped and the rest keep their order.
  it.each<[string, unknown, string[]]>([
    [
      'data.tasks held as null wins over data.list',
      { data: { tasks: null, list: [{ id: 1 }] } },
      [],
    ],
    ['data.list', { data: { list: [{ id: 1 }, 'x', { id: 2 }] } }, ['1', '2']],
    ['data.data', { data: { data: [{ id: 3 }] } }, ['3']],
    ['data itself a list', { data: [{ id: 4 }] }, ['4']],
    ['body.list without data', { list: [{ id: 5 }] }, ['5']],
    ['body.tasks null falls to body.list', { tasks: null, list: [{ id: 6 }] }, ['6']],
    ['a list that is not a list', { data: { tasks: { id: 7 } } }, []],
    ['no list at all, code 0', { code: 0, msg: '无' }, []],
  ])('reads the list: %s', async (_, body, ids) => {
    standIn.scenario({ path: '/api/home/getTasks', body });
    const result = await (await repository(1001)).fetchTasks();
    expect(result.tasks.map((t) => t.id)).toEqual(ids);
    expect(result.isFallback).toBe(false);
  });

  // A 403 passes on the service's own text, while a 500 shows the general network text and hides
  // its 'boom'.
  it.each<[string, Scenario, string]>([
    [
      'a service failure keeps its message',
      { path: '/api/home/getTasks', status: 403, body: { msg: '维护中' } },
      '维护中',
    ],
    [
      'a dropped connection',
      { path: '/api/home/getTasks', drop: true },
      '网络连接失败，请稍后重试',
    ],
    [
      'a server error',
      { path: '/api/home/getTasks', status: 500, body: { code: 0, msg: 'boom' } },
      '网络连接失败，请稍后重试',
    ],
    [
      'a cut-off JSON body',
      {
        path: '/api/home/getTasks',
        body: '{"code":1,"data":{"list":[',
        contentType: 'application/json',
      },
      '接口数据处理失败',
    ],
  ])('answers an empty stand-in on %s', async (_, s, message) => {
    standIn.scenario(s);
    const result = await (await repository(1002)).fetchTasks();
    // User 1002 is an agent in the first test, yet a failed load reports false, because the role
    // is never asked for.
    expect(result).toEqual({ tasks: [], isFallback: true, isAgent: false, message });
  });

  it('answers the fixed text for a failure that is not the client’s', async () => {
    // The rejection is a plain `TypeError` and not a `V2ApiException`, so its text 'x' must not
    // reach the user.
    const broken = new V2TaskMarketRepository({
      apiClient: { get: () => Promise.reject(new TypeError('x')) } as unknown as V2ApiClient,
      liveGate: new V2LivePhotoTaskGate(ios),
    });
    expect(await broken.fetchTasks()).toEqual({
      tasks: [],
      isFallback: true,
      isAgent: false,
      message: '任务暂时不可用，请稍后刷新',
    });
  });
});

describe('v2ExtractTasks', () => {
  fuzzFromJson('v2ExtractTasks', v2ExtractTasks, {
    keys: ['tasks', 'list', 'data', 'id', 'title', 'price'],
    nests: ['data'],
    inputs: 'maps',
    defaults: { length: 0 },
    // The content does not matter here: whatever the body looks like, the result must be an array
    // and nothing may throw.
    check: (tasks) => expect(Array.isArray(tasks)).toBe(true),
  });
});
