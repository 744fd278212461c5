// The profile tab's figures beside the user index (the second wallet path, the media-account count,
// the post statistics) and the account changes: profile, password and mobile.
import type { FakeApp, FakeRequest } from '../fake_app';
import { fail, ok, signedIn } from '../envelope';
import type { FakeState } from '../state';
import { codeMatches, publicUserinfo, sentCodes } from './auth';
import { walletInfoOf } from './wallet';

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more, anchored at both ends. 13800000001
 * passes, while 12800000001 fails on its second digit and a number with spaces or a +86 prefix
 * fails too.
 */
const mobilePattern = /^1[3-9]\d{9}$/;

interface FakeProfileExtras {
  postStats: Record<number, Record<string, unknown>>;
}

/**
 * Seeded on the first call and kept in the state, so the figures the mutator writes are the ones
 * the statistics endpoint reads later. The rates are seeded both as numbers and as text ('1.25')
 * and are served as they stand.
 */
function extras(state: FakeState): FakeProfileExtras {
  return state.slice('profile.extras', () => ({
    postStats: {
      1001: { total_posts: 36, last_month_posts: 12, deletion_rate: 2.5, violation_rate: 0.84 },
      1002: { total_posts: 120, last_month_posts: 40, deletion_rate: '1.25', violation_rate: 0 },
    },
  }));
}

/**
 * An absent or null field reads as '', and other values are turned into text, so a numeric 0
 * becomes "0" and does not count as empty.
 */
function text(req: FakeRequest, key: string): string {
  const value = req.body[key];
  return value === null || value === undefined ? '' : String(value);
}

function validPassword(password: string): boolean {
  return password.length >= 6 && password.length <= 30 && !/\s/.test(password);
}

/** Uses up a code that was sent; false when it was not sent or does not match. */
function useCode(state: FakeState, event: string, mobile: string, code: string): boolean {
  // The match is tested before the delete, so a wrong guess leaves the sent code usable. The key
  // holds the event as well, so codes sent to the same number for another purpose stay.
  if (!codeMatches(state, event, mobile, code)) return false;
  sentCodes(state).delete(`${event}:${mobile}`);
  return true;
}

export function registerProfile(app: FakeApp): void {
  app.get(
    '/api/wallet/getWalletInfo',
    signedIn((req, user) => ok(walletInfoOf(req.state, user.id))),
  );

  // A user without figures, such as 1003 in the seed, gets an empty object rather than an error.
  app.get(
    '/api/statistics/getUserPostStats',
    signedIn((req, user) => ok({ ...(extras(req.state).postStats[user.id] ?? {}) })),
  );

  app.post(
    '/api/user/profile',
    signedIn((req, user) => {
      const username = text(req, 'username').trim();
      const nickname = text(req, 'nickname').trim();
      if (username.length < 2) return fail('账号至少2个字符');
      if (nickname === '') return fail('请输入个人名称');
      // The user's own record is skipped, so saving with an unchanged username is not taken for a
      // duplicate.
      if (req.state.users.some((u) => u.id !== user.id && u.username === username)) {
        return fail('账号已存在');
      }
      // Writing starts after the last check, so a refused request changes nothing. An avatar left
      // out of the request is stored as ''.
      user.username = username;
      user.nickname = nickname;
      user.avatar = text(req, 'avatar');
      return ok({ userinfo: publicUserinfo(user) }, '资料已保存');
    }),
  );

  app.post(
    '/api/user/resetpwd',
    signedIn((req, user) => {
      const password = text(req, 'newpassword');
      if (!validPassword(password)) return fail('密码需为6-30位且不能包含空格');
      // The presence of the key picks the path, not its value: an empty oldpassword is still
      // compared with the current one and does not fall through to the code check.
      if (Object.hasOwn(req.body, 'oldpassword')) {
        if (text(req, 'oldpassword') !== user.password) return fail('原密码不正确');
      } else {
        const mobile = text(req, 'mobile');
        if (mobile !== user.mobile) return fail('手机号与绑定手机号不一致');
        // Checked last, so a bad new password or a wrong number does not use up the code.
        if (!useCode(req.state, 'changepwd', mobile, text(req, 'captcha'))) {
          return fail('验证码不正确');
        }
      }
      user.password = password;
      return ok(null, '密码已修改');
    }),
  );

  // Answers without data, as the service does: the client keeps the new number itself.
  app.post(
    '/api/user/changemobile',
    signedIn((req, user) => {
      const oldMobile = text(req, 'old_mobile');
      const mobile = text(req, 'mobile');
      if (oldMobile !== user.mobile) return fail('原手机号不正确');
      if (!mobilePattern.test(mobile)) return fail('手机号格式不正确');
      // The user's own record is not skipped here, so "changing" to the present number is refused
      // as already in use.
      if (req.state.users.some((u) => u.mobile === mobile)) return fail('该手机号已被使用');
      if (!useCode(req.state, 'changepwd', oldMobile, text(req, 'old_captcha'))) {
        return fail('原手机号验证码不正确');
      }
      if (!useCode(req.state, 'changemobile', mobile, text(req, 'captcha'))) {
        return fail('新手机号验证码不正确');
      }
      user.mobile = mobile;
      return ok(null, '手机号已修改');
    }),
  );

  app.mutator('profile.postStats', (state, args) => {
    // Replaces the user's whole entry rather than merging, so a figure left out of args.stats is
    // gone from the next answer.
    extras(state).postStats[Number(args.userId)] = { ...(args.stats as Record<string, unknown>) };
    return true;
  });
}
