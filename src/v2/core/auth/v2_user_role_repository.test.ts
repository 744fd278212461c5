import { describe, expect, it } from 'vitest';
import { setupV2StandIn } from '../../test_support/v2_stand_in';
import { fuzzFromJson } from '../../test_support/fuzz_from_json';
import { V2UserRole, V2UserRoleRepository, v2ReadUserRole } from './v2_user_role_repository';

const standIn = setupV2StandIn();

async function repository(userId: number | null): Promise<V2UserRoleRepository> {
  return new V2UserRoleRepository(await standIn.client(userId));
}

describe('V2UserRoleRepository.fetchRole', () => {
  // A userinfo object replaces data entirely, so the row with only a nickname ignores data's
  // is_agent of 1. Within the source the first readable value decides: 'false' beats a true
  // isAgent, while 'yes' is unreadable and leaves the choice to isAgent. The code must be a
  // number, as '1' is refused.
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
    standIn.scenario({ path: '/api/user/index', body });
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
    if (failure) standIn.scenario(failure);
    expect((await (await repository(userId)).fetchRole()).isAgent).toBe(false);
    // Signed out returns before any request is made; the other cases send exactly one, so a
    // failure is not retried.
    expect(standIn.log().length).toBe(userId === null ? 0 : 1);
  });
});

describe('v2ReadUserRole', () => {
  fuzzFromJson('v2ReadUserRole', v2ReadUserRole, {
    keys: ['code', 'data', 'is_agent', 'isAgent'],
    nests: ['data', 'userinfo'],
    inputs: 'maps',
    defaults: { isAgent: false },
    // toContain compares by identity here, so the reader must return one of the two shared
    // instances, not an equal copy.
    check: (role) => expect([V2UserRole.agent, V2UserRole.nonAgent]).toContain(role),
  });
});
