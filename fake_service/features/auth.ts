// Sign-in by password and by SMS code, SMS codes, registration, and the user index.
import type { FakeApp, FakeRequest } from '../fake_app';
import { fail, ok, signedIn } from '../envelope';
import type { FakeUser } from '../fixtures/users';
import type { FakeState } from '../state';
import { bindInviteCode } from './invite';

/** The code the stand-in "sends" to a mobile that has no seeded user. */
export const FAKE_SMS_CODE = '123456';

/**
 * Eleven digits in all: 1, then a digit from 3 to 9, then nine more. The anchors refuse a country
 * prefix or spaces.
 */
const mobilePattern = /^1[3-9]\d{9}$/;

// Sign-in and registration; a password reset and the old number of a mobile change; the new number.
const smsEvents = new Set(['mobilelogin', 'register', 'changepwd', 'changemobile']);

/** "event:mobile" of every code sent, so a sign-in needs a code that was asked for. */
export function sentCodes(state: FakeState): Set<string> {
  // The set is made on first use and then shared by sending, checking and deleting, so all three
  // must build the key in the same way.
  return state.slice('auth.sentCodes', () => new Set<string>());
}

/**
 * Reads a body field as a string: a number such as 123456 becomes "123456", and a missing or null
 * field becomes empty text, so handlers test for emptiness only.
 */
function text(req: FakeRequest, key: string): string {
  const value = req.body[key];
  return value === null || value === undefined ? '' : String(value);
}

/** The user as the service answers it, without secrets. */
export function publicUserinfo(user: FakeUser) {
  // Fields are picked one by one, so a field added to FakeUser stays out of the answer until it is
  // listed here.
  return {
    id: user.id,
    username: user.username,
    nickname: user.nickname,
    mobile: user.mobile,
    avatar: user.avatar,
  };
}

function userinfo(user: FakeUser, token: string) {
  return { ...publicUserinfo(user), token };
}

/**
 * Shared last step of password sign-in, SMS sign-in and registration. Each call asks the state for
 * a token for this user.
 */
function signIn(req: FakeRequest, user: FakeUser, msg = '登录成功') {
  return ok({ userinfo: userinfo(user, req.state.issueToken(user.id)) }, msg);
}

function addUser(state: FakeState, fields: Partial<FakeUser> & { mobile: string }): FakeUser {
  // With highest id 1003 the new user gets 1004. The list must not be empty, since Math.max of
  // nothing is -Infinity.
  const id = Math.max(...state.users.map((u) => u.id)) + 1;
  // A user created from a mobile alone gets "u" plus the number as username and an empty password,
  // which the password sign-in refuses.
  const user: FakeUser = {
    id,
    username: fields.username ?? `u${fields.mobile}`,
    password: fields.password ?? '',
    mobile: fields.mobile,
    nickname: fields.nickname ?? '',
    avatar: '',
    isAgent: false,
    inviteCode: `INV${id}`,
    smsCode: FAKE_SMS_CODE,
  };
  state.users.push(user);
  return user;
}

/** Whether `code` is the code sent to `mobile` for `event`. */
export function codeMatches(
  state: FakeState,
  event: string,
  mobile: string,
  code: string,
): boolean {
  // Two conditions: a code was sent for this very event and mobile, and the text equals the user's
  // own code, or the default code when no user has the mobile.
  const user = state.users.find((u) => u.mobile === mobile);
  return sentCodes(state).has(`${event}:${mobile}`) && code === (user?.smsCode ?? FAKE_SMS_CODE);
}

export function registerAuth(app: FakeApp): void {
  app.post('/api/user/login', (req) => {
    const account = text(req, 'account');
    const password = text(req, 'password');
    if (account === '' || password === '') return fail('账号和密码不能为空');
    const user = req.state.users.find((u) => u.username === account || u.mobile === account);
    // An unknown account and a wrong password get the same answer.
    if (!user || user.password === '' || user.password !== password) {
      return fail('账号或密码错误');
    }
    return signIn(req, user);
  });

  app.post('/api/sms/send', (req) => {
    const mobile = text(req, 'mobile');
    const event = text(req, 'event');
    if (!mobilePattern.test(mobile)) return fail('手机号格式不正确');
    if (!smsEvents.has(event)) return fail('事件不正确');
    const taken = req.state.users.some((u) => u.mobile === mobile);
    // Only these two events need a free mobile; a sign-in code may go to a number without an
    // account.
    if (event === 'register' && taken) return fail('该手机号已注册');
    if (event === 'changemobile' && taken) return fail('该手机号已被使用');
    sentCodes(req.state).add(`${event}:${mobile}`);
    return ok(null, '发送成功');
  });

  app.post('/api/user/mobilelogin', (req) => {
    const mobile = text(req, 'mobile');
    if (!mobilePattern.test(mobile)) return fail('手机号格式不正确');
    if (!codeMatches(req.state, 'mobilelogin', mobile, text(req, 'captcha'))) {
      return fail('验证码不正确');
    }
    // A code works once: the next sign-in needs another send. A wrong code returns earlier and
    // leaves the entry in place.
    sentCodes(req.state).delete(`mobilelogin:${mobile}`);
    // A mobile without an account is registered on its first sign-in.
    let user = req.state.users.find((u) => u.mobile === mobile);
    if (!user) {
      user = addUser(req.state, { mobile });
      // Runs after addUser because the binding needs the new id; an existing user's invite code is
      // ignored.
      bindInviteCode(req.state, user.id, text(req, 'invite_code'));
    }
    return signIn(req, user);
  });

  app.post('/api/user/register', (req) => {
    const username = text(req, 'username');
    const password = text(req, 'password');
    const mobile = text(req, 'mobile');
    if (username === '' || password.length < 6) return fail('用户名或密码不正确');
    if (!mobilePattern.test(mobile)) return fail('手机号格式不正确');
    if (req.state.users.some((u) => u.mobile === mobile)) return fail('该手机号已注册');
    if (req.state.users.some((u) => u.username === username)) return fail('用户名已存在');
    // Checked after the name and mobile, and deleted only on success, so a refused registration
    // can be retried with the same code.
    if (!codeMatches(req.state, 'register', mobile, text(req, 'code'))) return fail('验证码不正确');
    sentCodes(req.state).delete(`register:${mobile}`);
    const user = addUser(req.state, { mobile, username, password, nickname: username });
    bindInviteCode(req.state, user.id, text(req, 'invite_code'));
    return signIn(req, user, '注册成功');
  });

  app.any(
    '/api/user/index',
    signedIn((_req, user) => {
      // Password and SMS code are dropped by destructuring; any other new user field would pass
      // through in rest.
      const { password: _password, smsCode: _sms, isAgent, inviteCode, ...rest } = user;
      return ok({ userinfo: { ...rest, is_agent: isAgent ? 1 : 0, invite_code: inviteCode } });
    }),
  );

  app.mutator('setAgent', (state, args) => {
    const user = state.userById(Number(args.userId));
    if (user) user.isAgent = Boolean(args.isAgent);
    // Answers the stored flag, or null when no user has the id.
    return user?.isAgent ?? null;
  });
}
