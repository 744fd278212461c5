import { describe, expect, it } from 'vitest';
import { V2ApiClient } from '../../../core/api/v2_api_client';
import { V2AccountStore } from '../../../core/auth/v2_account_store';
import { V2AuthStore } from '../../../core/auth/v2_auth_store';
import { V2MemoryKeyValueStore } from '../../../core/device/v2_key_value_store';
import { setupV2StandIn, type Scenario } from '../../../test_support/v2_stand_in';
import { V2AuthRepository } from './v2_auth_repository';

const standIn = setupV2StandIn();

/**
 * The account store gets an auth store of its own, but both are built on the same two memory
 * stores, so they share what is persisted. Each call starts empty, with nobody signed in.
 */
function setup() {
  const secure = new V2MemoryKeyValueStore();
  const preferences = new V2MemoryKeyValueStore();
  const authStore = new V2AuthStore(secure, preferences);
  const accountStore = new V2AccountStore(
    new V2AuthStore(secure, preferences),
    secure,
    preferences,
  );
  const repo = new V2AuthRepository({
    apiClient: new V2ApiClient({ baseUrl: standIn.url, authStore }),
    authStore,
    accountStore,
  });
  return { repo, authStore, accountStore };
}

/**
 * Replaces the sign-in answer with a fixed body, whatever name and password are sent.
 */
const answer = (body: unknown): Scenario => ({ path: '/api/user/login', body });

describe('sign-in answers', () => {
  // Columns: name, answer, success, message, stored token, saved account ids. The token decides
  // success and the id only decides whether an account is saved: id 0 or `9x` still signs in and
  // stores the token, but the list stays empty. In the third row the empty token in `userinfo`
  // gives way to `td` from `data`. The code `'1'` as a text is a failure even though a token is
  // present.
  it.each<[string, unknown, boolean, string, string | null, number[]]>([
    [
      'userinfo with id 5 and no names',
      { code: 1, data: { userinfo: { id: 5, token: 't5' } } },
      true,
      '登录成功',
      't5',
      [5],
    ],
    [
      'success true with code 0',
      { code: 0, success: true, data: { id: '7', token: 't7' } },
      true,
      '登录成功',
      't7',
      [7],
    ],
    [
      'token only in data',
      { code: 200, data: { token: 'td', userinfo: { id: 8, token: '' } } },
      true,
      '登录成功',
      'td',
      [8],
    ],
    [
      'no positive id',
      { code: 1, data: { userinfo: { id: 0, token: 't0' } } },
      true,
      '登录成功',
      't0',
      [],
    ],
    [
      'an id that does not parse',
      { code: 1, data: { id: '9x', token: 'tx' } },
      true,
      '登录成功',
      'tx',
      [],
    ],
    [
      'data not a map: the answer is the user',
      { code: 1, data: null, token: 'tb', id: 3 },
      true,
      '登录成功',
      'tb',
      [3],
    ],
    [
      'no token anywhere',
      { code: 1, data: { userinfo: { id: 5 } } },
      false,
      '登录响应缺少必要信息',
      null,
      [],
    ],
    [
      'userinfo not a map',
      { code: 1, data: { userinfo: 'x', token: 't' } },
      false,
      '登录响应缺少必要信息',
      null,
      [],
    ],
    ['a failed envelope', { code: 0, message: '账号已冻结' }, false, '账号已冻结', null, []],
    [
      'a failed envelope without text',
      { code: '1', data: { token: 't' } },
      false,
      '登录失败',
      null,
      [],
    ],
  ])('%s', async (_, body, success, message, token, accountIds) => {
    standIn.scenario(answer(body));
    const { repo, authStore, accountStore } = setup();
    const result = await repo.passwordLogin('demo', 'x');
    expect([result.success, result.message]).toEqual([success, message]);
    // A failed sign-in must leave no token behind, so this is null in each row that expects no
    // success.
    expect(await authStore.token()).toBe(token);
    expect((await accountStore.accounts()).map((a) => a.id)).toEqual(accountIds);
  });

  it('saves account 5 with an empty nickname when no name is given', async () => {
    // The mobile arrives as the number 13 and is saved as the text `13`; the absent names become
    // empty texts, not nulls.
    standIn.scenario(answer({ code: 1, data: { userinfo: { id: 5, token: 't5', mobile: 13 } } }));
    const { repo, accountStore } = setup();
    await repo.passwordLogin('a', 'b');
    expect((await accountStore.currentAccount())?.toJson()).toEqual({
      id: 5,
      username: '',
      nickname: '',
      mobile: '13',
      avatar: '',
      token: 't5',
    });
  });

  // A refusal that carries a text keeps it, while a 502 without a body gets the client's general
  // network message. Neither result holds a session.
  it.each([
    [
      'the service refuses',
      { path: '/api/user/login', status: 403, body: { msg: '禁止登录' } },
      '禁止登录',
    ],
    ['the network fails', { path: '/api/user/login', status: 502 }, '网络连接失败，请稍后重试'],
  ])('passes the client message when %s', async (_, failure, message) => {
    standIn.scenario(failure);
    expect(await setup().repo.passwordLogin('demo', 'demo123456')).toEqual({
      success: false,
      message,
    });
  });

  it('signs a seeded user in against the service, and refuses a wrong password', async () => {
    const { repo } = setup();
    const ok = await repo.passwordLogin('demo', 'demo123456');
    expect([ok.success, ok.session?.id, ok.session?.nickname]).toEqual([true, 1001, '演示用户']);
    expect(await repo.passwordLogin('demo', 'wrong')).toEqual({
      success: false,
      message: '账号或密码错误',
    });
  });
});

