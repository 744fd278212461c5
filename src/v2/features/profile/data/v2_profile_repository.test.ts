import { describe, expect, it } from 'vitest';
import { V2ApiClient } from '../../../core/api/v2_api_client';
import { V2AccountStore } from '../../../core/auth/v2_account_store';
import { V2AuthStore } from '../../../core/auth/v2_auth_store';
import { V2StoredAccount } from '../../../core/auth/v2_stored_account';
import { V2MemoryKeyValueStore } from '../../../core/device/v2_key_value_store';
import { setupV2StandIn, type Scenario } from '../../../test_support/v2_stand_in';
import { V2ProfileRepository } from './v2_profile_repository';

const standIn = setupV2StandIn();

/** A repository over fresh stores, signed in as `userId` (null: signed out). */
async function setup(userId: number | null = 1001) {
  // Both auth stores below are built over these same two stores, so a token written through the
  // account store is seen by the repository's authStore. The account switch test depends on that.
  const secure = new V2MemoryKeyValueStore();
  const preferences = new V2MemoryKeyValueStore();
  const authStore = new V2AuthStore(secure, preferences);
  const accountStore = new V2AccountStore(
    new V2AuthStore(secure, preferences),
    secure,
    preferences,
  );
  let token = '';
  if (userId !== null) {
    token = standIn.app.state.issueToken(userId);
    await authStore.saveToken(token);
  }
  const apiClient = new V2ApiClient({ baseUrl: standIn.url, authStore });
  const repo = new V2ProfileRepository({ apiClient, authStore, accountStore });
  return { repo, authStore, accountStore, token };
}

/**
 * Builds a scenario for the user index, the first request of the overview and the one whose
 * failure ends it.
 */
const index = (body: unknown, status?: number): Scenario => ({
  path: '/api/user/index',
  body,
  status,
});

