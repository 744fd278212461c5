// The dispatch calls: recruitment packages and applications, the agent's batches and sub-users,
// the tasks dispatched to the user, applying and transferring. No call throws.
import type { V2ApiClient } from '../../../core/api/v2_api_client';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import { isEnvelopeSuccessOrFlag } from '../../../core/api/v2_envelope';
import type { V2AuthStore } from '../../../core/auth/v2_auth_store';
import type { V2Decimal } from '../../../core/format/v2_decimal';
import {
  asList,
  asMap,
  intOf,
  mapsOf,
  textOf,
  type V2JsonMap,
} from '../../../core/json/v2_json_readers';
import {
  v2RepositoryServices,
  type V2RepositoryOptions,
} from '../../../core/services/v2_app_services';
import { V2MediaAccount, V2MediaAccountListResult } from '../../profile/domain/v2_media_account';
import {
  V2DispatchAgentBatch,
  V2DispatchAgentSubUser,
  V2DispatchRecruitmentApplication,
  V2DispatchRecruitmentPackage,
  V2DispatchTaskItem,
  type V2DispatchActionResult,
  type V2DispatchAgentBatchResult,
  type V2DispatchAgentSubUserResult,
  type V2DispatchRecruitmentApplicationResult,
  type V2DispatchRecruitmentResult,
  type V2DispatchTaskListResult,
} from '../domain/v2_dispatch_models';

/**
 * Shown when something other than a V2ApiException is thrown; that exception brings its own
 * message.
 */
const NETWORK = '网络异常，请稍后重试';

/**
 * Tells whether a server text asks the user to sign in, by looking for a part of the text: 'Token
 * expired' and 'TOKEN invalid' both count, 系统繁忙 does not. Null and '' give false.
 */
function _isLoginMessage(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  return text.includes('登录') || text.toLowerCase().includes('token');
}

/** "msg" as text; null when absent or null. */
function _msg(answer: V2JsonMap): string | null {
  // An empty msg stays '', so callers using ?? show the empty text and not their default.
  return answer.msg === null || answer.msg === undefined ? null : textOf(answer.msg);
}

/**
 * The entries of "items", "list", "rows" or "records" (in this order) of "data" (or of the answer
 * when there is none, or of "data.data" when that is a map), else the source itself as a list.
 */
function _extractItems(answer: V2JsonMap): V2JsonMap[] {
  let source: unknown = answer.data === null || answer.data === undefined ? answer : answer.data;
  const inner = asMap(source);
  // Only one level is unwrapped, and only for a map. With { data: { data: [{ id: 1 }] } } the
  // source stays the outer data map, which has none of the four keys, so the result is empty.
  if (inner && asMap(inner.data)) source = inner.data;
  const sourceMap = asMap(source);
  if (sourceMap) {
    for (const key of ['items', 'list', 'rows', 'records']) {
      // A key whose value is no list is passed over: { items: {}, list: [{ id: 6 }] } gives the
      // entry 6. An empty list does count, so it ends the search even if a later key has entries.
      if (Object.hasOwn(sourceMap, key) && asList(sourceMap[key])) {
        // Entries that aren't maps are dropped, and each remaining one is copied at its top level,
        // so readers don't hold the answer's own objects.
        return mapsOf(sourceMap[key]).map((entry) => ({ ...entry }));
      }
    }
    // A map without a list, such as { total: 3 }, means no items, not a failure.
    return [];
  }
  return mapsOf(source).map((entry) => ({ ...entry }));
}

/**
 * What differs between the list calls; _list does the rest. The read function is handed over
 * detached from its class, so it must not use this. The fromJson methods meet that by naming their
 * class.
 */
interface _ListCall<T> {
  path: string;
  signedOut: string;
  failure: string;
  read: (json: V2JsonMap) => T;
}

export class V2DispatchTaskRepository {
  readonly apiClient: V2ApiClient;
  readonly authStore: V2AuthStore;

  constructor(options: V2RepositoryOptions = {}) {
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as destructuring.
    ({ apiClient: this.apiClient, authStore: this.authStore } = v2RepositoryServices(options));
  }

  fetchRecruitmentPackages(): Promise<V2DispatchRecruitmentResult> {
    return this._list({
      path: '/api/dispatchrecruitment/packages',
      signedOut: '登录后查看招募任务',
      failure: '获取招募任务失败',
      read: V2DispatchRecruitmentPackage.fromJson,
    });
  }

  fetchMyRecruitmentApplications(): Promise<V2DispatchRecruitmentApplicationResult> {
    return this._list({
      path: '/api/dispatchrecruitment/myapplications',
      signedOut: '登录后查看我的报名',
      failure: '获取我的报名失败',
      read: V2DispatchRecruitmentApplication.fromJson,
    });
  }

  fetchAgentSubUsers(): Promise<V2DispatchAgentSubUserResult> {
    return this._list({
      path: '/api/dispatchtask/subusers',
      signedOut: '登录后查看二级用户',
      failure: '获取二级用户失败',
      read: V2DispatchAgentSubUser.fromJson,
    });
  }

