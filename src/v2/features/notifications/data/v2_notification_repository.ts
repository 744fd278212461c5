// Status notifications from the task service. Where the service does not offer the notification
// endpoints, the list and the summary are built from the older task-notification endpoints.
import {
  v2RepositoryServices,
  type V2RepositoryOptions,
} from '../../../core/services/v2_app_services';
import { V2ApiClient } from '../../../core/api/v2_api_client';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import { envelopeMessage, isEnvelopeSuccessLenient } from '../../../core/api/v2_envelope';
import { asMap, mapsOf, textOf, type V2JsonMap } from '../../../core/json/v2_json_readers';
import {
  V2NotificationFilter,
  V2NotificationListResult,
  V2NotificationSummary,
  V2StatusNotification,
  v2NotificationCategory,
  v2NotificationInt,
  v2TaskDeliveryRoute,
} from '../domain/v2_status_notification';

const LIST_PATH = '/api/usernotifications/lists';
const SUMMARY_PATH = '/api/usernotifications/summary';
const READ_PATH = '/api/usernotifications/read';
const READ_ALL_PATH = '/api/usernotifications/readall';
const LEGACY_STATS_PATH = '/api/tasknotification/stats';
const LEGACY_REJECTED_PATH = '/api/tasknotification/rejectedlist';
const LEGACY_EXPIRING_PATH = '/api/tasknotification/expiringlist';
const LEGACY_BATCH_PATH = '/api/tasknotification/batchunlockedlist';
/**
 * The same number as the page size asked of the newer endpoint, so both ways return at most one
 * page of equal length.
 */
const LEGACY_LIMIT = 20;

/**
 * Turns a failure reported inside an answer's body into a V2ApiException, the type the fallback
 * check looks at. It returns the body, so a call can be wrapped in it directly.
 */
function _ensureSuccess(body: V2JsonMap): V2JsonMap {
  if (isEnvelopeSuccessLenient(body)) return body;
  throw new V2ApiException(envelopeMessage(body, '通知请求失败'));
}

/** Whether the notification endpoints are missing (or refused), so the older ones stand in. */
export function v2ShouldUseLegacyFallback(error: V2ApiException): boolean {
  if (error.statusCode === 401 || error.statusCode === 404 || error.statusCode === 405) return true;
  // An error may carry no status, or the service may report the missing endpoint only in its text.
  // "Route Not Found" becomes "route not found" and matches; "系统繁忙" does not.
  const lower = error.message.toLowerCase();
  return ['not found', '404', '不存在', '未找到'].some((word) => lower.includes(word));
}

/**
 * Accepts both shapes: { data: { total_count: 4 } } and { total_count: 4 } give the same 4.
 */
function _dataMap(body: V2JsonMap): V2JsonMap {
  return asMap(body.data) ?? body;
}

/**
 * A missing key gives an empty string. Only the entry's own keys count, so a name inherited from
 * Object.prototype is not read as data.
 */
function _trimmed(entry: V2JsonMap, key: string): string {
  return Object.hasOwn(entry, key) ? textOf(entry[key]).trim() : '';
}

/**
 * The record's id serves as the question id in the route and the parameters. The builders spread
 * this first and then replace id with a prefixed one, while the route keeps the raw id.
 */
function _legacyBase(entry: V2JsonMap) {
  const id = _trimmed(entry, 'id');
  const taskid = _trimmed(entry, 'taskid');
  return {
    id,
    is_unread: true,
    action_route: v2TaskDeliveryRoute(taskid, id),
    action_params: { taskid, question_id: id },
  };
}

/**
 * The prefix keeps ids from the three lists apart, as they may well share numbers.
 */
export function v2LegacyRejectedNotification(entry: V2JsonMap): V2StatusNotification {
  const base = _legacyBase(entry);
  const reason = _trimmed(entry, 'reject_reason');
  return V2StatusNotification.fromJson({
    ...base,
    id: `legacy_task_rejected_${base.id}_${_trimmed(entry, 'requirement_id')}`,
    type: 'task_rejected',
    title: '任务被打回',
    summary: reason !== '' ? reason : '任务不符合要求，请修改后重新提交',
    status: 'rejected',
    created_at: _trimmed(entry, 'reject_time'),
  });
}

/**
 * The deadline is used as the creation time, so these records sort by deadline in the merged list.
 */
export function v2LegacyExpiringNotification(entry: V2JsonMap): V2StatusNotification {
  const base = _legacyBase(entry);
  // Read as a whole number: "5" gives 5 and 2.7 gives 2, while 0 selects the text without a
  // number.
  const hours = v2NotificationInt(entry.hours_left);
  return V2StatusNotification.fromJson({
    ...base,
    id: `legacy_task_expiring_${base.id}_${hours}`,
    type: 'task_expiring',
    title: '任务即将到期',
    summary: hours < 1 ? '任务即将到期，请及时交付' : `任务将在 ${hours} 小时内到期，请及时交付`,
    status: 'pending',
    created_at: _trimmed(entry, 'deadline'),
  });
}