describe('fetchOverview', () => {
  it('signed out answers at once, without a request', async () => {
    const { repo } = await setup(null);
    expect(await repo.fetchOverview()).toMatchObject({
      needsLogin: true,
      message: '登录后查看账号、钱包和任务资料',
    });
    // The empty log proves that the sign-in check looks at the stored token only.
    expect(standIn.log()).toHaveLength(0);
  });

  it('asks five things one after another and saves the user under its token', async () => {
    const { repo, accountStore, token } = await setup();
    const result = await repo.fetchOverview();
    // The second wallet path is missing here because the first one answered with a non-empty map.
    expect(standIn.paths()).toEqual([
      '/api/user/index',
      '/api/withdraw/getWalletInfo',
      '/api/mediaaccount/getList',
      '/api/statistics/getUserPostStats',
    ]);
    // One row is requested, yet the overview shows 2 accounts, so the count cannot rest on the
    // number of rows asked for.
    expect(standIn.log()[2].query).toEqual({ page: '1', page_size: '1' });
    expect(result.needsLogin).toBe(false);
    expect(result.message).toBeUndefined();
    const o = result.overview;
    expect([o.userIdText, o.mobileText, o.displayName, o.balanceText, o.mediaAccountCount]).toEqual(
      ['ID: 00001001', '138****0001', '演示用户', '128.50', 2],
    );
    expect([o.totalPosts, o.deletionRateText, o.violationRateText]).toEqual([36, '2.5%', '0.8%']);
    const saved = await accountStore.accounts();
    // The user's data names no session; the token beside it is the one that was stored when
    // loading began.
    expect(saved.map((a) => [a.id, a.username, a.token])).toEqual([[1001, 'demo', token]]);
    expect(await accountStore.currentAccountId()).toBe(1001);
  });

  // The boolean says whether a sign-in is needed. It is true for a text that asks for 登录 or for
  // status 401, whatever the text. A refusal that is neither shows its text, or the fixed one when
  // there is none.
  it.each<[string, Scenario, boolean, string]>([
    ['code 0 naming 登录', index({ code: 0, msg: '请重新登录' }), true, '请重新登录'],
    ['code 0 with another text', index({ code: 0, msg: '系统维护' }), false, '系统维护'],
    ['code 0 without a text', index({ code: 0 }), false, '用户信息加载失败'],
    ['code "1" as text', index({ code: '1', msg: '文本代码' }), false, '文本代码'],
    ['status 401 whatever it says', index({ code: 0, msg: '出错' }, 401), true, '出错'],
  ])('the user index failing: %s', async (_, scenario, needsLogin, message) => {
    const { repo } = await setup();
    standIn.scenario(scenario);
    const result = await repo.fetchOverview();
    expect([result.needsLogin, result.message, result.overview.userIdText]).toEqual([
      needsLogin,
      message,
      'ID: 待同步',
    ]);
  });

  it('falls back to the second wallet path; both failing leaves zeros', async () => {
    const { repo } = await setup();
    // A success with an empty map counts as no wallet, so it triggers the second path just as a
    // failure would.
    standIn.scenario({ path: '/api/withdraw/getWalletInfo', body: { code: 1, data: {} } });
    // Serves one request only, leaving the path free for the status 500 further down. The amount
    // sits under "wallet" as "money", and "8.5" is shown as "8.50".
    standIn.scenario({
      path: '/api/wallet/getWalletInfo',
      body: { code: 1, data: { wallet: { money: '8.5' } } },
      times: 1,
    });
    expect((await repo.fetchOverview()).overview.balanceText).toBe('8.50');
    expect(standIn.paths()).toContain('/api/wallet/getWalletInfo');

    standIn.scenario({ path: '/api/wallet/getWalletInfo', status: 500 });
    // Both wallet paths and the media list now yield nothing, yet the overview still succeeds: no
    // message, only a zero balance and a zero count.
    standIn.scenario({ path: '/api/mediaaccount/getList', drop: true });
    const failed = await repo.fetchOverview();
    expect([
      failed.message,
      failed.overview.balanceText,
      failed.overview.mediaAccountCount,
    ]).toEqual([undefined, '0.00', 0]);
  });

  it('a storage failure is the fixed text', async () => {
    const { repo, accountStore } = await setup();
    // A plain Error is no V2ApiException, so its text "keystore" must not reach the user; the
    // fixed message takes its place.
    accountStore.upsertAccount = () => Promise.reject(new Error('keystore'));
    expect(await repo.fetchOverview()).toMatchObject({
      needsLogin: false,
      message: '我的页面数据加载失败，请下拉刷新',
    });
  });

  it('a switch while the user index loads keeps each user saved with their own data', async () => {
    const { repo, authStore, accountStore, token } = await setup();
    const agentToken = standIn.app.state.issueToken(1002);
    // Both users are saved beforehand, each with their own token, so that there is an account to
    // switch to and a wrong save would show.
    await accountStore.upsertAccount(
      new V2StoredAccount(1002, 'agent', '代理小王', '13800000002', '', agentToken),
    );
    await accountStore.upsertAccount(
      new V2StoredAccount(1001, 'demo', '演示用户', '13800000001', '', token),
    );
    // The user index answers only once the user has switched to the agent.
    let release: () => void = () => {};
    // The promise's executor runs at once, so release holds the real resolver before anything
    // waits on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The original method is bound to its client before being replaced, because it would otherwise
    // lose its "this".
    const get = repo.apiClient.get.bind(repo.apiClient);
    repo.apiClient.get = async (path, options) => {
      const answer = await get(path, options);
      // The server has already answered for the demo user; only the delivery is held back. Other
      // paths pass straight through.
      if (path === '/api/user/index') await held;
      return answer;
    };
    const loading = repo.fetchOverview();
    // Waits until the request is logged. By then the repository has read the demo token, so the
    // switch falls between that reading and the save.
    await expect.poll(() => standIn.paths().length).toBe(1);
    expect(await repo.switchAccount(1002)).toBe(true);
    // The save now finds the agent's token in the store instead of the one it started with, and
    // leaves the accounts alone.
    release();
    await loading;
    const saved = await accountStore.accounts();
    // The demo entry keeps its own token, and the agent stays current although the demo user's
    // data arrived last.
    expect(saved.map((a) => [a.id, a.username, a.token])).toEqual([
      [1002, 'agent', agentToken],
      [1001, 'demo', token],
    ]);
    expect(await authStore.token()).toBe(agentToken);
    expect(await accountStore.currentAccountId()).toBe(1002);
  });
});