  fetchAgentBatches(): Promise<V2DispatchAgentBatchResult> {
    return this._list({
      path: '/api/dispatchtask/agentbatches',
      signedOut: '登录后查看代理派单',
      failure: '获取代理派单失败',
      read: V2DispatchAgentBatch.fromJson,
    });
  }

  fetchMyDispatchTasks(): Promise<V2DispatchTaskListResult> {
    return this._list({
      path: '/api/dispatchtask/mytasks',
      signedOut: '登录后查看派单任务',
      failure: '获取派单任务失败',
      read: V2DispatchTaskItem.fromJson,
    });
  }

  /** The ids go out in the order given; the recruitment page sorts them first. */
  async applyRecruitment(args: {
    packageId: number;
    mediaAccountIds: readonly number[];
  }): Promise<V2DispatchActionResult> {
    if (!(await this.authStore.isLoggedIn())) return { success: false, message: '登录后才能报名' };
    try {
      const answer = await this.apiClient.postForm('/api/dispatchrecruitment/apply', {
        package_id: args.packageId,
        media_account_ids: args.mediaAccountIds.join(','),
        remark: '',
      });
      const success = isEnvelopeSuccessOrFlag(answer);
      // When data is a map, only data is searched for the id; otherwise the answer itself is. So {
      // code: 1, id: '9' } gives 9, but an id beside an empty data map is not seen and the result
      // is 0.
      const holder = asMap(answer.data) ?? answer;
      // Picks the first key that has a value. A null application_id lets id take over; one with a
      // value that can't be read as a number does not, and the result is 0.
      const idKey = ['application_id', 'id'].find(
        (key) => Object.hasOwn(holder, key) && holder[key] !== null && holder[key] !== undefined,
      );
      return {
        success,
        message: _msg(answer) ?? (success ? '报名成功' : '报名失败'),
        id: (idKey === undefined ? null : intOf(holder[idKey])) ?? 0,
      };
    } catch (error) {
      // This result has no id, unlike a refusal answered by the server, which carries 0.
      return { success: false, message: error instanceof V2ApiException ? error.message : NETWORK };
    }
  }

  /** The price goes out in its plain form: a whole price with ".0". */
  async transferBatch(args: {
    batchId: number;
    subUserId: number;
    mediaAccountId: number;
    executorPrice: V2Decimal;
  }): Promise<V2DispatchActionResult> {
    if (!(await this.authStore.isLoggedIn())) return { success: false, message: '登录后才能转派' };
    try {
      const answer = await this.apiClient.postForm('/api/dispatchtask/transfer', {
        batch_id: args.batchId,
        sub_user_id: args.subUserId,
        media_account_id: args.mediaAccountId,
        executor_price: args.executorPrice.plainText(),
      });
      const success = isEnvelopeSuccessOrFlag(answer);
      // The server's own text wins in both outcomes; the fixed texts serve only when msg is absent
      // or null.
      return { success, message: _msg(answer) ?? (success ? '转派成功' : '转派失败') };
    } catch (error) {
      return { success: false, message: error instanceof V2ApiException ? error.message : NETWORK };
    }
  }

  /** Any failure, signed out included, is the empty list. */
  async fetchSubUserMediaAccounts(subUserId: number): Promise<V2MediaAccountListResult> {
    try {
      // The login check sits inside the try, so an error raised by it also ends as the empty list.
      if (!(await this.authStore.isLoggedIn())) return V2MediaAccountListResult.empty;
      const answer = await this.apiClient.get('/api/dispatchtask/subuseraccounts', {
        queryParameters: { sub_user_id: subUserId },
      });
      if (!isEnvelopeSuccessOrFlag(answer)) return V2MediaAccountListResult.empty;
      const items = _extractItems(answer).map((entry) => V2MediaAccount.fromJson(entry));
      // The total is taken from the entries read, not from any count in the answer.
      return new V2MediaAccountListResult(items, items.length);
    } catch {
      return V2MediaAccountListResult.empty;
    }
  }

  /**
   * Common path of the list calls: login check, GET, envelope check, then the entries are
   * extracted and read one by one. Success leaves message out; every other exit returns no items
   * and a message.
   */
  private async _list<T>(call: _ListCall<T>) {
    if (!(await this.authStore.isLoggedIn())) {
      return { items: [] as T[], message: call.signedOut, needsLogin: true };
    }
    try {
      const answer = await this.apiClient.get(call.path);
      if (isEnvelopeSuccessOrFlag(answer)) {
        // An error thrown while reading an entry lands in the catch below, so one such entry costs
        // the whole list and shows the network text.
        return { items: _extractItems(answer).map(call.read), needsLogin: false };
      }
      const msg = _msg(answer);
      // The login check looks at the server's msg, not at the text shown, so the fallback text
      // can't set needsLogin.
      return { items: [] as T[], message: msg ?? call.failure, needsLogin: _isLoginMessage(msg) };
    } catch (error) {
      if (error instanceof V2ApiException) {
        // Status 401 is enough by itself; for other statuses the message decides. A 403 with
        // 'TOKEN invalid' needs a login, a 400 with 服务器错误 does not.
        const needsLogin = error.statusCode === 401 || _isLoginMessage(error.message);
        return { items: [] as T[], message: error.message, needsLogin };
      }
      return { items: [] as T[], message: NETWORK, needsLogin: false };
    }
  }
}
