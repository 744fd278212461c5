// The profile tab's and the edit page's data: the overview from five requests in a row, the account
// actions, sign-out and the saved accounts of this phone.
import type { V2ApiClient } from '../../../core/api/v2_api_client';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import { envelopeMessage, isEnvelopeSuccess, isSignInNeeded } from '../../../core/api/v2_envelope';
import { V2AccountStore } from '../../../core/auth/v2_account_store';
import type { V2AuthStore } from '../../../core/auth/v2_auth_store';
import { V2StoredAccount } from '../../../core/auth/v2_stored_account';
import { asMap, nested, textOf, type V2JsonMap } from '../../../core/json/v2_json_readers';
import {
  v2RepositoryServices,
  type V2RepositoryOptions,
} from '../../../core/services/v2_app_services';
import { V2ProfileOverview } from '../domain/v2_profile_overview';

export interface V2ProfileResult {
  /** The empty overview on every failure. */
  readonly overview: V2ProfileOverview;
  /**
   * True when no session is stored, or when the failure is one that isSignInNeeded recognises. Any
   * other failure leaves it false, so the page can show the message instead.
   */
  readonly needsLogin: boolean;
  /** Absent on success. */
  readonly message?: string;
}

/**
 * Actions resolve with this even when the request or the save fails, so a caller checks success
 * rather than catching.
 */
export interface V2ProfileActionResult {
  readonly success: boolean;
  readonly message: string;
}

export interface V2ProfileRepositoryOptions extends V2RepositoryOptions {
  readonly accountStore?: V2AccountStore;
}

const _signedOut = '登录后查看账号、钱包和任务资料';
/**
 * Stands in when the user index refuses without a "msg"; the next constant is for errors that are
 * no V2ApiException, such as a storage failure.
 */
const _userFailed = '用户信息加载失败';
const _overviewFailed = '我的页面数据加载失败，请下拉刷新';
const _actionFailed = '操作失败，请稍后重试';

/** "data"."userinfo" when a map, else "data" when a map, else an empty map. */
function _userInfoFromResponse(answer: V2JsonMap): V2JsonMap {
  return nested(answer, 'data', 'userinfo') ?? asMap(answer.data) ?? {};
}

/**
 * Joins the API client with two stores: authStore holds the token of the running session,
 * accountStore the accounts remembered on this phone. Saves of a user are tied to the token read
 * before the request, so a switch in between cannot mix two users.
 */
export class V2ProfileRepository {
  readonly apiClient: V2ApiClient;
  readonly authStore: V2AuthStore;
  readonly accountStore: V2AccountStore;

  constructor(options: V2ProfileRepositoryOptions = {}) {
    // The outer parentheses are needed: a statement starting with a brace would be read as a
    // block, not as a destructuring assignment.
    ({ apiClient: this.apiClient, authStore: this.authStore } = v2RepositoryServices(options));
    // The default account store is built over the same authStore, so a switch changes the token
    // this repository reads. A store passed in must share that token storage too, or the session
    // checks compare the wrong values.
    this.accountStore = options.accountStore ?? new V2AccountStore(this.authStore);
  }

  async fetchOverview(): Promise<V2ProfileResult> {
    if (!(await this.authStore.isLoggedIn())) {
      return { overview: V2ProfileOverview.empty, needsLogin: true, message: _signedOut };
    }
    try {
      // The session this overview belongs to; a switch while it loads must not save it elsewhere.
      const token = await this.authStore.token();
      // The one request that must succeed: a failure here ends the overview, and the later ones
      // are not sent.
      const user = await this._fetchUserInfo();
      // The save is awaited inside the try, so a storage failure also ends the overview, with the
      // fixed text.
      await this._saveCurrentAccount(user, token);
      // From here on a failed request gives an empty map, and the overview shows zeros for that
      // part.
      const wallet = await this._fetchWalletInfo();
      // One row is enough, as the overview shows a count of accounts and not the accounts
      // themselves.
      const media = await this._fetchOptionalMap('/api/mediaaccount/getList', {
        page: 1,
        page_size: 1,
      });
      const stats = await this._fetchOptionalMap('/api/statistics/getUserPostStats');
      return {
        overview: V2ProfileOverview.fromJson(user, wallet, media, stats),
        needsLogin: false,
      };
    } catch (error) {
      if (error instanceof V2ApiException) {
        return {
          overview: V2ProfileOverview.empty,
          needsLogin: isSignInNeeded(error),
          message: error.message,
        };
      }
      return { overview: V2ProfileOverview.empty, needsLogin: false, message: _overviewFailed };
    }
  }

  updateProfile(
    username: string,
    nickname: string,
    avatar: string,
  ): Promise<V2ProfileActionResult> {
    // No overrides are passed, so an answer without a user leaves the saved account as it was.
    return this._postAction('/api/user/profile', { username, nickname, avatar }, {}, true);
  }

  changePassword(
    newPassword: string,
    verify: { oldPassword?: string; mobile?: string; captcha?: string } = {},
  ): Promise<V2ProfileActionResult> {
    const body: V2JsonMap = { newpassword: newPassword };
    // An undefined or empty value adds no key. Either the old password or mobile with captcha can
    // be given, and only what was given is sent.
    if (verify.oldPassword) body.oldpassword = verify.oldPassword;
    if (verify.mobile) body.mobile = verify.mobile;
    if (verify.captcha) body.captcha = verify.captcha;
    return this._postAction('/api/user/resetpwd', body);
  }