describe('actions', () => {
  // Here "message" is read as well when "msg" is missing, unlike in the user index. Code 200
  // passes like 1, and the text "1" does not.
  it.each<[string, Scenario['body'], boolean, string]>([
    ['code 1 with msg', { code: 1, msg: '已保存' }, true, '已保存'],
    ['code 200 with message only', { code: 200, message: '好了' }, true, '好了'],
    ['code 1 without texts', { code: 1 }, true, '操作成功'],
    ['code 0 without texts', { code: 0 }, false, '操作失败'],
    ['code "1" as text', { code: '1', msg: 'x' }, false, 'x'],
  ])('answer %s', async (_, body, success, message) => {
    const { repo } = await setup();
    standIn.scenario({ path: '/api/sms/send', body });
    expect(await repo.sendNewMobileCode('13900000009')).toEqual({ success, message });
  });

  it.each([
    ['transport failure', { path: '/api/sms/send', drop: true }, '网络连接失败，请稍后重试'],
  ])('%s passes the client message', async (_, scenario, message) => {
    const { repo } = await setup();
    standIn.scenario(scenario);
    expect(await repo.sendCurrentMobileCode('13800000001')).toEqual({ success: false, message });
  });

  it('sends the code events and the password keys as given', async () => {
    const { repo } = await setup();
    await repo.sendNewMobileCode('13900000009');
    await repo.sendCurrentMobileCode('13800000001');
    // Only the verification values that hold something are sent: the old password here, and mobile
    // with captcha in the next call, whose empty oldPassword leaves no key.
    await repo.changePassword('newpass1', { oldPassword: 'demo123456' });
    await repo.changePassword('newpass2', {
      mobile: '13800000001',
      captcha: '123456',
      oldPassword: '',
    });
    expect(standIn.log().map((r) => r.body)).toEqual([
      { mobile: '13900000009', event: 'changemobile' },
      { mobile: '13800000001', event: 'changepwd' },
      { newpassword: 'newpass1', oldpassword: 'demo123456' },
      { newpassword: 'newpass2', mobile: '13800000001', captcha: '123456' },
    ]);
  });

  it('updateProfile saves the returned user; an answer without data saves nothing', async () => {
    const { repo, accountStore, token } = await setup();
    // The returned id 7 differs from the signed-in 1001, which shows that the saved account comes
    // from the answer while the token stays that of the session.
    standIn.scenario({
      path: '/api/user/profile',
      body: { code: 1, data: { userinfo: { id: 7, username: 'seven', nickname: '七' } } },
      times: 1,
    });
    expect(await repo.updateProfile('seven', '七', '')).toEqual({
      success: true,
      message: '操作成功',
    });
    // The empty avatar is sent as it is, unlike the empty password values, which are left out.
    expect(standIn.log()[0].body).toEqual({ username: 'seven', nickname: '七', avatar: '' });
    expect((await accountStore.accounts()).map((a) => [a.id, a.nickname, a.token])).toEqual([
      [7, '七', token],
    ]);
    // Success without data gives no user, and a profile update has no overrides to apply, so the
    // earlier nickname stays.
    standIn.scenario({ path: '/api/user/profile', body: { code: 1, msg: '无数据' } });
    await repo.updateProfile('other', '别人', '');
    expect((await accountStore.accounts()).map((a) => a.nickname)).toEqual(['七']);
  });

  it('changeMobile without data moves the current account to the new number', async () => {
    const { repo, accountStore, token } = await setup();
    await accountStore.upsertAccount(
      new V2StoredAccount(1001, 'demo', '', '13800000001', '', token),
    );
    // With no user in the answer, the new number can only be written to the account already saved,
    // so one is stored first.
    standIn.scenario({ path: '/api/user/changemobile', body: { code: 1, msg: '已修改' } });
    expect(await repo.changeMobile('13800000001', '1', '13900000009', '2')).toEqual({
      success: true,
      message: '已修改',
    });
    expect(standIn.log()[0].body).toEqual({
      old_mobile: '13800000001',
      old_captcha: '1',
      mobile: '13900000009',
      captcha: '2',
    });
    expect((await accountStore.currentAccount())?.mobile).toBe('13900000009');
  });

  it('changeMobile with a user lays the new number over it', async () => {
    const { repo, accountStore } = await setup();
    // The answer still carries the old number ending in 0001. The number that was asked for is
    // laid over it, so the saved account ends in 0009.
    standIn.scenario({
      path: '/api/user/changemobile',
      body: { code: 1, data: { id: 1001, username: 'demo', mobile: '13800000001' } },
    });
    await repo.changeMobile('13800000001', '1', '13900000009', '2');
    expect((await accountStore.currentAccount())?.mobile).toBe('13900000009');
  });

  it('a failed save of the returned user fails the action', async () => {
    const { repo, accountStore } = await setup();
    // The server accepts the change but the local save fails. Both happen inside one action, so
    // the caller is told that it failed.
    accountStore.upsertAccount = () => Promise.reject(new Error('keystore'));
    expect(await repo.updateProfile('demo', '演示', '')).toEqual({
      success: false,
      message: '操作失败，请稍后重试',
    });
  });

  it('logout drops the token and keeps the saved accounts', async () => {
    const { repo, authStore } = await setup();
    // Loading the overview is what puts account 1001 among the saved ones; without it there would
    // be nothing for the logout to keep.
    await repo.fetchOverview();
    await repo.logout();
    expect(await authStore.isLoggedIn()).toBe(false);
    expect((await repo.savedAccounts()).map((a) => a.id)).toEqual([1001]);
  });
});