export function v2LegacyBatchUnlockedNotification(entry: V2JsonMap): V2StatusNotification {
  const base = _legacyBase(entry);
  const batch = _trimmed(entry, 'batch_order');
  // Checked for null and not for truth, so a requirement id of 0 is kept. Only a missing or null
  // one is replaced by the batch number, which may itself be empty.
  const requirement =
    Object.hasOwn(entry, 'requirement_id') && entry.requirement_id != null
      ? textOf(entry.requirement_id)
      : batch;
  return V2StatusNotification.fromJson({
    ...base,
    id: `legacy_batch_unlocked_${base.id}_${requirement}`,
    type: 'batch_unlocked',
    title: batch !== '' ? `第 ${batch} 批交付已解锁` : '交付项已解锁',
    summary: '可以继续提交交付材料',
    status: 'wait_submit',
    created_at: _trimmed(entry, 'unlock_time'),
  });
}

/** The older stats answer: its total counts as unread and as pending. */
export function v2ReadLegacySummary(body: V2JsonMap): V2NotificationSummary {
  const count = v2NotificationInt(_dataMap(body).total_count);
  return new V2NotificationSummary(count, count, null);
}

/**
 * Both reads try the newer endpoint on every call and switch for that call only; nothing is
 * remembered between calls. The two mark-read calls have no older counterpart, so their failures
 * go to the caller.
 */
export class V2NotificationRepository {
  readonly apiClient: V2ApiClient;

  constructor(options: V2RepositoryOptions = {}) {
    this.apiClient = v2RepositoryServices(options).apiClient;
  }

  async fetchNotifications(filter: V2NotificationFilter): Promise<V2NotificationListResult> {
    try {
      const body = await this.apiClient.get(LIST_PATH, {
        queryParameters: { category: v2NotificationCategory(filter), page: 1, size: 20 },
      });
      // The check sits inside the try so that a failure in the body can cause the switch just as a
      // 404 status does.
      return V2NotificationListResult.fromJson(_ensureSuccess(body));
    } catch (error) {
      if (error instanceof V2ApiException && v2ShouldUseLegacyFallback(error)) {
        // Returned from the catch block, so a failure of the older endpoints reaches the caller
        // and does not start another switch.
        return this._fetchLegacyNotifications(filter);
      }
      throw error;
    }
  }

  async fetchSummary(): Promise<V2NotificationSummary> {
    try {
      return V2NotificationSummary.fromJson(_ensureSuccess(await this.apiClient.get(SUMMARY_PATH)));
    } catch (error) {
      if (error instanceof V2ApiException && v2ShouldUseLegacyFallback(error)) {
        return this._fetchLegacySummary();
      }
      throw error;
    }
  }

  async markRead(ids: readonly string[]): Promise<void> {
    // Avoids a request that would mark nothing.
    if (ids.length === 0) return;
    _ensureSuccess(await this.apiClient.post(READ_PATH, { ids: [...ids] }));
  }

  async markAllRead(filter: V2NotificationFilter): Promise<void> {
    _ensureSuccess(
      await this.apiClient.post(READ_ALL_PATH, { category: v2NotificationCategory(filter) }),
    );
  }

  private async _fetchLegacyNotifications(
    filter: V2NotificationFilter,
  ): Promise<V2NotificationListResult> {
    // The stats answer must pass; its count is not used for the list.
    _ensureSuccess(await this.apiClient.get(LEGACY_STATS_PATH));
    // None of the three lists holds earnings. Every other filter gets the same merged lists, as
    // the older endpoints are asked without a category.
    if (filter === V2NotificationFilter.earning) return new V2NotificationListResult([]);
    const records: V2StatusNotification[] = [];
    const sources: [string, (entry: V2JsonMap) => V2StatusNotification][] = [
      [LEGACY_REJECTED_PATH, v2LegacyRejectedNotification],
      [LEGACY_EXPIRING_PATH, v2LegacyExpiringNotification],
      [LEGACY_BATCH_PATH, v2LegacyBatchUnlockedNotification],
    ];
    // One after the other, never in parallel.
    for (const [path, build] of sources) {
      // If one list fails the whole call fails, so the caller never takes a partial merge for the
      // full list.
      const body = _ensureSuccess(await this.apiClient.get(path));
      for (const entry of mapsOf(body.data)) records.push(build(entry));
    }
    // Stable: equal times keep the order of the lists.
    records.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    // Cut only after sorting, so the newest 20 of all the lists remain: of 24 records the four
    // oldest are dropped, whichever list they came from.
    return new V2NotificationListResult(records.slice(0, LEGACY_LIMIT));
  }

  private async _fetchLegacySummary(): Promise<V2NotificationSummary> {
    return v2ReadLegacySummary(_ensureSuccess(await this.apiClient.get(LEGACY_STATS_PATH)));
  }
}