describe('requests', () => {
  it('sends the SMS sign-in with the invite code only when given', async () => {
    const { repo } = setup();
    expect(await repo.sendSmsCode('13800000001')).toEqual({ success: true, message: '发送成功' });
    // The outcome of this sign-in is not checked; it is here for its request body, which must have
    // no `invite_code` key at all, in contrast to the last one below.
    await repo.mobileCodeLogin('13800000001', '123456');
    await repo.sendSmsCode('13800000009');
    const result = await repo.mobileCodeLogin('13800000009', '123456', 'DEMO01');
    expect(result.success).toBe(true);
    expect(standIn.log().map((r) => r.body)).toEqual([
      { mobile: '13800000001', event: 'mobilelogin' },
      { mobile: '13800000001', captcha: '123456', event: 'mobilelogin' },
      { mobile: '13800000009', event: 'mobilelogin' },
      { mobile: '13800000009', captcha: '123456', event: 'mobilelogin', invite_code: 'DEMO01' },
    ]);
  });

  it('registers with the keys in order and the register event for its code', async () => {
    const { repo } = setup();
    // This number already belongs to a user, so asking for a register code is refused; the
    // registration then goes on with a number that is free.
    expect((await repo.sendRegisterSmsCode('13800000001')).message).toBe('该手机号已注册');
    await repo.sendRegisterSmsCode('13900000000');
    const result = await repo.register({
      code: '123456',
      mobile: '13900000000',
      password: 'secret1',
      username: '新人',
    });
    expect([result.success, result.message]).toEqual([true, '注册成功']);
    // The registration is the last request sent. Its keys are compared as a list because their
    // order matters here, and `email` is among them although the caller gave none.
    const sent = standIn.log().at(-1)!;
    expect(Object.keys(sent.body)).toEqual(['username', 'password', 'mobile', 'code', 'email']);
  });

  // The first two rows have no text, so the default for failure or success is used. In the third,
  // `msg` is present but empty and still wins over `message`, so the result is an empty text and
  // not `m`.
  it.each<[Scenario, string]>([
    [{ path: '/api/sms/send', body: { code: 0 } }, '验证码发送失败'],
    [{ path: '/api/sms/send', body: { code: 200 } }, '验证码已发送'],
    [{ path: '/api/sms/send', body: { code: 1, msg: '', message: 'm' } }, ''],
  ])('an SMS answer %j shows %j', async (scenario, message) => {
    standIn.scenario(scenario);
    expect((await setup().repo.sendSmsCode('13800000001')).message).toBe(message);
  });
});
