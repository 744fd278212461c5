/*
 * Reads the invitation overview, ranking and rewards for the signed-in user and sends an invite
 * code to the service. Each public method checks the login state before its first request, so a
 * signed-out user causes no traffic. The overview depends on one main call and merges the answers
 * of several secondary ones into it. Failures are handled in three ways: the overview turns them
 * into a message, binding turns them into false, and the main ranking and rewards calls let them
 * through.
 */
import {
  v2RepositoryServices,
  type V2RepositoryOptions,
} from '../../../core/services/v2_app_services';
import { V2ApiClient } from '../../../core/api/v2_api_client';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import { isEnvelopeSuccess } from '../../../core/api/v2_envelope';
import { V2AuthStore } from '../../../core/auth/v2_auth_store';
import {
  asList,
  asMap,
  firstNonNull,
  textOf,
  type V2JsonMap,
} from '../../../core/json/v2_json_readers';
import {
  V2InviteOverview,
  V2InviteRankingResult,
  V2InviteRewardsResult,
  type V2InviteResult,
} from '../domain/v2_invite_overview';

const _loadFailed = '邀请数据加载失败';
const _loadFailedRetry = '邀请数据加载失败，请稍后重试';
const _signInForCode = '登录后获取专属邀请码';

export type V2InviteRankingType = 'total' | 'week' | 'day';

/**
 * A plain substring test in which "token" is case-sensitive; an absent text counts as no mention.
 */
function _mentionsSignIn(text: string | undefined): boolean {
  return text !== undefined && (text.includes('登录') || text.includes('token'));
}

/**
 * Gives null both for a refused envelope and for data that is not a map, so callers have one case
 * to handle.
 */
function _successData(body: V2JsonMap): V2JsonMap | null {
  return isEnvelopeSuccess(body) ? asMap(body.data) : null;
}

/** Reads the invitation endpoints and binds a new user to the friend who invited them. */
export class V2InviteRepository {
  readonly apiClient: V2ApiClient;
  readonly authStore: V2AuthStore;

  constructor(options: V2RepositoryOptions = {}) {
    ({ apiClient: this.apiClient, authStore: this.authStore } = v2RepositoryServices(options));
  }

  /**
   * Never rejects: every failure becomes a result with a message and no overview. A failed info
   * call ends the method before the secondary calls are sent.
   */
  async fetchOverview(): Promise<V2InviteResult> {
    let info: V2JsonMap;
    try {
      if (!(await this.authStore.isLoggedIn())) {
        return { needsLogin: true, message: _signInForCode };
      }
      info = await this.apiClient.get('/api/invite/info');
    } catch (error) {
      // Other errors carry no text meant for the user, so they get the general retry message
      // instead.
      if (error instanceof V2ApiException) {
        return {
          needsLogin: error.statusCode === 401 || _mentionsSignIn(error.message),
          message: error.message,
        };
      }
      return { needsLogin: false, message: _loadFailedRetry };
    }
    try {
      if (!isEnvelopeSuccess(info)) {
        // A missing or null msg leaves the text undefined, which gives the general message and no
        // request to sign in.
        const msg = firstNonNull(info, ['msg']);
        const text = msg === undefined ? undefined : textOf(msg);
        return { needsLogin: _mentionsSignIn(text), message: text ?? _loadFailed };
      }
      // These calls cannot throw; a failed one yields an empty map and the models fill in their
      // defaults.
      const statistics = await this._optionalData('/api/invite/statistics');
      const records = await this._optionalData('/api/invite/records', { page: 1, size: 6 });
      const activity = await this._optionalData('/api/invite/activity');
      const friendsPage = await this._optionalData('/api/invite/friendProgress', {
        page: 1,
        size: 6,
      });
      const friends = asList(friendsPage.list) ?? [];

      const infoData = asMap(info.data);
      if (!infoData) return { needsLogin: false, message: _loadFailedRetry };
      // A shallow copy, so the replacements below leave the response body untouched.
      const merged: V2JsonMap = { ...infoData };
      // An empty map means the call failed or had nothing to say, and info's own activity and
      // tasks then stay.
      if (Object.keys(activity).length > 0) {
        merged.activity = activity;
        const tasks = asList(activity.tasks);
        // An empty list passes this check too and replaces info's tasks; V2InviteOverview then
        // supplies its default ones.
        if (tasks) merged.activity_tasks = tasks;
      }
      // Friends replace info's own only when there are some.
      if (friends.length > 0) merged.friend_progress = friends;
      return {
        overview: V2InviteOverview.fromJson(merged, records, statistics),
        needsLogin: false,
      };
    } catch {
      return { needsLogin: false, message: _loadFailedRetry };
    }
  }

  /** Client failures reach the caller, whose view shows its failure state. */
  async fetchRanking(type: V2InviteRankingType, size = 5): Promise<V2InviteRankingResult> {
    if (!(await this.authStore.isLoggedIn())) return V2InviteRankingResult.empty;
    const body = await this.apiClient.get('/api/invite/ranking', {
      queryParameters: { type, page: 1, size },
    });
    const data = _successData(body);
    return data ? V2InviteRankingResult.fromJson(data) : V2InviteRankingResult.empty;
  }

  /** The reward list's client failure reaches the caller; the sums fall back to zero. */
  async fetchRewards(): Promise<V2InviteRewardsResult> {
    if (!(await this.authStore.isLoggedIn())) return V2InviteRewardsResult.empty;
    const body = await this.apiClient.get('/api/invite/rewards', {
      queryParameters: { page: 1, size: 50 },
    });
    // A refused envelope counts as an empty list here; only a thrown failure reaches the caller.
    const rewards = _successData(body) ?? {};
    const stats = await this._optionalData('/api/invite/rewardStats');
    return V2InviteRewardsResult.fromJson(rewards, stats);
  }

  /**
   * True only when the service accepts the code. Blank input, no login and any failure all give
   * false.
   */
  async establishInviteRelation(inviteCode: string): Promise<boolean> {
    const code = inviteCode.trim();
    if (code === '') return false;
    try {
      if (!(await this.authStore.isLoggedIn())) return false;
      const body = await this.apiClient.post('/api/invite/relation', { invite_code: code });
      return isEnvelopeSuccess(body);
    } catch {
      return false;
    }
  }

  /** The data map of a secondary call, or an empty map on any failure. */
  private async _optionalData(
    path: string,
    queryParameters?: Record<string, unknown>,
  ): Promise<V2JsonMap> {
    try {
      const body = await this.apiClient.get(path, queryParameters ? { queryParameters } : {});
      return _successData(body) ?? {};
    } catch {
      return {};
    }
  }
}