  changeMobile(
    oldMobile: string,
    oldCaptcha: string,
    mobile: string,
    captcha: string,
  ): Promise<V2ProfileActionResult> {
    // The new mobile is passed a second time as an override. It replaces the number in a returned
    // user, or is written to the current saved account when none is returned.
    return this._postAction(
      '/api/user/changemobile',
      { old_mobile: oldMobile, old_captcha: oldCaptcha, mobile, captcha },
      { mobile },
      true,
    );
  }

  sendNewMobileCode(mobile: string): Promise<V2ProfileActionResult> {
    return this._postAction('/api/sms/send', { mobile, event: 'changemobile' });
  }

  sendCurrentMobileCode(mobile: string): Promise<V2ProfileActionResult> {
    return this._postAction('/api/sms/send', { mobile, event: 'changepwd' });
  }

  /** The session token goes; the saved accounts and the current id stay. */
  logout(): Promise<void> {
    return this.authStore.clear();
  }

  savedAccounts(): Promise<V2StoredAccount[]> {
    return this.accountStore.accounts();
  }

  switchAccount(id: number): Promise<boolean> {
    return this.accountStore.switchToAccount(id);
  }

  removeSavedAccount(id: number): Promise<void> {
    return this.accountStore.removeAccount(id);
  }

  private async _fetchUserInfo(): Promise<V2JsonMap> {
    const answer = await this.apiClient.get('/api/user/index');
    if (!isEnvelopeSuccess(answer)) {
      // Only "msg" is read, and the exception carries no status. Whether a sign-in is needed then
      // depends on the text: "请重新登录" leads to the sign-in prompt, "系统维护" does not.
      const msg = textOf(answer.msg);
      throw new V2ApiException(msg !== '' ? msg : _userFailed);
    }
    const data = asMap(answer.data) ?? {};
    // The user may sit under "userinfo" or directly in "data"; the spread hands out a fresh object
    // either way.
    return { ...(asMap(data.userinfo) ?? data) };
  }

  /**
   * Saves the user under the session it was asked with. When the stored token changed meanwhile
   * (a switch, another sign-in) the user belongs to the old session and is not saved.
   */
  private async _saveCurrentAccount(user: V2JsonMap, token: string | null): Promise<void> {
    if (token === null || token === '') return;
    // Read again just before saving: if loading began with the demo user's token and the store now
    // holds the agent's, the demo user's data is dropped.
    if ((await this.authStore.token()) !== token) return;
    // The token comes last, so a "token" key within the user's data cannot replace the session's
    // own.
    await this.accountStore.upsertAccount(V2StoredAccount.fromJson({ ...user, token }));
  }

  private async _fetchWalletInfo(): Promise<V2JsonMap> {
    const wallet = await this._fetchOptionalMap('/api/withdraw/getWalletInfo');
    // An empty map means either a failure or a success without content, and both lead to the
    // second path. One request is spent when the first answer has any key.
    if (Object.keys(wallet).length > 0) return wallet;
    return this._fetchOptionalMap('/api/wallet/getWalletInfo');
  }

  /** The answer's "data" map on success; an empty map for anything else, failures included. */
  private async _fetchOptionalMap(
    path: string,
    query?: Record<string, unknown>,
  ): Promise<V2JsonMap> {
    // Catches everything, network failures included, because these parts must not take down an
    // overview whose user has loaded.
    try {
      const answer = await this.apiClient.get(path, { queryParameters: query });
      const data = asMap(answer.data);
      return isEnvelopeSuccess(answer) && data ? { ...data } : {};
    } catch {
      return {};
    }
  }

  /**
   * Shared by the actions that post. When asked to, it also brings the saved account up to date,
   * from the returned user or, without one, from the overrides alone.
   */
  private async _postAction(
    path: string,
    body: V2JsonMap,
    fallbackUserOverrides: V2JsonMap = {},
    saveUserFromResponse = false,
  ): Promise<V2ProfileActionResult> {
    try {
      // Read before the request goes out, so the later save can tell whether the session is still
      // the same. Actions that save nothing skip the reading.
      const token = saveUserFromResponse ? await this.authStore.token() : null;
      const answer = await this.apiClient.post(path, body);
      const success = isEnvelopeSuccess(answer);
      if (success && saveUserFromResponse) {
        const user = _userInfoFromResponse(answer);
        if (Object.keys(user).length > 0) {
          // Overrides are spread last and win over the answer: an old mobile in the returned user
          // gives way to the new one.
          await this._saveCurrentAccount({ ...user, ...fallbackUserOverrides }, token);
        } else if (Object.keys(fallbackUserOverrides).length > 0) {
          // Reached only when success came without a user, as with { code: 1, msg: "已修改" } after a
          // change of mobile.
          await this._updateCurrentAccount(fallbackUserOverrides, token);
        }
      }
      return { success, message: envelopeMessage(answer, success ? '操作成功' : '操作失败') };
    } catch (error) {
      // A failed save lands here as well as a failed request, so an action the server accepted can
      // still be reported as unsuccessful.
      return {
        success: false,
        message: error instanceof V2ApiException ? error.message : _actionFailed,
      };
    }
  }

  /** The current saved account with the overrides' mobile, when it is still the asking session. */
  private async _updateCurrentAccount(overrides: V2JsonMap, token: string | null): Promise<void> {
    if (token === null || token === '' || (await this.authStore.token()) !== token) return;
    const current = await this.accountStore.currentAccount();
    // With no current account there is nothing to copy, and the overrides alone would not make a
    // full one.
    if (!current) return;
    const mobile = Object.hasOwn(overrides, 'mobile') ? textOf(overrides.mobile) : undefined;
    await this.accountStore.upsertAccount(current.copyWith({ mobile }));
  }
}
